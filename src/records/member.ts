import type { Id } from './common';

export interface MemberLevel {
  type_cname: string;
  amt_fr: string;
}

/** The signed-in member, in the server's field names. */
export interface MemberInfo {
  member_id?: Id;
  member_code: string;
  member_cname: string;
  img_lnk: string;
  member_mobile: string;
  member_type_cn: string;
  type_cname: string;
  type_level: string;
  m_buy_amt: string;
  levels: MemberLevel[];
  ac_qty: number | string;
  order_status1_qty: number | string;
  order_status2_qty: number | string;
  order_status6_qty: number | string;
  bind_u_id: Id;
  at_u_id: Id;
}

export interface StaffLevel {
  level_cname: string;
  amt_fr: string;
}

/** A member who is also a shop's sales staff. */
export interface UserInfo {
  user_id?: Id;
  user_cname: string;
  user_code: string;
  org_cname: string;
  money_amt: string;
  org_bal_user: {
    user_level: string;
    user_level_cname: string;
    m_so_amt: string;
    levels: StaffLevel[];
  };
}

/** An agreement the WeChat profile pages show before their WeChat button. */
export interface WxmpSub {
  sub_id: Id;
  doc_id: Id;
  /** The agreement's name, when the server gives one. */
  sub_cname?: string;
}

/** The WeChat user's profile as the platform hands it over; sent as it is to `my/upd-member-info`. */
export interface WechatProfileRecord {
  nickName: string;
  avatarUrl: string;
  gender?: number;
  country?: string;
  province?: string;
  city?: string;
  language?: string;
}

/** A recommended goods item of the personal centre. */
export interface MyGoods {
  goods_id: Id;
  img_lnk: string;
  img_3d_qty: number | string;
  goods_cname: string;
  new_price: string;
  old_price: string;
}

/** A salesperson's card, as the referral pages show it. */
export interface StaffCard {
  user_cname: string;
  img_lnk: string;
  user_mobile: string;
  org_cname: string;
  addr: string;
  org_bal_user: { user_level: string; user_level_cname: string } | null;
}
