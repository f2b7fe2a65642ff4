import { reactive } from 'vue';
import type { PageScope, Query } from '../../platform/pages';

/** "支付成功": the amount the opening page put into the order form and the order number. */
export default function createPayokPage(scope: PageScope) {
  const state = reactive({ order_code: '', order_amt: '' });
  return {
    state,
    onLoad(query: Query): void {
      state.order_code = query.order_code ?? '';
      state.order_amt = query.order_amt ?? '';
    },
    back(): void {
      scope.backTo(1);
    },
  };
}

export type PayokPage = ReturnType<typeof createPayokPage>;
