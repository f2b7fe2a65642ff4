import type { Flag, Id } from './common';
import type { DsUserRecord, PanoRecord, Qty, TypeRecord, YardRecord } from './plan';

/** The member's region point as the lists post it; empty before the region is known. */
export interface RegionPoint {
  lng: string;
  lat: string;
}

/** Paging fields of the plan-place lists, sent with every filter. */
interface Paging {
  page: number;
  limit: number;
  pageSize: number;
}

/** Estates near a point, by name or place, or only the member's favourites. */
export interface YardListBody extends Paging, RegionPoint {
  search_url: 'pano-yard/list';
  search_text: string;
  coll_flag: Flag;
}

export interface YardInfoBody extends RegionPoint {
  yard_id: Id;
}

/** The floor plans of an estate, optionally of one building. */
export interface TypeListBody extends Paging {
  search_url: 'pano-type/list';
  yard_id: Id;
  building_id: Id;
}

/** How the member floor plans are sorted: newest, by estate, by distance. */
export type MyTypeOrder = '' | 'yard_id' | 'juli';
export type OrderDirection = '' | 'desc' | 'asc';

/** The member floor plans; the plan package checkout posts the same record. */
export interface MyTypeListBody extends Paging, RegionPoint {
  search_url: 'pano-my-type/list';
  search_text: string;
  order_by: MyTypeOrder;
  order_by_type: OrderDirection;
}

/** A nearby estate of the member floor plans page. */
export type NearYard = Pick<YardRecord, 'yard_id' | 'yard_cname' | 'img_lnk' | 'pano_qty' | 'juli'>;

/** Designers near a point, by name or account, or only those the member follows. */
export interface DsUserListBody extends Paging, RegionPoint {
  search_url: 'pano-ds-user/list';
  search_text: string;
  coll_flag: Flag;
}

export interface DsUserInfoBody extends RegionPoint {
  ds_user_id: Id;
}

/** Plans of one floor plan or of one designer, through the plan list. */
export interface PanoOfBody extends Paging {
  search_url: 'pano-search/list';
  type_id?: Id;
  ds_user_id?: Id;
}

/** Area panoramas: by area group or by a goods item, style, text and sort. */
export interface AreaPanoListBody extends Paging {
  search_url: 'pano-area-pano/list';
  search_text: string;
  /** Left out when the page was opened without an area group. */
  area_id?: Id;
  style_id: Id;
  goods_id: Id;
  order_by: '' | 'new_price';
  order_by_type: OrderDirection;
}

/** A style choice; the first, "全部风格", has the empty id. */
export interface StyleChoice {
  style_id: Id;
  style_cname: string;
}

export type { DsUserRecord, PanoRecord, Qty, TypeRecord, YardRecord };
