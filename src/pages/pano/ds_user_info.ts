/*
 * Builds the page of one designer, whose id comes from the query. The id goes to both the page
 * state and the plan search, then the designer's record is read, and after that answer the plan
 * list starts from its first page. Actions that need the record do nothing while it is null.
 */
import { reactive } from 'vue';
import type { DsUserCollChange } from '../../components/plan/collToggle';
import type { PageScope, Query } from '../../platform/pages';
import type { DsUserRecord, PanoRecord } from '../../records/plan';
import { createList } from '../../utils/base/paging';
import { panoShowRoute } from '../../utils/base/routes';
import { callPhone } from '../../utils/base/utils';
import { designerPlansRoute, plansOfSearch, readInfo, regionPoint } from './yard_shared';

/** One designer: grade, experience, shop, job description and newest works. */
export default function createDsUserInfoPage(scope: PageScope) {
  // The id is blank here because the query is not known yet; onLoad fills it in before the first
  // reset.
  const paged = createList({ search: plansOfSearch({ ds_user_id: '' }) });
  const state = reactive({
    ...paged.fields,
    ds_user_id: '',
    info: null as DsUserRecord | null,
    infoLoad: false,
  });

  async function loadInfo(): Promise<void> {
    const data = await readInfo(state, 'pano-ds-user/info', { ds_user_id: state.ds_user_id, ...regionPoint() });
    // Without data, info stays null and the plan list is not started.
    if (!data) return;
    state.info = data.info;
    paged.reset();
  }

  return {
    state,
    onLoad(query: Query): void {
      state.ds_user_id = query.ds_user_id ?? '';
      paged.search.ds_user_id = state.ds_user_id;
      // With no id in the query, neither the designer nor the plans are requested.
      if (state.ds_user_id) void loadInfo();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    designerColl(change: DsUserCollChange): void {
      if (!state.info) return;
      state.info.coll_flag = change.coll_flag;
      state.info.ds_coll_qty = change.ds_coll_qty;
    },
    call(): void {
      if (state.info?.ds_user_mobile) callPhone(state.info.ds_user_mobile);
    },
    openPlans(): void {
      if (state.info) scope.linkTo(designerPlansRoute(state.info));
    },
    openPlan(plan: PanoRecord): void {
      scope.linkTo(panoShowRoute(plan.img_path));
    },
  };
}

export type DsUserInfoPage = ReturnType<typeof createDsUserInfoPage>;
