import { reactive } from 'vue';
import type { PageScope, Query } from '../../../platform/pages';
import type { PlanOrderInfo } from '../../../records/planOrder';
import { callPhone, calPanoRoute, copyText, openCustomer, orgShellRoute, read } from '../../../utils/base';

/** "订单详情" of a plan order: who follows it, the shop, the floor plan and the payment. */
export default function createPlanOrderInfoPage(scope: PageScope) {
  const state = reactive({
    isLoad: false,
    info: null as PlanOrderInfo | null,
  });

  async function load(order_id: string): Promise<void> {
    const outcome = await read('order/pano-get-plan-info', { order_id }, { busy: state, loading: '加载中' });
    if (outcome?.ok) state.info = outcome.data?.info ?? null;
  }

  return {
    state,
    onLoad(query: Query): void {
      if (query.order_id) void load(query.order_id);
    },
    openOrg(): void {
      const info = state.info;
      if (info) scope.linkTo(orgShellRoute({ org_id: info.org_id, org_cname: info.org_cname }));
    },
    /** The plan block: the design fee checkout for the plan as first chosen. */
    openPlan(): void {
      const info = state.info;
      if (info) scope.linkTo(calPanoRoute(info.old_pano_id));
    },
    copyCode(): void {
      if (state.info) copyText(state.info.order_code);
    },
    callUser(): void {
      if (state.info?.at_user_mobile) callPhone(state.info.at_user_mobile);
    },
    customer(): void {
      void openCustomer({});
    },
  };
}

export type PlanOrderInfoPage = ReturnType<typeof createPlanOrderInfoPage>;
