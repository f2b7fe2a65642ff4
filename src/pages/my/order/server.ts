/*
 * Drives one after-sales request through a single reactive state. Loading the page asks the server
 * for the item, the carriers, the steps and any existing request, and the request's state decides
 * through `serverView` which form and buttons are offered. Applying, shipping back and cancelling
 * share one path: confirm, post the whole form, then load again, so the state shown comes from the
 * server and is not advanced locally.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '../../../platform/pages';
import type { Carrier, ServerForm, ServerInfo, ServerItem } from '../../../records/order';
import { alert, confirm, msgSuccess, read, submit, tfRoute } from '../../../utils/base';
import { listOf } from '../../../records/common';

/** What the page offers in a request state: the details, one form, and the cancel button. */
export function serverView(status: string): { details: boolean; form: 'reason' | 'ship' | 'none'; cancel: boolean } {
  // '1' gives the reason form alone, '3' gives details, shipping form and cancel, and '8' gives
  // details with the reason form again but no cancel. Text that is not a number becomes NaN, which
  // is not above 1, so it shows no details.
  const n = Number(status);
  return {
    details: n > 1,
    form: ['1', '8', '9'].includes(status) ? 'reason' : status === '3' ? 'ship' : 'none',
    cancel: ['2', '3', '4'].includes(status),
  };
}

/** "售后服务": one after-sales request from its application to its end, as the server steps it. */
export default function createServerPage(scope: PageScope) {
  const state = reactive({
    isLoad: false,
    formData: { item_id: '', server_type: '2', server_status: '', remark: '', tfc_id: '', tf_code: '' } as ServerForm,
    server_item: null as ServerItem | null,
    server_info: { server_status: '1' } as Partial<ServerInfo> & { server_status: string },
    server_status: [] as { key: string; value: string }[],
    tfc: [] as Carrier[],
    tfc_index: -1,
    view: computed((): ReturnType<typeof serverView> => serverView(String(state.server_info.server_status))),
  });

  async function load(): Promise<void> {
    // The answer is looked up by the form's fields, so `onLoad` must fill them first. A failed
    // read leaves everything as it was.
    const outcome = await read('order-server/before-app', { ...state.formData }, { busy: state });
    if (!outcome?.ok) return;
    const answer = outcome.data;
    state.server_item = answer.server_item ?? null;
    state.tfc = listOf(answer.tfc);
    // The answer's steps do not include the application itself; it is put in front with key '1',
    // which `reached` accepts even before a request exists.
    state.server_status = [{ key: '1', value: '提交申请' }, ...(listOf(answer.server_status))];
    if (answer.server_info && typeof answer.server_info === 'object') {
      state.server_info = { ...answer.server_info, server_status: String(answer.server_info.server_status) };
      state.formData.remark = answer.server_info.remark ?? '';
    } else {
      state.server_info = { server_status: '1' };
    }
  }

  /** Confirms, posts the whole form, and on success says so and reloads the request. */
  function act(question: string, path: 'order-server/app' | 'order-server/recv' | 'order-server/cancel', done: string): void {
    if (state.isLoad) return;
    confirm(question, async () => {
      // The form is copied when the member confirms, not when the question opens.
      const outcome = await submit(state, path, { ...state.formData });
      if (!outcome?.ok) return;
      msgSuccess(done);
      // Reloading moves `view` on to the form that fits the new state.
      await load();
    });
  }

  return {
    state,
    onLoad(query: Query): void {
      state.formData.item_id = query.item_id ?? '';
      // `||` turns an empty type into '2' as well as a missing one.
      state.formData.server_type = query.server_type || '2';
      void load();
    },
    /** A step is reached once its key is not above the request's state. */
    reached: (key: string): boolean => Number(key) <= Number(state.server_info.server_status),
    setRemark(text: string): void {
      state.formData.remark = text;
    },
    apply(): void {
      if (!state.formData.remark) return;
      act('您确定要申请退货吗？', 'order-server/app', '申请成功');
    },
    chooseCarrier(index: number): void {
      const carrier = state.tfc[index];
      // An index outside the list changes neither the index nor the carrier id, so the two stay in
      // step.
      if (!carrier) return;
      state.tfc_index = index;
      state.formData.tfc_id = carrier.tfc_id;
    },
    setTfCode(text: string): void {
      state.formData.tf_code = text;
    },
    ship(): void {
      // Checked here as well as in `act`, so a tap while busy does not raise the missing-details
      // alert either.
      if (state.isLoad) return;
      if (!state.formData.tfc_id || !state.formData.tf_code) {
        alert('请输入寄货信息');
        return;
      }
      act('您确定要保存当前的寄货信息吗？', 'order-server/recv', '保存成功');
    },
    cancel(): void {
      act('您确定要取消当前的售后单吗？', 'order-server/cancel', '取消成功');
    },
    openTf(): void {
      const info = state.server_info;
      scope.linkTo(
        tfRoute({ tfc_id: info.tfc_id ?? '', tfc_code: info.tfc_code ?? '', tf_code: info.tf_code ?? '', cor_mobile: info.cor_mobile ?? '' }),
      );
    },
  };
}

export type ServerPage = ReturnType<typeof createServerPage>;
