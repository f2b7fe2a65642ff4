import type { Flag, Id } from './common';
import type { Qty } from './plan';

/** A picture of a goods gallery or introduction. */
export interface GoodsImage {
  img_id: Id;
  img_lnk: string;
}

/** The option fields of one variant; each of the three options may be empty. */
export interface VariantFields {
  min_qty: Qty;
  stock_qty: Qty;
  /** Freight price; empty when the goods has none. */
  tf_price: string;
  unit_cname: string;
  goods_mod: string;
  goods_spec: string;
  color_cname: string;
}

/** One variant of a product (`set` of `goods/get-wrap-and-set`). */
export interface VariantEntry extends VariantFields {
  goods_id: Id;
  img_lnk: string;
  /** The quantity the option sheet starts from. */
  goods_qty: Qty;
  old_price: string;
  new_price: string;
}

/** A package part. */
export interface GoodsPart {
  goods_id: Id;
  goods_cname: string;
  img_lnk: string;
  old_price: string;
  goods_qty: Qty;
  unit_cname: string;
}

export interface GoodsParam {
  ex_id: Id;
  ex_cname_cn: string;
  ex_value: string;
}

/** A recommended goods item. */
export interface JoinGoods {
  goods_id: Id;
  goods_cname: string;
  img_lnk: string;
  new_price: string;
  sale_count: Qty;
}

/** The goods record of `goods/get-info`: one sellable variant. Prices are decimal yuan texts. */
export interface GoodsRecord extends VariantFields {
  goods_id: Id;
  goods_cname: string;
  goods_cdesc: string;
  goods_code: string;
  img_lnk: string;
  imgs: GoodsImage[];
  imgs_desc: GoodsImage[];
  img_3d_qty: Qty;
  /** 3D strips: 36 frames of 600 × 600 side by side, one strip per viewing height. */
  imgs_3d: { img_lnk: string }[];
  new_price: string;
  old_price: string;
  /** Staff commission; empty when there is none. */
  user_price: string;
  coll_flag: Flag;
  coll_qty: Qty;
  old_to_new_flag: Flag;
  style_cname: string;
  sub: GoodsPart[];
  exs: GoodsParam[];
  join_goods: JoinGoods[];
}

/** A combination goods item ("组合购买"). */
export interface WrapGoods {
  goods_id: Id;
  goods_cname: string;
  img_lnk: string;
  new_price: string;
  old_price: string;
}

/** A plan tour in which a goods item stands. */
export interface GoodsPano {
  img_path: string;
  area_cname: string;
  pano_cname: string;
}

/** A shop near the member that stocks a goods item. */
export interface NearOrg {
  org_id: Id;
  org_cname: string;
  img_lnk: string;
  /** 1 to 5 stars. */
  grade_level: Qty;
  /** Distance in km. */
  juli: Qty;
}

/** The goods card of search results, shop lists and favourites. */
export interface GoodsCard {
  goods_id: Id;
  goods_cname: string;
  img_lnk: string;
  img_3d_qty: Qty;
  new_price: string;
  old_price: string;
  user_price: string;
}

/** A picture strip of `goods/get-info`; only strips without a picture are laid out. */
export interface GoodsStrip {
  sub_id: Id;
  img_lnk: string;
}

/** The answer of `goods/get-info`. */
export interface GoodsInfoAnswer {
  info: GoodsRecord;
  g1: GoodsStrip[];
}

/** The answer of `goods/get-wrap-and-set`: the product's variants, combination goods and tours. */
export interface WrapAndSetAnswer {
  set: VariantEntry[];
  wrap: WrapGoods[];
  pano: GoodsPano[];
}

/** The answer of `goods/get-near-org`: shops stocking the item, nearest first. */
export interface NearOrgAnswer {
  orgs: NearOrg[];
}

/** A goods record with no goods in it: no `goods_id`, no pictures, one piece at the least. */
export function emptyGoodsRecord(): GoodsRecord {
  return {
    goods_id: '',
    goods_cname: '',
    goods_cdesc: '',
    goods_code: '',
    img_lnk: '',
    imgs: [],
    imgs_desc: [],
    img_3d_qty: 0,
    imgs_3d: [],
    new_price: '',
    old_price: '',
    user_price: '',
    coll_flag: '0',
    coll_qty: 0,
    old_to_new_flag: '0',
    style_cname: '',
    sub: [],
    exs: [],
    join_goods: [],
    min_qty: '1',
    stock_qty: '1',
    tf_price: '',
    unit_cname: '',
    goods_mod: '',
    goods_spec: '',
    color_cname: '',
  };
}
