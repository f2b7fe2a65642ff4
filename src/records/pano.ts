import type { Flag, Id } from './common';
import type { AreaGroup, DsUserBrief, PanoRecord, Qty, TypeRecord, YardRecord } from './plan';

/** The member region's point as the plans tab posts it. */
export interface PanoIndexBody {
  lng: Id;
  lat: Id;
}

/** A floor plan among the member floor plans, as the plans tab lists it. */
export type MyTypeBrief = Pick<
  TypeRecord,
  | 'type_id'
  | 'type_cname'
  | 'yard_id'
  | 'yard_cname'
  | 'img_lnk'
  | 'ws_qty'
  | 't_qty'
  | 'cs_qty'
  | 'big_qty'
  | 'ori_cname'
  | 'pano_qty'
  | 'coll_flag'
>;

/** A nearby estate of the plans tab. */
export type YardBrief = Pick<YardRecord, 'yard_id' | 'yard_cname' | 'img_lnk' | 'pano_qty' | 'juli'>;

/** Everything the plans tab shows, from one call. */
export interface PanoIndexAnswer {
  new_pano: Pick<PanoRecord, 'pano_id' | 'img_path' | 'style_cname'>[];
  ds_users: DsUserBrief[];
  my_types: MyTypeBrief[];
  yards: YardBrief[];
  areas: AreaGroup[];
}

/** The plan the viewer and the share page read; without `pano_id` the plan cannot be shown. */
export interface PanoInfo {
  pano_id?: Id;
  img_path?: string;
  pano_cname?: string;
  ds_user_cname?: string;
  style_cname?: string;
  ws_qty?: Qty;
  t_qty?: Qty;
  cs_qty?: Qty;
}

export interface PanoInfoBody {
  pano_id: Id;
}

export interface PanoInfoAnswer {
  info: PanoInfo;
}

/** An orientation choice of the plan filters. */
export interface OriChoice {
  key: Id;
  value: string;
}

export interface StyleOption {
  style_id: Id;
  style_cname: string;
}

/** A floor-area band; the bounds are the server's and travel back unchanged. */
export interface BigBand {
  big_id: Id;
  big_cname: string;
  big_fr: Id;
  big_to: Id;
}

/** A budget band; the bounds are the server's and travel back unchanged. */
export interface PriceBand {
  price_id: Id;
  price_cname: string;
  price_fr: Id;
  price_to: Id;
}

/** The plan filter vocabularies. */
export interface PanoSearchVocabulary {
  ws_qty_max: Qty;
  t_qty_max: Qty;
  cs_qty_max: Qty;
  ori: OriChoice[];
  style_id: StyleOption[];
  big: BigBand[];
  price: PriceBand[];
}

export type PanoSortKey = '' | 'acc_so_qty' | 'new_price';
export type PanoSortDirection = '' | 'desc' | 'asc';

/** The filters of plan search, posted whole with the paging fields. */
export interface PanoSearchFilters {
  search_text: string;
  ws_qty: Id;
  t_qty: Id;
  cs_qty: Id;
  ori_id: Id;
  big_id: Id;
  big_qty_fr: Id;
  big_qty_to: Id;
  style_id: Id;
  price_id: Id;
  new_price_fr: Id;
  new_price_to: Id;
  ds_user_id: Id;
  yard_id: Id;
  type_id: Id;
  coll_flag: Flag;
  org_id: Id;
  order_by: PanoSortKey;
  order_by_type: PanoSortDirection;
}

/** Filters left out are open; a list narrowed to one thing sends that filter alone. */
export interface PanoSearchBody extends Partial<PanoSearchFilters> {
  search_url: 'pano-search/list';
  page: number;
  limit: number;
  pageSize: number;
}
