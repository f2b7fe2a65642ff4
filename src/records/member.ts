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
