import type { Id } from './common';

/** A shop as the nearby lists show it. */
export interface OrgCard {
  org_id: Id;
  org_cname: string;
  build_img_lnk: string;
  /** Rating, 1 to 5 stars. */
  grade_level: number | string;
  org_city: string;
  org_area: string;
  org_addr: string;
  /** Distance from the position asked for, in km. */
  juli: number | string;
  /** Only in the answer grouped by province. */
  org_prov?: string;
}

/** A province that has shops. */
export interface OrgProv {
  org_prov: string;
}

/** The shop record of `org/info`. Positions are decimal texts. */
export interface OrgInfo {
  org_id: Id;
  org_cname: string;
  build_img_lnk: string;
  /** Logo. */
  img_lnk: string;
  /** Rating, 1 to 5 stars. */
  org_level: number | string;
  cu_mobile: string;
  lng: string;
  lat: string;
  coll_flag: '1' | '0';
  coll_qty: number | string;
}

export interface OrgImage {
  img_id: Id;
  img_lnk: string;
}

/** A salesperson of a shop. */
export interface OrgSalesUser {
  u_id: Id;
  user_cname: string;
  img_lnk: string;
  level_cname: string;
}

/** A designer of a shop. */
export interface OrgDesigner {
  u_id: Id;
  user_cname: string;
  img_lnk: string;
  grade_qty: number | string;
}

/** A move-in plan the shop recommends. */
export interface OrgPano {
  img_path: string;
  style_cname: string;
  pano_cname: string;
}

/** A housing estate the shop serves. */
export interface OrgYard {
  yard_id: Id;
  yard_cname: string;
  img_lnk: string;
  pano_qty: number | string;
}

/** The answer of `org/info`. */
export interface OrgInfoAnswer {
  info: OrgInfo;
  imgs: OrgImage[];
  so_user: OrgSalesUser[];
  ds_users: OrgDesigner[];
  pano: OrgPano[];
  join_yard: OrgYard[];
}

/** A collected shop. */
export interface CollOrg {
  org_id: Id;
  org_cname: string;
  build_img_lnk: string;
  org_city: string;
  org_area: string;
  org_addr: string;
  /** Distance in km. */
  juli: number | string;
}
