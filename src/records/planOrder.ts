import type { Id } from './common';
import type { CalAddr, CalOrg, CalUser } from './order';

/** The plan whose design fee is paid: shown on the design-fee checkout. */
export interface DesignPlan {
  pano_cname: string;
  new_price: string;
  /** The tour path; the page shows its thumbnail. */
  img_path: string;
}

export interface PanoBeforeAddBody {
  limit: number;
  lat: string;
  lng: string;
  pano_id: Id;
}

export interface PanoBeforeAddAnswer {
  pano_info: DesignPlan;
  org_list: CalOrg[];
  /** Empty ("" or null) when the member has no salesperson. */
  at_user?: CalUser | '' | null;
}

/** The plan package a finished design is bought as: the plan, its floor plan and the amounts. */
export interface PlanPackage {
  pano_cname: string;
  img_path: string;
  /** The floor-plan drawing. */
  img_lnk: string;
  yard_cname: string;
  type_cname: string;
  type_code: string;
  /** The deposit. */
  pay_amt: string;
  tf_amt_ex: string;
  tf_to_house_amt: string;
  tf_server_amt: string;
  /** Days after which the rest is due. */
  end_pay_day: string | number;
}

export interface BeforePanoAddBody {
  limit: number;
  lat: string;
  lng: string;
  pano_id: Id;
  plan_order_id: Id;
}

/** The package calculation; any order-form field the server names is taken into the form. */
export interface BeforePanoAddAnswer {
  pano_info: PlanPackage;
  addr: CalAddr | '' | null;
  /** The staff member's total commission; "" when none. */
  tot_user_price: string;
  /** Set when the server already chose who serves the order. */
  at_u_id?: Id;
  org_id?: Id;
  orgs?: CalOrg[];
  at_user?: CalUser | '' | null;
  order_amt?: string;
  tot_amt?: string;
  tot_pay_amt?: string;
  pay_cat?: string | number;
}

/** One plan order of the list: a paid design fee and the progress of its design. */
export interface PlanOrderRecord {
  order_id: Id;
  order_code: string;
  org_id: Id;
  org_cname: string;
  /** The shop name the row shows. */
  add_org_cname: string;
  /** "0" no progress, "1" awaiting acceptance (designing), "3" design finished. */
  order_status: string;
  order_status_cdesc: string;
  img_lnk: string;
  yard_cname: string;
  type_cname: string;
  pay_amt: string;
  /** "YYYY-MM-DD HH:mm[:ss]", local time. */
  add_time: string;
  /** "A" when the finished plan can be bought. */
  new_rw_status: string;
  new_img_path: string;
  old_img_path: string;
}

export interface PlanOrderListBody {
  search_url: 'order/pano-plan-list';
  order_status: string;
  page: number;
  limit: number;
  pageSize: number;
}

/** The plan order detail. */
export interface PlanOrderInfo {
  at_u_id: Id;
  at_user_img: string;
  at_user_cname: string;
  at_user_mobile: string;
  at_user_code: string;
  org_id: Id;
  org_cname: string;
  /** The plan as first chosen. */
  old_pano_id: Id;
  img_lnk: string;
  yard_cname: string;
  type_cname: string;
  pay_amt: string;
  order_code: string;
  add_time: string;
  pay_cat_cname: string;
  pay_status_cdesc: string;
  pay_ok_time: string;
  err_cdesc: string;
}
