import { reactive, watch } from 'vue';
import type { PageScope } from '../../../platform/pages';
import type { PlanOrderRecord } from '../../../records/planOrder';
import { hideLoading, orgShellRoute, panoShowRoute, planOrderInfoRoute, planPackageRoute, showLoading } from '../../../utils/base';
import { createList } from '../../../utils/base/paging';
import { designProgress, planOrderTabs, type DesignProgress } from './house_typeRow';

/** "设计到我家订单": the member's plan orders by state, with the design progress of each. */
export default function createPlanOrdersPage(scope: PageScope) {
  const paged = createList({
    search: { search_url: 'order/pano-plan-list', order_status: '', page: 1, limit: 10, pageSize: 0 },
    onLoaded(answer) {
      state.loadDone = !Array.isArray(answer.list) || answer.list.length === 0;
      state.drawnAt = Date.now();
    },
  });
  const state = reactive({
    ...paged.fields,
    /** A page came back empty: no further page is asked for until the tab changes. */
    loadDone: false,
    /** The phone's clock when the rows were last drawn; progress does not advance in between. */
    drawnAt: Date.now(),
  });

  // The loading indicator "加载中" shows while a page of the list is on its way.
  watch(
    () => state.isLoad,
    (loading) => (loading ? showLoading('加载中') : hideLoading()),
    { flush: 'sync' },
  );

  return {
    state,
    tabs: planOrderTabs,
    onLoad(): void {
      paged.list();
    },
    onReachBottom(): void {
      if (!state.loadDone) paged.nextPage();
    },
    /** A tab tap lists its state from page 1; an answer still in flight for the old tab is dropped. */
    chooseTab(code: string): void {
      state.search.order_status = code;
      state.search.pageSize = 0;
      state.loadDone = false;
      paged.reset();
    },
    progress: (row: PlanOrderRecord): DesignProgress | null => designProgress(row, state.drawnAt),
    canBuy: (row: PlanOrderRecord): boolean => row.new_rw_status === 'A',
    isFinished: (row: PlanOrderRecord): boolean => String(row.order_status) === '3',
    openOrg(row: PlanOrderRecord): void {
      scope.linkTo(orgShellRoute({ org_id: row.org_id, org_cname: row.org_cname }));
    },
    openInfo(row: PlanOrderRecord): void {
      scope.linkTo(planOrderInfoRoute(row.order_id));
    },
    buy(row: PlanOrderRecord): void {
      scope.linkTo(planPackageRoute({ pano_id: row.new_img_path, order_id: row.order_id }));
    },
    /** "查看方案" of a finished design, otherwise "查看原始方案". */
    viewPlan(row: PlanOrderRecord): void {
      scope.linkTo(panoShowRoute(String(row.order_status) === '3' ? row.new_img_path : row.old_img_path));
    },
  };
}

export type PlanOrdersPage = ReturnType<typeof createPlanOrdersPage>;
