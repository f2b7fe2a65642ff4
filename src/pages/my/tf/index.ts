import { reactive } from 'vue';
import type { PageScope, Query } from '../../../platform/pages';
import type { TfQuery, TfTrace } from '../../../records/order';
import { read } from '../../../utils/base';

const DELIVERY_STATES = ['快递收件(揽件)', '在途中', '正在派件', '已签收', '派送失败', '疑难件', '退件签收'];

/** The words of a shipment state index; an unknown index (none, empty, not a whole number) has none. */
export function deliveryText(index: unknown): string {
  const text = typeof index === 'number' || typeof index === 'string' ? String(index).trim() : '';
  return /^\d+$/.test(text) ? (DELIVERY_STATES[Number(text)] ?? '') : '';
}

/** "物流详情": the courier trace of one shipment. */
export default function createTfPage(_scope: PageScope) {
  const state = reactive({
    isLoad: false,
    /** Set once the answer came (or nothing was asked), so the empty notice may show. */
    loaded: false,
    search: { tfc_id: '', tfc_code: '', tf_code: '', cor_mobile: '' } as TfQuery,
    trace: {} as TfTrace,
  });

  return {
    state,
    async onLoad(query: Query): Promise<void> {
      state.search = {
        tfc_id: query.tfc_id ?? '',
        tfc_code: query.tfc_code ?? '',
        tf_code: query.tf_code ?? '',
        cor_mobile: query.cor_mobile ?? '',
      };
      if (!state.search.tf_code) return;
      const outcome = await read('order/tf-list', { ...state.search }, { busy: state });
      state.loaded = true;
      if (outcome?.ok) state.trace = outcome.data ?? {};
    },
  };
}

export type TfPage = ReturnType<typeof createTfPage>;
