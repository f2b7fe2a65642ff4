/*
 * Prepares one plan for sharing or for a customer-service enquiry, with control_id choosing the
 * page's title. onLoad takes the plan id from the query and load() reads the plan into shared
 * state. The preview, the share button and the page's own share all build their card from that
 * state through planCard(), so they can't drift apart.
 */
import { reactive } from 'vue';
import { goBack } from '../../components/widgets/myCustom';
import { config } from '../../core/config';
import type { PageScope, Query, ShareCard } from '../../platform/pages';
import type { PanoInfo } from '../../records/pano';
import { panoShareCard, panoThumb } from '../../utils/base/links';
import { appShare, openCustomerPano } from '../../utils/base/share';
import { read } from '../../utils/base/submit';

/**
 * Keyed by the control_id that arrives in the query.
 */
const TITLES: Record<string, string> = { '1': '分享', '2': '客服' };

/**
 * Turns a missing value into an empty string but keeps zero, so 0 becomes '0'.
 */
function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The share card of a plan, as the preview, the share button and the page's own share send it. */
export function planCard(info: PanoInfo): ShareCard & { imageUrl: string } {
  const card = panoShareCard({
    img_path: info.img_path ?? '',
    ds_user_cname: info.ds_user_cname ?? '',
    style_cname: info.style_cname ?? '',
    ws_qty: idText(info.ws_qty),
    t_qty: idText(info.t_qty),
    cs_qty: idText(info.cs_qty),
  });
  return { ...card, imageUrl: panoThumb(info.img_path ?? '') };
}

/** The share ("1") or customer-service ("2") page of one plan, opened by the tour's web content. */
export default function createShowControlPage(_scope: PageScope) {
  const state = reactive({
    control_id: '1',
    titles: TITLES,
    pano_id: '',
    info: {} as PanoInfo,
    isLoad: false,
    loadOver: false,
    logo200: config.logo200,
    krpanoUrl: config.krpanoUrl,
  });

  // Judges by the plan that was read, not the id asked for, so it stays false after a failed or
  // empty answer.
  const hasPlan = (): boolean => idText(state.info.pano_id) !== '';

  async function load(): Promise<void> {
    const outcome = await read('pano-pano/info', { pano_id: state.pano_id }, { busy: state });
    // Set on failure as well, so the view can tell a plan that couldn't be read from one still
    // loading.
    state.loadOver = true;
    if (outcome?.ok) state.info = outcome.data?.info ?? {};
  }

  return {
    state,
    onLoad(query: Query): void {
      // Without a control_id the page acts as the share page.
      state.control_id = query.control_id ?? '1';
      state.pano_id = query.pano_id ?? '';
      if (!state.pano_id) {
        state.loadOver = true;
        return;
      }
      void load();
    },
    title(): string {
      // An own-property test is needed because control_id is free text: 'toString' would otherwise
      // find an inherited function.
      return Object.prototype.hasOwnProperty.call(TITLES, state.control_id) ? TITLES[state.control_id] : '';
    },
    hasPlan,
    card: () => planCard(state.info),
    /** "立即分享". */
    share(): void {
      const card = planCard(state.info);
      appShare({ type: 5, title: card.title, path: card.path, imageUrl: card.imageUrl });
    },
    /** "引用并咨询客服". */
    askService(): void {
      openCustomerPano({ img_path: state.info.img_path ?? '' });
    },
    back(): void {
      goBack();
    },
    onShareAppMessage(): ShareCard | undefined {
      // Until a plan is held there is no card to offer, so the result is undefined.
      return hasPlan() ? planCard(state.info) : undefined;
    },
  };
}

export type ShowControlPage = ReturnType<typeof createShowControlPage>;
