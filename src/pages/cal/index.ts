import { computed, reactive } from 'vue';
import { post } from '../../core/request';
import type { PageScope } from '../../platform/pages';
import type { CalFields, CalGoods, CalListAnswer, CalOrg, CalUser, GoodsOrderForm, OrderFormOrg } from '../../records/order';
import { baseData } from '../../state/baseData';
import { isAppleLogin } from '../../state/session';
import { alert, alertFailure, cashierRoute, leftJson, mobileRoute, msgToast, openCustomerTf } from '../../utils/base';
import { fenToYuan, sumYuan, yuanToFen } from '../../utils/base/money';
import { listOf } from '../../records/common';

/** The order form before submit adds its totals, groups and `payType`. */
export interface CheckoutForm extends CalFields {
  tot_pay_amt: number;
}

const emptyForm = (): CheckoutForm => ({
  addr: {},
  tot_qty: 0,
  tot_amt: 0,
  tf_flag: 0,
  tf_amt_ex: 0,
  tf_to_house_amt: 0,
  tf_server_amt: 0,
  at_u_id: '',
  org_id: '',
  remark: '',
  tot_pay_amt: 0,
});

/** What the member pays: goods, extra freight, delivery and installation, summed in fen. */
export function totPayAmt(form: Pick<CheckoutForm, 'tot_amt' | 'tf_amt_ex' | 'tf_to_house_amt' | 'tf_server_amt'>): number {
  return sumYuan([form.tot_amt, form.tf_amt_ex, form.tf_to_house_amt, form.tf_server_amt]);
}

/** Runs of adjacent goods of one shop, each goods entry with the fields the order keeps. */
export function groupByShop(goods: readonly CalGoods[]): OrderFormOrg[] {
  const groups: OrderFormOrg[] = [];
  for (const g of goods) {
    const entry = {
      goods_id: g.goods_id,
      goods_cname: g.goods_cname,
      goods_qty: g.goods_qty,
      org_id: g.org_id,
      org_cname: g.org_cname,
      tf_amt_ex: g.tf_amt_ex === '' || g.tf_amt_ex === null || g.tf_amt_ex === undefined ? '0' : g.tf_amt_ex,
      tf_to_house_amt: g.tf_to_house_amt,
      tf_server_amt: g.tf_server_amt,
    };
    const last = groups.at(-1);
    if (last && String(last.org_id) === String(g.org_id)) last.goods.push(entry);
    else groups.push({ org_cname: g.org_cname, org_id: g.org_id, goods: [entry] });
  }
  return groups;
}

/** The freight words of a goods entry: the notice when no freight is set, otherwise two tags and a note. */
export function freightOf(g: CalGoods): { notice: string; house: string; server: string; remark: string } {
  const noPrice = !g.tf_price;
  const noExtra = !g.tf_amt_ex;
  if (noPrice && noExtra) return { notice: '不含运费，运费需咨询客服', house: '', server: '', remark: '' };
  const house = Number(g.tf_to_house_flag);
  const server = Number(g.tf_server_flag);
  return {
    notice: '',
    house: house < 0 ? '附近物流点自提' : house === 0 ? '免费送货上门' : '送货上门',
    server: server < 0 ? '不上门安装' : server === 0 ? '免费上门安装' : '上门安装',
    remark: !noPrice && noExtra ? g.tf_remark : '',
  };
}

/** "确认订单": the server's calculation, who serves the order and a message; submit opens the cashier. */
export default function createCheckoutPage(scope: PageScope) {
  const state = reactive({
    isLoad: false,
    formData: emptyForm(),
    goods: [] as CalGoods[],
    at_user: null as CalUser | null,
    orgs: [] as CalOrg[],
    total_sales_amt: computed((): number => fenToYuan(state.goods.reduce((sum, g) => sum + yuanToFen(g.user_price), 0))),
    canPay: computed((): boolean => String(state.formData.tf_flag) === '1'),
  });

  function take(answer: CalListAnswer): void {
    const form = leftJson(emptyForm(), answer.list);
    form.tot_pay_amt = totPayAmt(form);
    state.goods = Array.isArray(answer.list?.goods) ? answer.list.goods : [];
    const user = answer.at_user;
    state.at_user = user && typeof user === 'object' && String(user.u_id ?? '') !== '' ? user : null;
    state.orgs = listOf(answer.orgs);
    if (state.at_user) {
      form.at_u_id = state.at_user.u_id;
      form.org_id = '';
    } else if (state.orgs.length) {
      form.org_id = state.orgs[0].org_id;
    }
    state.formData = form;
  }

  async function load(refresh: boolean): Promise<void> {
    if (state.isLoad) return;
    state.isLoad = true;
    const outcome = await post('cal/list', {});
    state.isLoad = false;
    if (outcome.ok) {
      take(outcome.data);
      if (refresh) msgToast('刷新成功', 2000);
    } else if (!outcome.signedOut) {
      alertFailure(outcome);
    }
  }

  return {
    state,
    onLoad(): void {
      void load(false);
    },
    refresh(): void {
      void load(true);
    },
    customer(): void {
      const member = baseData.member_info;
      openCustomerTf(member ? member.member_code : '');
    },
    /** The salesperson's tick box: unticking brings up the shop list with no shop ticked. */
    tapUser(): void {
      state.formData.org_id = '';
      state.formData.at_u_id = state.formData.at_u_id === '' && state.at_user ? state.at_user.u_id : '';
    },
    tapOrg(org: CalOrg): void {
      state.formData.at_u_id = '';
      state.formData.org_id = org.org_id;
    },
    setRemark(text: string): void {
      state.formData.remark = text;
    },
    submit(): void {
      const member = baseData.member_info;
      if (!member || !member.member_mobile) {
        scope.linkTo(mobileRoute(isAppleLogin()));
        return;
      }
      if (state.isLoad) return;
      const form = state.formData;
      if (!form.addr || !form.addr.addr_id) {
        alert('您的收货地址有误，请重新选择收货地址');
        return;
      }
      if (String(form.at_u_id) === '' && String(form.org_id) === '') {
        alert('请选择为您服务的门店');
        return;
      }
      if (String(form.tf_flag) !== '1') {
        alert('当前订单有商品未设置运费，需咨询客服，设置运费后才可下单');
        return;
      }
      const order: GoodsOrderForm = {
        ...form,
        tot_pay_amt: totPayAmt(form),
        order_amt: form.tot_amt,
        orgs: groupByShop(state.goods),
        payType: 0,
      };
      // Busy stays set while the page is being replaced, so a second tap opens no second cashier;
      // a cashier that did not open leaves the page usable again.
      state.isLoad = true;
      void scope.replaceTo(cashierRoute(order)).then((opened) => {
        if (!opened) state.isLoad = false;
      });
    },
  };
}

export type CheckoutPage = ReturnType<typeof createCheckoutPage>;
