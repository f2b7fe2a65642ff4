import { reactive } from 'vue';
import type { PageScope, Query } from '../../../platform/pages';
import type { BalanceOrder, BalanceOrderForm } from '../../../records/order';
import { cashierRoute, msgToast } from '../../../utils/base';
import { createList } from '../../../utils/base/paging';
import { isPayAmount } from '../../../utils/base/money';

/** What "去支付" refuses an amount with; undefined for an amount the cashier can take. */
export function balanceAmountError(text: string): string | undefined {
  if (text === '') return '请输入尾款金额';
  return isPayAmount(text) ? undefined : '请输入正确的尾款金额';
}

/** "待付尾款订单": orders with a balance due, paid in parts through the cashier. */
export default function createBalanceOrdersPage(scope: PageScope) {
  const paged = createList({
    search: { search_url: 'order/od-list', page: 1, limit: 10, pageSize: 0, order_id: '', order_status: '1', server_flag: '0' },
  });
  const state = reactive({
    ...paged.fields,
    /** The order the "支付尾款" dialog is open for. */
    dialog: null as BalanceOrder | null,
    amount: '',
    /** Set once the cashier is opening, so a second tap opens no second one. */
    paying: false,
  });

  return {
    state,
    onLoad(query: Query): void {
      state.search.order_id = query.order_id ?? '';
      paged.list();
    },
    onReachBottom(): void {
      paged.nextPage();
    },
    openDialog(order: BalanceOrder): void {
      state.dialog = order;
      state.amount = '';
    },
    closeDialog(): void {
      state.dialog = null;
    },
    setAmount(text: string): void {
      state.amount = text;
    },
    /** "去支付": the amount as typed goes to the cashier; whether it fits the balance is the server's call. */
    pay(): void {
      if (state.paying || !state.dialog) return;
      const amount = state.amount.trim();
      const error = balanceAmountError(amount);
      if (error) {
        msgToast(error, 2000);
        return;
      }
      const form: BalanceOrderForm = { order_id: state.dialog.order_id, pay_amt: amount, payType: 3, tot_pay_amt: amount };
      state.paying = true;
      void scope.replaceTo(cashierRoute(form)).then((opened) => {
        if (!opened) state.paying = false;
      });
    },
  };
}

export type BalanceOrdersPage = ReturnType<typeof createBalanceOrdersPage>;
