import { reactive } from 'vue';
import type { PageScope, Query, ScrollEvent } from '../../platform/pages';
import type { AreaPanoListBody, StyleChoice } from '../../records/panoPlaces';
import type { PanoRecord } from '../../records/plan';
import { metrics } from '../../state/metrics';
import { createList } from '../../utils/base/paging';
import { dsUserInfoRoute, panoShowRoute } from '../../utils/base/routes';
import { read } from '../../utils/base/submit';

const ALL_STYLES: StyleChoice = { style_id: '', style_cname: '全部风格' };

/** The first search record: the area group only when the page was opened with one. */
function firstSearch(query: Query): AreaPanoListBody {
  const search: AreaPanoListBody = {
    search_url: 'pano-area-pano/list',
    page: 1,
    limit: 20,
    pageSize: 0,
    search_text: '',
    style_id: '',
    goods_id: query.goods_id ?? '',
    order_by: '',
    order_by_type: '',
  };
  if (query.area_id) search.area_id = query.area_id;
  return search;
}

/** Plan panoramas of an area group, or those linked to one goods item. */
export default function createAreaPanoPage(scope: PageScope) {
  const paged = createList({ search: firstSearch(scope.query) });
  const state = reactive({
    ...paged.fields,
    search_cname: { goods_cname: scope.query.goods_cname ?? '' },
    style_id: [{ ...ALL_STYLES }] as StyleChoice[],
    scroll_top: 0,
    top_height: metrics.CustomBar + 43,
  });

  async function loadStyles(): Promise<void> {
    const areaId = paged.search.area_id;
    const outcome = await read('pano-area-pano/before-list', areaId === undefined ? {} : { area_id: areaId });
    if (outcome.ok) state.style_id = [{ ...ALL_STYLES }, ...(outcome.data.style_id ?? [])];
  }

  return {
    state,
    onLoad(): void {
      // Both go out together; only the list is guarded by the busy flag.
      void loadStyles();
      paged.list();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    onPageScroll(e: ScrollEvent): void {
      state.scroll_top = e.scrollTop;
    },
    sortNewest(): void {
      paged.search.order_by = '';
      paged.search.order_by_type = '';
      paged.reset();
    },
    /** "价格": descending first, then each tap turns the direction. */
    sortPrice(): void {
      const direction = paged.search.order_by === 'new_price' && paged.search.order_by_type === 'desc' ? 'asc' : 'desc';
      paged.search.order_by = 'new_price';
      paged.search.order_by_type = direction;
      paged.reset();
    },
    chooseStyle(style: StyleChoice): void {
      paged.search.style_id = style.style_id;
      paged.reset();
    },
    /** The goods chip's close mark: list without the goods filter. */
    dropGoods(): void {
      paged.search.goods_id = '';
      state.search_cname.goods_cname = '';
      paged.reset();
    },
    search(text: string): void {
      paged.search.search_text = text.trim();
      paged.reset();
    },
    openPlan(plan: PanoRecord): void {
      scope.linkTo(panoShowRoute(plan.img_path));
    },
    openDesigner(plan: PanoRecord): void {
      scope.linkTo(dsUserInfoRoute(plan.ds_user_id));
    },
    back(): void {
      scope.backTo(1);
    },
  };
}

export type AreaPanoPage = ReturnType<typeof createAreaPanoPage>;
