import { computed, reactive } from 'vue';
import { config } from '../../core/config';
import { post, type PostOutcome } from '../../core/request';
import type { PageScope, Query } from '../../platform/pages';
import type { OrderForm, PayAnswer, PayMethod } from '../../records/order';
import { alert, payokRoute, submit } from '../../utils/base';
import { AppPay, hasProvider } from '../../utils/payment';

export interface CashierMethod extends PayMethod {
  image: string;
  checked: boolean;
}

const PICTURES: Record<string, string> = {
  '6': config.imgUrl + 'login/wxlogin.png',
  '7': config.imgUrl + 'login/ali.png',
};

/** The order form of the query, or undefined when it is not one the cashier can submit. */
export function readOrderForm(text: string | undefined): OrderForm | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const payType = Number((value as { payType?: unknown }).payType);
  if (![0, 1, 2, 3].includes(payType)) return undefined;
  return { ...(value as OrderForm), payType } as OrderForm;
}

/** Posts the form to the submit operation its `payType` names. */
function submitOrder(busy: { isLoad: boolean }, form: OrderForm): Promise<PostOutcome<PayAnswer> | undefined> {
  const options = { keepBusy: true };
  switch (form.payType) {
    case 0:
      return submit(busy, 'order/app-add', form, options);
    case 1:
      return submit(busy, 'order/pano-app-add', form, options);
    case 2:
      return submit(busy, 'order/pano-add', form, options);
    case 3:
      return submit(busy, 'order/od-pay', form, options);
  }
}

/** "选择支付方式": every payment of the app; the order is submitted with the chosen method, then paid. */
export default function createCashierPage(scope: PageScope) {
  const state = reactive({
    title: '选择支付方式',
    isLoad: false,
    pat_cat: [] as CashierMethod[],
    formData: {} as OrderForm,
    /** The method list could not be loaded; the member may ask again. */
    methodsFailed: false,
    canPay: computed((): boolean => state.pat_cat.some((m) => m.checked && hasProvider(m.pay_cat))),
  });

  async function loadMethods(): Promise<void> {
    state.methodsFailed = false;
    const outcome = await post('order/pay-method-list', '');
    if (!outcome.ok) {
      state.methodsFailed = !outcome.signedOut;
      return;
    }
    const list = outcome.data.pat_cat.filter((m) => String(m.pay_cat).trim() !== '');
    // No method the member could pay with leaves nothing to do but ask again, as after a failed load.
    if (!list.some((m) => hasProvider(String(m.pay_cat)))) {
      state.pat_cat = [];
      state.methodsFailed = true;
      return;
    }
    state.pat_cat = list.map((m) => ({ ...m, pay_cat: String(m.pay_cat), image: PICTURES[String(m.pay_cat)] ?? '', checked: false }));
    const wx = state.pat_cat.find((m) => m.pay_cat === '6');
    if (wx) {
      wx.checked = true;
      state.formData.pay_cat = '6';
    }
  }

  return {
    state,
    onLoad(query: Query): void {
      const form = readOrderForm(query.formData);
      if (!form) {
        alert('订单信息有误', () => scope.backTo(1));
        return;
      }
      state.formData = form;
      void loadMethods();
    },
    reloadMethods(): void {
      void loadMethods();
    },
    choose(method: CashierMethod): void {
      for (const m of state.pat_cat) m.checked = m === method;
      state.formData.pay_cat = method.pay_cat;
    },
    /** "立即支付": submit, then the provider; busy until the provider has reported. */
    async pay(): Promise<void> {
      if (state.isLoad || !state.canPay) return;
      const form = state.formData;
      const outcome = await submitOrder(state, form);
      if (!outcome || !outcome.ok) return;
      const paid = await AppPay(outcome.data, String(form.pay_cat ?? ''));
      if (paid.ok) {
        scope.replaceTo(payokRoute(String(outcome.data?.order_code ?? ''), form.tot_pay_amt));
        return;
      }
      state.isLoad = false;
    },
  };
}

export type CashierPage = ReturnType<typeof createCashierPage>;
