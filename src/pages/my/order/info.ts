/*
 * Loads one order item by the item_id of the page query and keeps it in state.info, from which the
 * taps link, dial or copy. Until a load succeeds info is null and those taps do nothing; only
 * opening customer service works without it.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '../../../platform/pages';
import type { OrderInfo } from '../../../records/order';
import { callPhone, copyText, goodsRoute, openCustomer, orgShellRoute, read, tfRoute } from '../../../utils/base';

/** "订单详情": one order item with its address, salesperson, merchant and payment facts. */
export default function createOrderInfoPage(scope: PageScope) {
  const state = reactive({ isLoad: false, info: null as OrderInfo | null });

  return {
    state,
    async onLoad(query: Query): Promise<void> {
      if (!query.item_id) return;
      const outcome = await read('order/get-info', { item_id: query.item_id }, { busy: state });
      // A refusal leaves info as it was; a successful answer without an info record sets it to
      // null.
      if (outcome?.ok) state.info = outcome.data?.info ?? null;
    },
    callUser(): void {
      // An order without a salesperson's number gives no call.
      if (state.info?.at_user_mobile) callPhone(state.info.at_user_mobile);
    },
    callShop(): void {
      if (state.info?.cu_mobile) callPhone(state.info.cu_mobile);
    },
    copyCode(): void {
      if (state.info) copyText(state.info.order_code);
    },
    customer(): void {
      void openCustomer({});
    },
    openOrg(): void {
      if (state.info) scope.linkTo(orgShellRoute({ org_id: state.info.org_id, org_cname: state.info.org_cname }));
    },
    openTf(): void {
      if (state.info) scope.linkTo(tfRoute(state.info));
    },
    openGoods(): void {
      if (state.info) scope.linkTo(goodsRoute(state.info.goods_id));
    },
  };
}

export type OrderInfoPage = ReturnType<typeof createOrderInfoPage>;
