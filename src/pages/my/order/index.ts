import { reactive } from 'vue';
import type { PageScope, Query } from '../../../platform/pages';
import type { OrderItemRecord } from '../../../records/order';
import {
  afterSalesRoute,
  alertBuild,
  balanceOrdersRoute,
  confirm,
  msgSuccess,
  orderInfoRoute,
  orderPanoRoute,
  orgShellRoute,
  reloadMemberInfo,
  submit,
  tfRoute,
} from '../../../utils/base';
import { createList } from '../../../utils/base/paging';
import { afterSalesButton, orderTabs, serviceTypes, type ServiceType } from './orderRow';

/** "我的订单": the member's order items by state, with the actions each state offers. */
export default function createOrderListPage(scope: PageScope) {
  const paged = createList({
    search: { search_url: 'order/list', page: 1, limit: 10, pageSize: 0, order_status: '', server_flag: '' },
  });
  const state = reactive({
    ...paged.fields,
    /** The item the after-sales sheet is open for. */
    sheetItem: null as OrderItemRecord | null,
  });

  /**
   * While the list loads (or a row's write is under way) its rows take no tap: rows that
   * are about to be replaced must not take the second tap of a finger meant for the old ones.
   */
  const rowsBusy = () => state.isLoad;

  return {
    state,
    onLoad(query: Query): void {
      state.search.order_status = query.order_status ?? '';
      state.search.server_flag = query.server_flag ?? '';
      paged.list();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    tabs: () => orderTabs(state.search.server_flag),
    chooseTab(code: string): void {
      state.search.order_status = code;
      paged.reset();
    },
    openOrg(row: OrderItemRecord): void {
      if (rowsBusy()) return;
      scope.linkTo(orgShellRoute({ org_id: row.org_id, org_cname: row.org_cname }));
    },
    openTf(row: OrderItemRecord): void {
      if (rowsBusy()) return;
      scope.linkTo(tfRoute(row));
    },
    openInfo(row: OrderItemRecord): void {
      if (rowsBusy()) return;
      scope.linkTo(orderInfoRoute(row.item_id));
    },
    openPano(row: OrderItemRecord): void {
      if (rowsBusy()) return;
      scope.linkTo(orderPanoRoute(row.order_id));
    },
    review(): void {
      if (rowsBusy()) return;
      alertBuild();
    },
    /** The after-sales control: the balance orders, the item's request, or the sheet. */
    afterSales(row: OrderItemRecord): void {
      if (rowsBusy()) return;
      const button = afterSalesButton(row);
      if (button.kind === 'balance') scope.linkTo(balanceOrdersRoute(row.order_id));
      else if (button.kind === 'request') scope.linkTo(afterSalesRoute(row.item_id));
      else state.sheetItem = row;
    },
    sheetTypes: (): ServiceType[] => (state.sheetItem ? serviceTypes(state.sheetItem.order_status) : []),
    closeSheet(): void {
      state.sheetItem = null;
    },
    chooseType(type: string): void {
      const row = state.sheetItem;
      state.sheetItem = null;
      if (row) scope.linkTo(afterSalesRoute(row.item_id, type));
    },
    /** "确认收货": after the member confirms, the row takes state "3" without reloading the list; its text stays the server's. */
    recv(row: OrderItemRecord): void {
      if (rowsBusy()) return;
      confirm('您确定要对当前的商品进行签收吗？', async () => {
        const outcome = await submit(state, 'order/recv', { item_id: row.item_id });
        if (!outcome?.ok) return;
        row.order_status = '3';
        msgSuccess('收货成功');
        reloadMemberInfo();
      });
    },
    /** "通知发货": no confirmation; the list reloads from page 1. */
    async noticeDeliver(row: OrderItemRecord): Promise<void> {
      const outcome = await submit(state, 'order/notice-deliver', { item_id: row.item_id, order_id: row.order_id });
      if (!outcome?.ok) return;
      msgSuccess('已通知');
      paged.reset();
    },
  };
}

export type OrderListPage = ReturnType<typeof createOrderListPage>;
