import { computed, reactive, toRaw } from 'vue';
import type { PageScope, Query } from '../../platform/pages';
import type { Id } from '../../records/common';
import type { CalAddr, CalOrg, CalUser, PlanDepositOrderForm } from '../../records/order';
import type { BeforePanoAddAnswer, PlanPackage } from '../../records/planOrder';
import type { MemberAddr } from '../../records/region';
import { baseData } from '../../state/baseData';
import { isAppleLogin } from '../../state/session';
import { addrPickerRoute, alert, cashierRoute, getMemberAddr, leftJson, mobileRoute, openCustomer, openCustomerTf, panoThumb, read } from '../../utils/base';
import { sumYuan } from '../../utils/base/money';
import { noService, salespersonOf } from './pano';
import { listOf } from '../../records/common';

export interface PlanPackageForm {
  addr: CalAddr;
  pay_cat: string | number;
  at_u_id: Id;
  org_id: Id;
  order_amt: string | number;
  tf_amt_ex: string | number;
  pay_amt: string | number;
  end_pay_day: string | number;
  tot_amt: string | number;
  tot_pay_amt: string | number;
  tf_to_house_amt: string | number;
  tf_server_amt: string | number;
  pano_id: Id;
  plan_order_id: Id;
  remark: string;
}

const emptyForm = (): PlanPackageForm => ({
  addr: {},
  pay_cat: 1,
  at_u_id: '',
  org_id: '',
  order_amt: '',
  tf_amt_ex: '',
  pay_amt: '',
  end_pay_day: '',
  tot_amt: '',
  tot_pay_amt: '',
  tf_to_house_amt: '',
  tf_server_amt: '',
  pano_id: '',
  plan_order_id: '',
  remark: '',
});

/** What the member pays now: deposit, extra freight, delivery and installation, summed in fen. */
export function packagePayAmt(plan: Partial<Pick<PlanPackage, 'pay_amt' | 'tf_amt_ex' | 'tf_to_house_amt' | 'tf_server_amt'>>): number {
  return sumYuan([plan.pay_amt, plan.tf_amt_ex, plan.tf_to_house_amt, plan.tf_server_amt]);
}

/**
 * The plan and the plan order a `data` query names. A tour path of fewer than three
 * segments names neither; `null` when the text is no JSON record.
 */
export function readPackageQuery(text: string | undefined): { pano_id: string; plan_order_id: string } | null {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const data = value as { pano_id?: unknown; order_id?: unknown };
  const out = { pano_id: '', plan_order_id: '' };
  if (data.pano_id !== undefined && data.pano_id !== null) {
    const parts = String(data.pano_id).split('/');
    if (parts.length < 3) return out;
    out.pano_id = parts[0];
  }
  if (data.order_id !== undefined && data.order_id !== null) out.plan_order_id = String(data.order_id);
  return out;
}

/** A delivery address record of the picker as the calculation shows it: its tag label is `tag_cname`. */
function pickedAddr(addr: MemberAddr): CalAddr {
  return { ...addr, tag_cname: addr.tag_cname_cn ?? '' } as CalAddr;
}

/** "确认订单" of a plan package: the address, the plan, who serves and the deposit; pay opens the cashier. */
export default function createPlanPackagePage(scope: PageScope) {
  const state = reactive({
    isLoad: false,
    /** The query named no plan package: nothing is loaded. */
    broken: false,
    formData: emptyForm(),
    pano_info: {} as Partial<PlanPackage>,
    org_list: [] as CalOrg[],
    at_user: null as CalUser | null,
    tot_user_price: '' as string | number,
    /** The amount on the pay button: the form's, which is the server's when it sent one. */
    payText: computed((): string => String(state.formData.tot_pay_amt ?? '')),
  });

  /** What the member chose on this page; it outlives the reload that follows each show. */
  const chosen = {
    addr: null as CalAddr | null,
    service: null as { at_u_id: Id; org_id: Id } | null,
    /** The region record when the address picker was opened; another one on return is the member's choice. */
    pickingFrom: undefined as MemberAddr | undefined,
  };

  function takeService(answer: BeforePanoAddAnswer, form: PlanPackageForm): void {
    if (!noService(form)) {
      // The server already chose: neither section shows.
      state.org_list = [];
      state.at_user = null;
      return;
    }
    state.org_list = listOf(answer.orgs);
    state.at_user = salespersonOf(answer.at_user);
    if (state.at_user) form.at_u_id = state.at_user.u_id;
    else form.org_id = state.org_list[0]?.org_id ?? '';
    const mine = chosen.service;
    if (!mine) return;
    const userStill = String(mine.at_u_id) !== '' && state.at_user && String(state.at_user.u_id) === String(mine.at_u_id);
    const orgStill = String(mine.org_id) !== '' && state.org_list.some((o) => String(o.org_id) === String(mine.org_id));
    if (userStill || orgStill || noService(mine)) {
      form.at_u_id = mine.at_u_id;
      form.org_id = mine.org_id;
    }
  }

  function take(answer: BeforePanoAddAnswer): void {
    const plan = answer?.pano_info ?? ({} as PlanPackage);
    state.pano_info = { ...plan, img_path: plan.img_path ? panoThumb(plan.img_path) : '' };
    state.tot_user_price = answer?.tot_user_price ?? '';
    const previous = state.formData;
    let form = leftJson(emptyForm(), plan);
    form = leftJson(form, answer);
    form.pano_id = previous.pano_id;
    form.plan_order_id = previous.plan_order_id;
    form.remark = previous.remark;
    const addr = answer?.addr && typeof answer.addr === 'object' ? answer.addr : {};
    form.addr = chosen.addr ?? addr;
    // The server's total is what is paid; only without one does the page add the amounts up itself.
    if (String(form.tot_pay_amt ?? '') === '') form.tot_pay_amt = packagePayAmt(plan);
    takeService(answer ?? ({} as BeforePanoAddAnswer), form);
    state.formData = form;
  }

  async function load(): Promise<void> {
    const region = getMemberAddr();
    const body = {
      limit: 20,
      lat: String(region.lat ?? ''),
      lng: String(region.lng ?? ''),
      pano_id: state.formData.pano_id,
      plan_order_id: state.formData.plan_order_id,
    };
    const outcome = await read('order/before-pano-add', body, { busy: state, loading: '加载中' });
    if (outcome?.ok) take(outcome.data);
  }

  return {
    state,
    onLoad(query: Query): void {
      const read = readPackageQuery(query.data);
      if (!read) {
        state.broken = true;
        alert('方案信息有误', () => scope.backTo(1));
        return;
      }
      state.formData.pano_id = read.pano_id;
      state.formData.plan_order_id = read.plan_order_id;
    },
    onShow(): void {
      if (state.broken) return;
      if (chosen.pickingFrom !== undefined) {
        const now = toRaw(getMemberAddr());
        if (now !== chosen.pickingFrom && now.addr_id !== undefined && String(now.addr_id) !== '') chosen.addr = pickedAddr({ ...now });
        chosen.pickingFrom = undefined;
      }
      void load();
    },
    chooseAddr(): void {
      chosen.pickingFrom = toRaw(getMemberAddr());
      scope.linkTo(addrPickerRoute());
    },
    tapUser(): void {
      const form = state.formData;
      form.org_id = '';
      form.at_u_id = String(form.at_u_id) === '' && state.at_user ? state.at_user.u_id : '';
      chosen.service = { at_u_id: form.at_u_id, org_id: form.org_id };
    },
    tapOrg(org: CalOrg): void {
      state.formData.at_u_id = '';
      state.formData.org_id = org.org_id;
      chosen.service = { at_u_id: '', org_id: org.org_id };
    },
    setRemark(text: string): void {
      state.formData.remark = text;
    },
    customer(): void {
      const member = baseData.member_info;
      openCustomerTf(member ? member.member_code : '');
    },
    notice(): void {
      void openCustomer({});
    },
    /** "合计支付": the server checks the address, the service and the amounts when the order is submitted. */
    pay(): void {
      const member = baseData.member_info;
      if (!member || !member.member_mobile) {
        scope.linkTo(mobileRoute(isAppleLogin()));
        return;
      }
      if (state.isLoad || state.broken) return;
      const form: PlanDepositOrderForm = { ...state.formData, pay_cat: String(state.formData.pay_cat), payType: 2 };
      // Busy stays set while the page is being replaced, so a second tap opens no second cashier;
      // a cashier that did not open leaves the page usable again.
      state.isLoad = true;
      void scope.replaceTo(cashierRoute(form)).then((opened) => {
        if (!opened) state.isLoad = false;
      });
    },
  };
}

export type PlanPackagePage = ReturnType<typeof createPlanPackagePage>;
