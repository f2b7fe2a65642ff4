import type { Flag, Id } from './common';

/** A count that arrives as a number or a numeric text. */
export type Qty = number | string;

/** The rooms, area and orientation of a floor plan, written as one line on every card. */
export interface Rooms {
  /** Bedrooms ("房"). */
  ws_qty: Qty;
  /** Living rooms ("厅"). */
  t_qty: Qty;
  /** Bathrooms ("卫"). */
  cs_qty: Qty;
  /** Floor area in m². */
  big_qty: Qty;
  ori_cname: string;
}

/** A building of an estate. */
export interface Building {
  building_id: Id;
  building_code: string;
}

/** A whole-home design plan with its VR tour (API word `pano`). */
export interface PanoRecord extends Rooms {
  pano_id: Id;
  /** Tour path: `pano_id`/…/starting scene[/…]. */
  img_path: string;
  pano_cname: string;
  style_id: Id;
  style_cname: string;
  /** Decimal yuan texts. */
  new_price: string;
  old_price: string;
  /** Commission for the staff member who sells it; empty when there is none. */
  user_price: string;
  coll_flag: Flag;
  coll_qty: Qty;
  ds_user_id: Id;
  ds_user_cname: string;
  ds_user_img: string;
  area_cname: string;
  acc_so_qty: Qty;
}

/** A housing estate for which floor plans exist (API word `yard`). */
export interface YardRecord {
  yard_id: Id;
  yard_cname: string;
  img_lnk: string;
  prov: string;
  city: string;
  area: string;
  addr: string;
  building_qty: Qty;
  /** In the estate detail only. */
  building_ids?: Building[];
  pano_qty: Qty;
  /** Distance from the member's region point, in km. */
  juli: Qty;
  coll_flag: Flag;
  coll_qty: Qty;
}

/** A floor plan of an estate (API word `type`); the member floor plans (`my-type`) are these too. */
export interface TypeRecord extends Rooms {
  type_id: Id;
  type_cname: string;
  yard_id: Id;
  yard_cname: string;
  img_lnk: string;
  pano_qty: Qty;
  /** In the floor-plan detail only: the buildings it occurs in. */
  building_ids?: Building[];
  prov?: string;
  city?: string;
  area?: string;
  addr?: string;
  juli?: Qty;
  /** "1" while it is among the member floor plans. */
  coll_flag: Flag;
}

/** A designer (API word `ds_user`). */
export interface DsUserRecord {
  ds_user_id: Id;
  ds_user_cname: string;
  /** Empty: pages show the default head picture. */
  ds_user_img: string;
  /** "2" female, anything else male. */
  ds_user_sex: string;
  /** 0 to 5 stars. */
  grade_qty: Qty;
  ds_zw_jingyan: string;
  /** Detail only. */
  ds_zw_zhineng?: string;
  org_cname: string;
  juli: Qty;
  ds_user_mobile: string;
  coll_flag: Flag;
  ds_coll_qty: Qty;
}

/** The shorter designer record of the plans tab; `u_id` is passed on as `ds_user_id`. */
export interface DsUserBrief {
  u_id: Id;
  user_cname: string;
  img_lnk: string;
  grade_qty: Qty;
}

/** A named area with the plans recommended for it (API word `area`). */
export interface AreaGroup {
  area_id: Id;
  area_cname: string;
  panos: PanoRecord[];
}

/** The four membership toggles: what each posts. */
export interface PanoCollBody {
  pano_id: Id;
}
export interface YardCollBody {
  yard_id: Id;
}
export interface TypeCollBody {
  type_id: Id;
}
export interface DsUserCollBody {
  ds_user_id: Id;
}

/** Every toggle answers with the new flag: "1" now collected, "0" no longer. */
export type CollAnswer = Flag;
