import { computed, reactive } from 'vue';
import type { PageScope, Query } from '../../platform/pages';
import { sameId, type Id } from '../../records/common';
import type { CalOrg, CalUser, DesignFeeOrderForm } from '../../records/order';
import type { TypeRecord } from '../../records/plan';
import type { DesignPlan } from '../../records/planOrder';
import { baseData } from '../../state/baseData';
import { isAppleLogin } from '../../state/session';
import { cashierRoute, getMemberAddr, mobileRoute, openCustomerTf, panoThumb, read, typeInfoRoute, yardRoute } from '../../utils/base';
import { reloadAfterWrites } from '../../utils/base/writes';

/** The design fee of a plan, in yuan: fixed, whatever the plan costs. */
export const DESIGN_FEE = 9.9;

/** The plan a design-fee checkout opened without a plan is for. */
const DEFAULT_PANO_ID = 11;

export interface DesignFeeForm {
  house_type_id: Id;
  pay_amt: number;
  pano_id: Id;
  at_u_id: Id;
  org_id: Id;
  remark: string;
}

/** The salesperson of an answer, when it names one (a record with a `u_id`). */
export function salespersonOf(user: CalUser | '' | null | undefined): CalUser | null {
  return user && typeof user === 'object' && String(user.u_id ?? '') !== '' ? user : null;
}

/** True when neither the salesperson nor a shop serves the order. */
export function noService(form: { at_u_id: Id; org_id: Id }): boolean {
  return String(form.at_u_id ?? '') === '' && String(form.org_id ?? '') === '';
}

/** "确认订单" of a design fee: the plan, one of the member floor plans and who serves; pay opens the cashier. */
export default function createDesignFeePage(scope: PageScope) {
  const state = reactive({
    isLoad: false,
    formData: {
      house_type_id: 0,
      pay_amt: DESIGN_FEE,
      pano_id: DEFAULT_PANO_ID,
      at_u_id: '',
      org_id: '',
      remark: '',
    } as DesignFeeForm,
    pano_info: {} as Partial<DesignPlan>,
    org_list: [] as CalOrg[],
    at_user: null as CalUser | null,
    myTypelist: [] as TypeRecord[],
    /** The floor-plan box shows two rows when there are two or more, and scrolls. */
    typeRows: computed((): number => (state.myTypelist.length >= 2 ? 2 : 1)),
    canPay: computed((): boolean => {
      const type = String(state.formData.house_type_id ?? '');
      return type !== '' && type !== '0' && !noService(state.formData);
    }),
  });

  function position(): { lat: string; lng: string } {
    const region = getMemberAddr();
    return { lat: String(region.lat ?? ''), lng: String(region.lng ?? '') };
  }

  async function loadPlan(): Promise<void> {
    const outcome = await read('order/pano-before-add', { limit: 20, ...position(), pano_id: state.formData.pano_id }, { busy: state, loading: '加载中' });
    if (!outcome?.ok) return;
    const answer = outcome.data;
    const plan = answer?.pano_info ?? {};
    state.pano_info = { ...plan, img_path: plan.img_path ? panoThumb(plan.img_path) : '' };
    state.org_list = Array.isArray(answer?.org_list) ? answer.org_list : [];
    state.at_user = salespersonOf(answer?.at_user);
    if (state.at_user) {
      state.formData.at_u_id = state.at_user.u_id;
      state.formData.org_id = '';
    } else {
      // No shop nearby leaves nothing chosen: pay stays disabled.
      state.formData.org_id = state.org_list[0]?.org_id ?? '';
    }
  }

  // Only the first page is shown: the box lists the member floor plans as a choice, not as a feed.
  // Loaded again after the member added or removed one of them (its "查找户型" leads there):
  // the tick stays on a floor plan still listed, otherwise it moves to the first.
  async function loadTypes(again = false): Promise<void> {
    const outcome = await read('pano-my-type/list', {
      search_url: 'pano-my-type/list',
      page: 1,
      limit: 20,
      pageSize: 0,
      search_text: '',
      ...position(),
      order_by: '',
      order_by_type: '',
    });
    if (!outcome.ok) return;
    const list = Array.isArray(outcome.data?.list) ? outcome.data.list : [];
    if (list.length === 0 && !again) return;
    const ticked = state.formData.house_type_id;
    state.myTypelist = list;
    if (again && list.some((type) => sameId(type.type_id, ticked))) return;
    state.formData.house_type_id = list[0]?.type_id ?? 0;
  }
  const myTypes = reloadAfterWrites(scope, 'myType', () => void loadTypes(true));

  return {
    state,
    onLoad(query: Query): void {
      if (query.pano_id) state.formData.pano_id = query.pano_id;
      void loadPlan();
      void loadTypes();
    },
    onShow(): void {
      myTypes.onShow();
    },
    chooseType(type: TypeRecord): void {
      state.formData.house_type_id = type.type_id;
    },
    openType(type: TypeRecord): void {
      scope.linkTo(typeInfoRoute(type.type_id));
    },
    findType(): void {
      scope.linkTo(yardRoute());
    },
    /** The salesperson's tick box: ticks or unticks the salesperson; either way no shop stays ticked. */
    tapUser(): void {
      state.formData.org_id = '';
      state.formData.at_u_id = String(state.formData.at_u_id) === '' && state.at_user ? state.at_user.u_id : '';
    },
    tapOrg(org: CalOrg): void {
      state.formData.at_u_id = '';
      state.formData.org_id = org.org_id;
    },
    setRemark(text: string): void {
      state.formData.remark = text;
    },
    customer(): void {
      const member = baseData.member_info;
      openCustomerTf(member ? member.member_code : '');
    },
    pay(): void {
      const member = baseData.member_info;
      if (!member || !member.member_mobile) {
        scope.linkTo(mobileRoute(isAppleLogin()));
        return;
      }
      if (state.isLoad || !state.canPay) return;
      const form: DesignFeeOrderForm = { ...state.formData, pay_amt: DESIGN_FEE, payType: 1, tot_pay_amt: DESIGN_FEE };
      // Busy stays set while the page is being replaced, so a second tap opens no second cashier;
      // a cashier that did not open leaves the page usable again.
      state.isLoad = true;
      void scope.replaceTo(cashierRoute(form)).then((opened) => {
        if (!opened) state.isLoad = false;
      });
    },
  };
}

export type DesignFeePage = ReturnType<typeof createDesignFeePage>;
