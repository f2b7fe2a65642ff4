import type { Flag, Id } from './common';

/** A style of the goods filter or of a shop's plans. */
export interface StyleChoice {
  style_id: Id;
  style_cname: string;
}

export interface BrandChoice {
  brand_id: Id;
  brand_cname: string;
}

/** A choice of a key/value list (goods grade, yes/no). */
export interface KeyChoice {
  key: string;
  value: string;
}

export interface TagChoice {
  tag_id: Id;
  tag_cname: string;
}

/** The filter choices of `goods/before-search`. */
export interface SearchChoices {
  tag_id: TagChoice[];
  goods_grade: KeyChoice[];
  yes_no: KeyChoice[];
  style_id: StyleChoice[];
  brand_id: BrandChoice[];
}

/** One value of a parameter group. */
export interface ParaLine {
  line_id: Id;
  line_cname: string;
}

/** A parameter group of `goods/get-paras`; `line_id` is the value chosen in the filter panel. */
export interface ParaGroup {
  para_id: Id;
  para_cname: string;
  line_id?: Id;
  children: ParaLine[];
}

export interface HistoryText {
  history_id: Id;
  search_text: string;
}

export interface HistoryDir2 {
  history_id: Id;
  dir_id_2: Id;
  dir_cname_cn: string;
}

/** The member's search history. */
export interface SearchHistory {
  search_texts: HistoryText[];
  dir2s: HistoryDir2[];
}

/** What a goods search may be restricted by; every field is optional on the wire. */
export interface GoodsSearchBody {
  page: number;
  limit: number;
  search_url?: string;
  pageSize?: number;
  search_text?: string;
  new_flag?: string;
  org_id?: Id;
  tag_id?: Id;
  type_id?: Id;
  dir_id_1?: Id;
  dir_id_2?: Id;
  dir_id_3?: Id;
  style_id?: Id;
  brand_id?: Id;
  /** The chosen parameter values (`line_id`s). */
  paras?: Id[];
  order_by?: '' | 'acc_so_qty' | 'new_price';
  order_by_type?: '' | 'desc' | 'asc';
  goods_grade?: string;
  old_to_new_flag?: string;
  /** Set for one request only: records the text or the second-level category in the history. */
  save_history?: '' | 'search_text' | 'dir_id_2';
  /** "1" asks for the second-level buttons of `dir_id_1` with the list. */
  load_dir2?: Flag;
}

/** A second-level button of a shop's goods, as `goods/search` returns it with `load_dir2`. */
export interface Dir2Button {
  dir_id_2: Id;
  dir_cname: string;
}
