import type { Db } from './db';
import type { DemoGoods } from './goods';
import { goodsById } from './lookup';
import { newId, type CartRow } from './state';

/**
 * Goods taken off the shelf: copies of catalogue goods under ids of their own ("r" + the
 * source id), on sale no more. They are listed nowhere, so only a cart or an old link
 * still names them; their pictures are the source's.
 */
const retired = new WeakMap<Db, Map<string, DemoGoods>>();

function retiredOf(db: Db): Map<string, DemoGoods> {
  let found = retired.get(db);
  if (!found) {
    const sources = db.catalogue.goods.filter((g) => g.stock_qty > 0 && g.sub.length === 0).slice(3, 5);
    found = new Map(
      sources.map((g) => [`r${g.goods_id}`, { ...g, goods_id: `r${g.goods_id}`, product_id: `r${g.product_id}`, goods_status: '0' as const }]),
    );
    retired.set(db, found);
  }
  return found;
}

/** A catalogue goods item, or one taken off the shelf. */
export function anyGoodsById(db: Db, id: unknown): DemoGoods | undefined {
  return goodsById(db, id) ?? retiredOf(db).get(String(id ?? '').trim());
}

/** True while a goods item can be sold: on the shelf and in stock. */
export function isAvailable(goods: DemoGoods): boolean {
  return goods.goods_status === '1' && goods.stock_qty > 0;
}

/** The member whose cart a run starts with some lines in it. */
export const SEEDED_CART_MEMBER = '1001';

/**
 * What member 1001's cart holds when the run starts: two available lines (the first one
 * ticked), an out-of-stock line that was ticked before it ran out, and a line whose goods
 * has been taken off the shelf.
 */
export function seededCartRows(db: Db): CartRow[] {
  const goods = db.catalogue.goods.filter((g) => g.sub.length === 0);
  const inStock = goods.filter((g) => g.stock_qty >= 10 && g.min_qty === 1);
  const soldOut = goods.find((g) => g.stock_qty === 0);
  const gone = [...retiredOf(db).values()][0];
  const rows: { goods: DemoGoods | undefined; qty: number; checked: '1' | '0' }[] = [
    { goods: inStock[0], qty: 1, checked: '1' },
    { goods: inStock[7], qty: 2, checked: '0' },
    { goods: soldOut, qty: 1, checked: '1' },
    { goods: gone, qty: 1, checked: '0' },
  ];
  return rows.flatMap(({ goods: g, qty, checked }) =>
    g ? [{ line_id: newId(db.state, 'L'), goods_id: g.goods_id, goods_qty: Math.max(qty, g.min_qty), checked }] : [],
  );
}
