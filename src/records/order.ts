import type { AddrRecord } from './address';
import type { Id } from './common';

/** The delivery address as the checkout calculation carries it: its tag label is `tag_cname`. */
export type CalAddr = Partial<AddrRecord> & { tag_cname?: string };

/** One goods line of the checkout calculation. */
export interface CalGoods {
  goods_id: Id;
  goods_cname: string;
  img_lnk: string;
  goods_cdesc: string;
  goods_mod: string;
  goods_spec: string;
  color_cname: string;
  goods_qty: number | string;
  unit_cname: string;
  new_price: string;
  /** The staff member's commission; "" when none. */
  user_price: string;
  org_id: Id;
  org_cname: string;
  /** "" when no freight price is set. */
  tf_price: string;
  /** "" when none. */
  tf_amt_ex: string;
  /** Below 0 self-pickup, 0 free home delivery, above 0 charged. */
  tf_to_house_flag: number | string;
  /** Below 0 no installation, 0 free, above 0 charged. */
  tf_server_flag: number | string;
  tf_remark: string;
  tf_to_house_amt: string;
  tf_server_amt: string;
}

/** The order fields of a goods checkout: the address, the amounts, who serves and the message. */
export interface CalFields {
  addr: CalAddr;
  tot_qty: number | string;
  tot_amt: number | string;
  tf_flag: number | string;
  tf_amt_ex: number | string;
  tf_to_house_amt: number | string;
  tf_server_amt: number | string;
  at_u_id: Id;
  org_id: Id;
  remark: string;
}

/** The checkout calculation the server keeps since `cal/add`. */
export interface Calculation extends CalFields {
  goods: CalGoods[];
}

/** The member's own salesperson. */
export interface CalUser {
  u_id: Id;
  user_cname: string;
  img_lnk: string;
  org_cname: string;
}

/** A shop that can serve the order. */
export interface CalOrg {
  org_id: Id;
  org_cname: string;
  img_lnk: string;
  org_prov: string;
  org_city: string;
  org_area: string;
  org_addr: string;
  /** Distance in km. */
  juli: string | number;
}

export interface CalListAnswer {
  list: Calculation;
  /** Empty ("" or null) when the member has no salesperson. */
  at_user: CalUser | '' | null;
  orgs: CalOrg[];
}

/** One goods entry of a shop group in the goods order form. */
export interface OrderFormGoods {
  goods_id: Id;
  goods_cname: string;
  goods_qty: number | string;
  org_id: Id;
  org_cname: string;
  tf_amt_ex: string;
  tf_to_house_amt: string;
  tf_server_amt: string;
}

export interface OrderFormOrg {
  org_cname: string;
  org_id: Id;
  goods: OrderFormGoods[];
}

/** The order form of a goods checkout (`payType` 0). */
export interface GoodsOrderForm extends CalFields {
  payType: 0;
  tot_pay_amt: number;
  order_amt: number | string;
  orgs: OrderFormOrg[];
  pay_cat?: string;
}

/** The design fee of a plan (`payType` 1). */
export interface DesignFeeOrderForm {
  payType: 1;
  house_type_id: Id;
  pay_amt: number | string;
  pano_id: Id;
  at_u_id: Id;
  org_id: Id;
  remark: string;
  tot_pay_amt: number | string;
  pay_cat?: string;
}

/** The deposit of a plan package (`payType` 2). */
export interface PlanDepositOrderForm {
  payType: 2;
  addr: CalAddr;
  pay_cat?: string;
  at_u_id: Id;
  org_id: Id;
  order_amt: number | string;
  tf_amt_ex: number | string;
  pay_amt: number | string;
  end_pay_day: number | string;
  tot_amt: number | string;
  tot_pay_amt: number | string;
  tf_to_house_amt: number | string;
  tf_server_amt: number | string;
  pano_id?: Id;
  plan_order_id?: Id;
  remark?: string;
}

/** A balance payment of an order (`payType` 3): both amounts as the member typed them. */
export interface BalanceOrderForm {
  payType: 3;
  order_id: Id;
  pay_amt: string;
  tot_pay_amt: string;
  pay_cat?: string;
}

/** The cashier's query `formData`; `payType` selects the submit operation. */
export type OrderForm = GoodsOrderForm | DesignFeeOrderForm | PlanDepositOrderForm | BalanceOrderForm;

/** A pay method of `order/pay-method-list`. */
export interface PayMethod {
  pay_cat: string;
  pay_cat_cname: string;
}

/** What every submit operation answers: the order number and the provider's signed parameters. */
export interface PayAnswer {
  order_code: string;
  /** WeChat Pay. */
  appid?: string;
  noncestr?: string;
  package?: string;
  partnerid?: string;
  prepayid?: string;
  timestamp?: string;
  sign?: string;
  /** Alipay: the signed order text. */
  orderInfo?: string;
}

/** One order item of `order/list`. */
export interface OrderItemRecord {
  item_id: Id;
  order_id: Id;
  org_id: Id;
  org_cname: string;
  order_status: string;
  order_status_cdesc: string;
  tfc_id: Id;
  tfc_code: string;
  tfc_cname: string;
  tf_code: string;
  send_time: string;
  cor_mobile: string;
  goods_img: string;
  goods_cname: string;
  goods_code: string;
  goods_mod: string;
  goods_spec: string;
  color_cname: string;
  goods_qty: number | string;
  unit_cname: string;
  add_time: string;
  order_amt: string;
  bal_amt: string | number;
  server_status: string;
  server_status_cdesc: string;
  order_pano_id: Id;
}

/** The detail of one order item. */
export interface OrderInfo extends OrderItemRecord {
  upd_time: string;
  cor_cname: string;
  addr: string;
  addr_cname: string;
  room_num: string;
  at_u_id: Id;
  at_user_img: string;
  at_user_cname: string;
  at_user_mobile: string;
  at_user_code: string;
  goods_id: Id;
  cu_mobile: string;
  cu_time_area: string;
  order_code: string;
  pay_cat_cname: string;
  pay_status_cdesc: string;
  pay_ok_time: string;
  err_cdesc: string;
}

/** A payment record of a balance. */
export interface BalanceSn {
  sn_type_cdesc: string;
  sn_code: string;
  pay_cat_cname: string;
  pay_amt: string;
  pay_status_cdesc: string;
  add_time: string;
}

/** An order with a balance due. */
export interface BalanceOrder {
  item_id: Id;
  order_id: Id;
  order_code: string;
  items: { img_lnk: string }[];
  end_pay_amt: string;
  pay_amt: string;
  bal_amt: string;
  start_date: string;
  end_date: string;
  sns: BalanceSn[];
}

/** The body of every after-sales call. */
export interface ServerForm {
  item_id: Id;
  server_type: string;
  server_status: string;
  remark: string;
  tfc_id: Id;
  tf_code: string;
}

export interface ServerItem {
  goods_img: string;
  goods_cname: string;
  goods_mod: string;
  goods_spec: string;
  color_cname: string;
  goods_qty: number | string;
  unit_cname: string;
  goods_code: string;
  order_amt: string;
}

/** An after-sales request. */
export interface ServerInfo {
  server_status: string;
  item_id: Id;
  upd_time: string;
  remark: string;
  remark2: string;
  cor_cname: string;
  cor_mobile: string;
  addr: string;
  tfc_id: Id;
  tfc_code: string;
  tfc_cname: string;
  tf_code: string;
}

export interface Carrier {
  tfc_id: Id;
  tfc_cname: string;
}

export interface ServerBeforeAnswer {
  server_item: ServerItem;
  /** The empty text when the item has no request. */
  server_info: ServerInfo | '';
  server_status: { key: string; value: string }[];
  tfc: Carrier[];
}

export interface TfQuery {
  tfc_id: string;
  tfc_code: string;
  tf_code: string;
  cor_mobile: string;
}

/** A courier trace, newest entry first. */
export interface TfTrace {
  number?: string;
  expName?: string;
  logo?: string;
  deliverystatus?: number | string;
  courier?: string;
  courierPhone?: string;
  list?: { time: string; status: string }[];
}

/** One account record: purchases and points. */
export interface AccountSn {
  sn_id: Id;
  sn_type_cdesc: string;
  add_time: string;
  mv_buy_amt: string;
  new_buy_amt: string;
  mv_ac_qty: number | string;
  new_ac_qty: number | string;
}

export interface SnSearch {
  page: number;
  limit: number;
  pageSize?: number;
  datearea_id: number;
  date_fr: string;
  date_to: string;
}

/** "已选：" words: each chosen option followed by "+", then quantity and unit. */
export function chosenText(g: { goods_mod?: string; goods_spec?: string; color_cname?: string; goods_qty: unknown; unit_cname?: string }): string {
  const options = [g.goods_mod, g.goods_spec, g.color_cname].filter((o) => o).map((o) => `${o}+`);
  return `${options.join('')}${String(g.goods_qty ?? '')}${g.unit_cname ?? ''}`;
}
