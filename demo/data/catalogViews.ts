/*
 * Shapes the demo database's goods, categories and documents into the record types the app reads.
 * `variantEntry` is the shared core: `goodsRecord` spreads it into the full record, and
 * `goodsWrapAndSet` maps it over the variants of a product. The category functions are walked
 * downwards, each taking an id the previous one returned: type, first level, second level, third
 * level. A linked goods id that finds no goods is left out of its list, while a missing style or
 * area becomes an empty name.
 */
import type { Dir1, Dir2, Dir3, GoodsType } from '../../src/records/category';
import type { DocRecord } from '../../src/records/doc';
import type { GoodsCard, GoodsPano, GoodsRecord, VariantEntry, WrapGoods } from '../../src/records/goods';
import type { Db } from './db';
import type { DemoDoc } from './docs';
import type { DemoGoods } from './goods';
import { areaById, goodsById, panosOfGoods, styleById, variantsOf } from './lookup';
import { favouritesOf } from './state';
import { typeSeeds } from './tree';
import { collCount } from './views';

/** Wire records of the goods catalogue, categories and documents. */

export function goodsListCard(goods: DemoGoods): GoodsCard {
  return {
    goods_id: goods.goods_id,
    goods_cname: goods.goods_cname,
    img_lnk: goods.img_lnk,
    img_3d_qty: goods.img_3d_qty,
    new_price: goods.new_price,
    old_price: goods.old_price,
    user_price: goods.user_price,
  };
}

/**
 * Quantities leave as strings although `DemoGoods` keeps them as numbers. `goods_qty` starts at
 * the minimum order, so goods with `min_qty` 2 and `stock_qty` 1000 give '2', '2' and '1000'.
 */
export function variantEntry(goods: DemoGoods): VariantEntry {
  return {
    goods_id: goods.goods_id,
    img_lnk: goods.img_lnk,
    goods_qty: String(goods.min_qty),
    min_qty: String(goods.min_qty),
    stock_qty: String(goods.stock_qty),
    tf_price: goods.tf_price,
    old_price: goods.old_price,
    new_price: goods.new_price,
    unit_cname: goods.unit_cname,
    goods_mod: goods.goods_mod,
    goods_spec: goods.goods_spec,
    color_cname: goods.color_cname,
  };
}

/** The full goods record, with the member's favourite flag (`memberId` null when nobody is signed in). */
export function goodsRecord(db: Db, goods: DemoGoods, memberId: string | null): GoodsRecord {
  // The null check comes first, so `favouritesOf` is not asked about a visitor who has not signed
  // in and the flag ends up '0'.
  const collected = memberId !== null && favouritesOf(db.state, memberId).goods.has(goods.goods_id);
  // Naming the fields keeps server-side ones such as `org_ids` and `sale_count` out of the record.
  // The picture and `exs` arrays are passed on by reference, so changing them in the result would
  // change the catalogue.
  const { goods_id, goods_cname, goods_cdesc, goods_code, img_lnk, imgs, imgs_desc, img_3d_qty, imgs_3d, new_price, old_price, user_price, old_to_new_flag, exs } = goods;
  return {
    ...variantEntry(goods),
    goods_id,
    goods_cname,
    goods_cdesc,
    goods_code,
    img_lnk,
    imgs,
    imgs_desc,
    img_3d_qty,
    imgs_3d,
    new_price,
    old_price,
    user_price,
    coll_flag: collected ? '1' : '0',
    coll_qty: goods.coll_base + collCount(db, (f) => f.goods, goods.goods_id),
    old_to_new_flag,
    style_cname: styleById(goods.style_id)?.style_cname ?? '',
    sub: goods.sub.flatMap(({ goods_id: id, goods_qty }) => {
      // `flatMap` with an empty array drops a part whose id finds no goods, where `map` would
      // leave a hole in the list.
      const part = goodsById(db, id);
      return part ? [{ goods_id: id, goods_cname: part.goods_cname, img_lnk: part.img_lnk, old_price: part.old_price, goods_qty, unit_cname: part.unit_cname }] : [];
    }),
    exs,
    join_goods: goods.join_ids.flatMap((id) => {
      const g = goodsById(db, id);
      return g ? [{ goods_id: g.goods_id, goods_cname: g.goods_cname, img_lnk: g.img_lnk, new_price: g.new_price, sale_count: g.sale_count }] : [];
    }),
  };
}

/** `set`, `wrap` and `pano` of a goods item: its product's variants, combination goods and tours. */
export function goodsWrapAndSet(db: Db, goods: DemoGoods): { set: VariantEntry[]; wrap: WrapGoods[]; pano: GoodsPano[] } {
  return {
    set: variantsOf(db, goods).map(variantEntry),
    wrap: goods.wrap_ids.flatMap((id) => {
      const g = goodsById(db, id);
      return g ? [{ goods_id: g.goods_id, goods_cname: g.goods_cname, img_lnk: g.img_lnk, new_price: g.new_price, old_price: g.old_price }] : [];
    }),
    pano: panosOfGoods(db, goods.goods_id).map((p) => ({
      img_path: p.img_path,
      area_cname: areaById(db, p.area_id)?.area_cname ?? '',
      pano_cname: p.pano_cname,
    })),
  };
}

export function goodsTypes(): GoodsType[] {
  return typeSeeds.map((t) => ({ type_id: t.type_id, type_cname: t.type_cname }));
}

/** First-level categories of a type; with `orgId`, only those in which the shop stocks goods. */
export function dir1Of(db: Db, typeId: string, orgId = ''): Dir1[] {
  // An empty `orgId` skips the shop test. Otherwise a category stays as soon as one of its goods
  // lists the shop in `org_ids`.
  return db.catalogue.dirs
    .filter((d) => d.level === 1 && d.type_id === typeId)
    .filter((d) => !orgId || db.catalogue.goods.some((g) => g.dir_id_1 === d.dir_id && g.org_ids.includes(orgId)))
    .map((d) => ({ dir_id_1: d.dir_id, dir_cname_zn: d.dir_cname }));
}

/**
 * The category name travels under a different key per level: `dir_cname_zn` on the first,
 * `dir_cname_cn` on the second, and both `dir_cname` and `dir_cname_cn` on the third.
 */
export function dir2Of(db: Db, dir1Id: string): Dir2[] {
  return db.catalogue.dirs
    .filter((d) => d.level === 2 && d.parent_id === dir1Id)
    .map((d) => ({ dir_id_2: d.dir_id, dir_cname_cn: d.dir_cname, img_lnk: d.img_lnk }));
}

export function dir3Of(db: Db, dir2Id: string): Dir3[] {
  // Fetched once for the labels, which read parent·child. An unknown parent id leaves the part
  // before the dot empty.
  const parent = db.catalogue.dirIndex.get(dir2Id);
  return db.catalogue.dirs
    .filter((d) => d.level === 3 && d.parent_id === dir2Id)
    .map((d) => ({ dir_id_3: d.dir_id, dir_cname: d.dir_cname, dir_cname_cn: `${parent?.dir_cname ?? ''}·${d.dir_cname}`, img_lnk: d.img_lnk }));
}

export function docRecord(doc: DemoDoc): DocRecord {
  return { doc_cname: doc.doc_cname, doc_content: doc.doc_content, imgs: doc.imgs };
}
