import type { Flag, Id } from './common';
import type { Qty } from './plan';

/** A banner of the home carousel. */
export interface BannerEntry {
  sub_type: 'I1';
  sub_id: Id;
  goods_id: Id;
  img_lnk: string;
  img_3d_qty: Qty;
}

/** An article picture, opening a document. */
export interface ArticleEntry {
  sub_type: 'I2';
  sub_id: Id;
  img_lnk: string;
  doc_id: Id;
}

/** One of today's bargains. */
export interface BargainEntry {
  sub_type: 'I3';
  goods_id: Id;
  goods_img_lnk: string;
  img_3d_qty: Qty;
  goods_cname: string;
  new_price: string;
  old_price: string;
}

/** A featured category (a sub-category of the goods tree). */
export interface FeaturedEntry {
  sub_type: 'I4';
  img_lnk: string;
  dir_id_2: Id;
  dir_cname_cn: string;
}

/** The home page furniture; `sub_type` names its group. */
export type FurnitureEntry = BannerEntry | ArticleEntry | BargainEntry | FeaturedEntry;

export interface BeforeListAnswer {
  list: FurnitureEntry[];
}

/** A goods card of the home feed. */
export interface FeedGoods {
  goods_id: Id;
  img_lnk: string;
  img_3d_qty: Qty;
  goods_cname: string;
  old_to_new_flag: Flag;
  new_price: string;
  old_price: string;
  /** Staff commission; empty when there is none. */
  user_price: string;
}

/** A feed section: goods of one tag, of which six are shown. */
export interface FeedSection {
  tag_id: Id;
  tag_cname: string;
  goods: FeedGoods[];
}
