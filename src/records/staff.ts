import type { Id } from './common';

/** A record type of the staff record lists' filter. */
export interface SnType {
  key: Id;
  value: string;
}

/** One change of the staff member's commission balance. */
export interface MoneySn {
  sn_id: Id;
  sn_type: Id;
  sn_type_cname: string;
  add_time: string;
  /** The change (negative for a withdrawal) and the balance after it, in yuan. */
  mv_amt: string;
  new_amt: string;
  order_code: string;
}

/** One sale (or refund) of the staff member's shop. */
export interface OrgSoSn {
  sn_id: Id;
  sn_type: Id;
  sn_type_cname: string;
  add_time: string;
  so_amt: string;
  order_code: string;
  user_cname: string;
}
