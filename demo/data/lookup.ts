/*
 * Finds catalogue records for callers whose ids are of unknown type. Such an id goes through `key`
 * first, so 12 and " 12 " both search for "12", and a value that is neither number nor string
 * becomes "". Goods and directories are read from ready-made maps, while the other kinds are found
 * by scanning their lists. A failed single lookup gives undefined, and a list lookup without
 * matches gives an empty array.
 */
import type { Db } from './db';
import type { DemoDir, DemoGoods } from './goods';
import type { DemoArea, DemoDesigner, DemoPano, DemoType, DemoYard } from './plans';
import type { DemoDoc } from './docs';
import { brands, styles } from './tree';

/** Lookups by id; ids may come from a request as numbers or texts. */
const key = (id: unknown): string => (typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '');

export function goodsById(db: Db, id: unknown): DemoGoods | undefined {
  return db.catalogue.goodsIndex.get(key(id));
}

export function dirById(db: Db, id: unknown): DemoDir | undefined {
  return db.catalogue.dirIndex.get(key(id));
}

export function panoById(db: Db, id: unknown): DemoPano | undefined {
  // A scan from the start, so the first plan with the id wins.
  return db.catalogue.panos.find((p) => p.pano_id === key(id));
}

export function yardById(db: Db, id: unknown): DemoYard | undefined {
  return db.catalogue.yards.find((y) => y.yard_id === key(id));
}

export function typeById(db: Db, id: unknown): DemoType | undefined {
  return db.catalogue.types.find((t) => t.type_id === key(id));
}

export function designerById(db: Db, id: unknown): DemoDesigner | undefined {
  return db.catalogue.designers.find((d) => d.ds_user_id === key(id));
}

export function areaById(db: Db, id: unknown): DemoArea | undefined {
  return db.catalogue.areas.find((a) => a.area_id === key(id));
}

export function docById(db: Db, id: unknown): DemoDoc | undefined {
  return db.catalogue.docs.find((d) => d.doc_id === key(id));
}

export function styleById(id: unknown) {
  // Styles come from the fixed tables, so no `Db` is needed.
  return styles.find((s) => s.style_id === key(id));
}

export function brandById(id: unknown) {
  return brands.find((b) => b.brand_id === key(id));
}

/** The variants of a goods item's product, the item itself included, in catalogue order. */
export function variantsOf(db: Db, goods: DemoGoods): DemoGoods[] {
  return db.catalogue.goods.filter((g) => g.product_id === goods.product_id);
}

/** Goods a shop stocks. */
export function goodsOfOrg(db: Db, orgId: unknown): DemoGoods[] {
  const id = key(orgId);
  // The array is new and can be sorted freely, but its goods are the catalogue's own objects, so
  // changing one changes the catalogue.
  return db.catalogue.goods.filter((g) => g.org_ids.includes(id));
}

/** Plans whose tour shows a goods item. */
export function panosOfGoods(db: Db, goodsId: unknown): DemoPano[] {
  const id = key(goodsId);
  return db.catalogue.panos.filter((p) => p.goods_ids.includes(id));
}
