import { reactive, watch } from 'vue';
import { config } from '../../../core/config';
import type { Id } from '../../../records/common';
import type { PanoIndexAnswer } from '../../../records/pano';
import type { AreaGroup, PanoRecord } from '../../../records/plan';
import { baseData } from '../../../state/baseData';
import {
  areaPanoRoute,
  busyField,
  dsUserInfoRoute,
  dsUserRoute,
  goTop,
  linkTo,
  myTypeRoute,
  panoSearchRoute,
  panoShowRoute,
  panoStepRoute,
  submit,
  typeInfoRoute,
  yardInfoRoute,
  yardRoute,
  type RouteUrl,
} from '../../../utils/base';
import { scanCode } from '../../../utils/base/links';
import { appShare } from '../../../utils/base/share';
import { read } from '../../../utils/base/submit';
import type { TypeCollChange } from '../../plan/collToggle';
import type { ShellHost } from '../shell';
import { listOf } from '../../../records/common';

export const PANO_KEY = 'pano';

export const SHARE_TITLE = '欢迎体验Tavolin拎包入住';
export const SHARE_PATH = '/pages/main/index?PageCur=pano';

/** Carousel timing. */
export const CAROUSEL_INTERVAL_MS = 8000;
export const CAROUSEL_SLIDE_MS = 500;

/** Plans an area card shows at most: two across, then two rows of two. */
export const AREA_PLANS = 6;

/** The eight style shortcuts: id, label and picture. */
export const STYLE_SHORTCUTS = [
  [1, '中式', 'ZS'],
  [2, '欧式', 'OS'],
  [3, '美式', 'MS'],
  [4, '北欧', 'BO'],
  [5, '现代', 'XD'],
  [6, '地中海', 'DZH'],
  [7, '轻奢', 'QS'],
  [8, '简约', 'JY'],
].map(([style_id, style_cname, pic]) => ({
  style_id,
  style_cname: String(style_cname),
  img: `${config.imgUrl}pano/btn/${pic}.jpg`,
  url: panoSearchRoute({ style_id, style_cname }),
}));

/** An area card laid out: plans 1 and 2 across the card, then up to two rows of two. */
export function areaLayout(area: Pick<AreaGroup, 'panos'>): { wide: PanoRecord[]; rows: PanoRecord[][] } {
  const panos = (listOf(area.panos)).slice(0, AREA_PLANS);
  return { wide: panos.slice(0, 2), rows: [panos.slice(2, 4), panos.slice(4, 6)].filter((row) => row.length > 0) };
}


/** The plans tab content: everything from one call, made once when the tab is attached. */
export default function createPagePano(shell: ShellHost) {
  const state = reactive({
    new_pano: [] as PanoIndexAnswer['new_pano'],
    ds_users: [] as PanoIndexAnswer['ds_users'],
    my_types: [] as PanoIndexAnswer['my_types'],
    yards: [] as PanoIndexAnswer['yards'],
    areas: [] as PanoIndexAnswer['areas'],
    isLoad: false,
    /** Set while a member floor plan's removal is under way: a second tap must not flip it back. */
    removeBusy: false,
    /** The sections below the first screenful, drawn once the tab has first painted that screenful. */
    lower_drawn: false,
  });
  let attachedOnce = false;

  /** A hidden tab draws its first screenful only: the tap that shows it then lays out and paints little. */
  function drawLowerOnceShown(): void {
    const shown = () => shell.state.PageCur === PANO_KEY;
    const draw = () =>
      shell.scope.afterPaint(() => {
        state.lower_drawn = true;
      });
    if (shown()) {
      draw();
      return;
    }
    const stop = watch(shown, (now) => {
      if (!now) return;
      stop();
      draw();
    });
  }

  async function load(): Promise<void> {
    const { lng, lat } = baseData.member_addr;
    const outcome = await read('pano-index/list', { lng, lat }, { busy: state });
    if (!outcome?.ok) return;
    const data = outcome.data;
    state.new_pano = listOf(data?.new_pano);
    state.ds_users = listOf(data?.ds_users);
    state.my_types = listOf(data?.my_types);
    state.yards = listOf(data?.yards);
    state.areas = listOf(data?.areas);
  }

  const open = (url: RouteUrl): void => {
    linkTo(url);
  };

  return {
    state,
    shell,
    styles: STYLE_SHORTCUTS,
    areaLayout,
    /** Once, when the shell creates its tab contents; showing the tab again reloads nothing. */
    attached(): void {
      if (attachedOnce) return;
      attachedOnce = true;
      drawLowerOnceShown();
      void load();
    },
    /** Either "首页": back to the home tab, at its top. */
    goHome(): void {
      shell.changeTab('index');
      goTop();
    },
    openSearch: () => open(panoSearchRoute()),
    scan(): void {
      void scanCode('camera');
    },
    openPlan: (img_path: string) => open(panoShowRoute(img_path)),
    openStyle: (url: RouteUrl) => open(url),
    openStep: () => open(panoStepRoute()),
    openDsUsers: () => open(dsUserRoute()),
    openDsUser: (ds_user_id: Id) => open(dsUserInfoRoute(ds_user_id)),
    openMyTypes: () => open(myTypeRoute()),
    openType: (type_id: Id) => open(typeInfoRoute(type_id)),
    openTypePlans(row: PanoIndexAnswer['my_types'][number]): void {
      open(panoSearchRoute({ yard_id: row.yard_id, type_id: row.type_id, yard_cname: row.yard_cname, type_cname: row.type_cname }));
    },
    openYards: () => open(yardRoute()),
    openYard: (yard_id: Id) => open(yardInfoRoute(yard_id)),
    openArea: (area: AreaGroup) => open(areaPanoRoute({ area_id: area.area_id, area_cname: area.area_cname })),
    /** "添加" of a member floor plan answered: its row takes the new flag. */
    onTypeChange(change: TypeCollChange): void {
      const row = state.my_types[change.index_id];
      if (row) row.coll_flag = change.coll_flag;
    },
    /** "移除": one call at a time; the row stays in the list with its new flag. */
    async removeYard(index: number): Promise<void> {
      const row = state.my_types[index];
      if (!row) return;
      const outcome = await submit(busyField(state, 'removeBusy'), 'pano-type/coll', { type_id: row.type_id }, { loading: false, touches: 'myType' });
      if (outcome?.ok) row.coll_flag = String(outcome.data) === '1' ? '1' : '0';
    },
    share(): void {
      appShare({ type: 5, imageUrl: config.shareImg, title: SHARE_TITLE, path: SHARE_PATH });
    },
  };
}

export type PagePano = ReturnType<typeof createPagePano>;
