import type { AddrRecord } from '../../src/records/address';
import type { CalAddBody, CartLine } from '../../src/records/cart';
import type { Flag } from '../../src/records/common';
import { anyGoodsById, isAvailable, SEEDED_CART_MEMBER, seededCartRows } from '../data/cartSeed';
import type { Db } from '../data/db';
import type { DemoGoods } from '../data/goods';
import { domainState, newId, type CartRow } from '../data/state';
import { addressesOf } from './address';
import { text, type Ctx } from './context';
import { fenToText, toFen } from './money';
import { fail, type HandlerTable } from './types';

/** How many lines one cart may hold. */
export const MAX_CART_LINES = 120;

/** One goods entry of a stored calculation, as the server recomputed it. */
export interface CalculatedGoods {
  goods_id: string;
  /** The cart line it came from; "" for buy-now. */
  line_id: string;
  goods_qty: number;
  /** Unit price and line amount in fen, from the catalogue. */
  price_fen: number;
  amt_fen: number;
  /** Freight price in fen; null when the goods has none. */
  tf_fen: number | null;
}

/**
 * A member's checkout calculation, kept by `cal/add` until the next one replaces it.
 * - `body`: the `cal/add` request exactly as posted;
 * - `addr`: the member's delivery address that `addr_id` names, as it was then;
 * - `goods`: every entry recomputed from the catalogue, in the order posted;
 * - `tot_qty`, `tot_fen`: the totals (quantity, goods amount in fen) the body was checked against;
 * - `tf_flag`: "1" when every entry has a freight price;
 * - `from_cart`: true when the entries are cart lines (their lines leave the cart once ordered);
 * - `created_at`: epoch ms.
 */
export interface StoredCalculation {
  body: CalAddBody;
  addr: AddrRecord;
  goods: CalculatedGoods[];
  tot_qty: number;
  tot_fen: number;
  tf_flag: Flag;
  from_cart: boolean;
  created_at: number;
}

function calculations(db: Db): Map<string, StoredCalculation> {
  return domainState(db.state, 'calc', () => new Map<string, unknown>()) as Map<string, StoredCalculation>;
}

/** The member's latest checkout calculation, if any. */
export function calculationOf(db: Db, memberId: string): StoredCalculation | undefined {
  return calculations(db).get(memberId);
}

/** Ends the member's calculation once an order placed from it is paid, unless a newer one replaced it. */
export function consumeCalculation(db: Db, memberId: string, calc: StoredCalculation): void {
  if (calculations(db).get(memberId) === calc) calculations(db).delete(memberId);
}

/** The member's cart rows, created on first use (member 1001 starts with a few). */
export function cartOf(db: Db, memberId: string): CartRow[] {
  let rows = db.state.carts.get(memberId);
  if (!rows) {
    rows = memberId === SEEDED_CART_MEMBER ? seededCartRows(db) : [];
    db.state.carts.set(memberId, rows);
  }
  return rows;
}

/** A quantity as a whole number of at least 1; refuses anything else. */
function quantity(value: unknown): number {
  const qty = typeof value === 'number' ? value : Number(String(value ?? '').trim() || Number.NaN);
  if (!Number.isInteger(qty) || qty < 1) fail('购买数量有误');
  return qty;
}

function priceFen(goods: DemoGoods, field: 'new_price' | 'old_price'): number {
  return toFen(goods[field]);
}

/** The lowest quantity a line may hold: the minimum order, or all the stock when there is less. */
function lowest(goods: DemoGoods): number {
  return Math.min(goods.min_qty, Math.max(goods.stock_qty, 1));
}

export function cartLine(db: Db, row: CartRow): CartLine {
  const goods = anyGoodsById(db, row.goods_id);
  if (!goods) throw new Error(`cart row of unknown goods ${row.goods_id}`);
  return {
    line_id: row.line_id,
    goods_id: goods.goods_id,
    goods_cname: goods.goods_cname,
    img_lnk: goods.img_lnk,
    new_price: goods.new_price,
    old_price: goods.old_price,
    goods_qty: String(row.goods_qty),
    min_qty: String(goods.min_qty),
    stock_qty: String(goods.stock_qty),
    goods_status: goods.goods_status,
    // A row ticked before its goods became unavailable stays ticked here; the app unticks it.
    checked: row.checked,
    new_amt: fenToText(row.goods_qty * priceFen(goods, 'new_price')),
    old_amt: fenToText(row.goods_qty * priceFen(goods, 'old_price')),
    tf_price: goods.tf_price,
  };
}

function refuseUnavailable(goods: DemoGoods): void {
  if (goods.goods_status !== '1') fail('该商品已下架');
  if (goods.stock_qty <= 0) fail('该商品暂无库存');
}

function ownRow(ctx: Ctx, lineId: string): { rows: CartRow[]; row: CartRow; goods: DemoGoods } {
  const rows = cartOf(ctx.db, ctx.member().member_id);
  const row = lineId ? rows.find((r) => r.line_id === lineId) : undefined;
  const goods = row ? anyGoodsById(ctx.db, row.goods_id) : undefined;
  if (!row || !goods) fail('购物车中没有该商品');
  return { rows, row, goods };
}

function flag(body: unknown): Flag {
  const value = text(body, 'checked');
  if (value !== '1' && value !== '0') fail('勾选状态有误');
  return value;
}

/** Checks one posted entry against the catalogue (and, for a cart line, against the cart). */
function calculated(ctx: Ctx, rows: CartRow[], entry: unknown, fromCart: boolean): CalculatedGoods {
  const goods = anyGoodsById(ctx.db, text(entry, 'goods_id'));
  if (!goods) fail('商品不存在或已下架');
  refuseUnavailable(goods);
  const qty = quantity((entry as { goods_qty?: unknown } | null)?.goods_qty);
  if (qty > goods.stock_qty) fail(`${goods.goods_cname}库存不足，当前库存${goods.stock_qty}${goods.unit_cname}`);
  if (qty < goods.min_qty) fail(`${goods.goods_cname}${goods.min_qty}${goods.unit_cname}起售`);
  const price = priceFen(goods, 'new_price');
  if (toFenOrNaN(text(entry, 'new_price')) !== price) fail('商品价格已变动，请刷新后重试');
  let lineId = '';
  if (fromCart) {
    lineId = text(entry, 'line_id');
    const row = rows.find((r) => r.line_id === lineId);
    if (!row || row.goods_id !== goods.goods_id || row.goods_qty !== qty) fail('购物车已变动，请刷新后重试');
    if (toFenOrNaN(text(entry, 'new_amt')) !== qty * price) fail('商品金额有误，请刷新后重试');
  }
  return {
    goods_id: goods.goods_id,
    line_id: lineId,
    goods_qty: qty,
    price_fen: price,
    amt_fen: qty * price,
    tf_fen: goods.tf_price === '' ? null : toFen(goods.tf_price),
  };
}

/** Entries of one goods item are added up against its stock. */
export function refuseShortStock(db: Db, entries: readonly { goods_id: string; goods_qty: number }[]): void {
  const wanted = new Map<string, number>();
  for (const e of entries) wanted.set(e.goods_id, (wanted.get(e.goods_id) ?? 0) + e.goods_qty);
  for (const [goodsId, qty] of wanted) {
    const goods = anyGoodsById(db, goodsId);
    if (goods && qty > goods.stock_qty) fail(`${goods.goods_cname}库存不足，当前库存${goods.stock_qty}${goods.unit_cname}`);
  }
}

function toFenOrNaN(value: string): number {
  try {
    return toFen(value);
  } catch {
    return Number.NaN;
  }
}

/** The member's cart, kept line by line on the server; every amount the app sends is checked. */
export const cartHandlers: HandlerTable<Ctx> = {
  'car/list': (_body, ctx) => ({ list: cartOf(ctx.db, ctx.member().member_id).map((row) => cartLine(ctx.db, row)) }),

  'car/add': (body, ctx) => {
    const rows = cartOf(ctx.db, ctx.member().member_id);
    const goods = anyGoodsById(ctx.db, text(body, 'goods_id'));
    if (!goods) fail('商品不存在或已下架');
    refuseUnavailable(goods);
    const qty = quantity(body.goods_qty);
    if (qty < goods.min_qty) fail(`该商品${goods.min_qty}${goods.unit_cname}起售`);
    const row = rows.find((r) => r.goods_id === goods.goods_id);
    const total = qty + (row?.goods_qty ?? 0);
    if (total > goods.stock_qty) fail(`库存不足，当前库存${goods.stock_qty}${goods.unit_cname}`);
    if (row) {
      row.goods_qty = total;
      row.checked = '1';
      return null;
    }
    if (rows.length >= MAX_CART_LINES) fail(`购物车最多放${MAX_CART_LINES}种商品`);
    // The newest line first, ticked.
    rows.unshift({ line_id: newId(ctx.db.state, 'L'), goods_id: goods.goods_id, goods_qty: qty, checked: '1' });
    return null;
  },

  'car/upd-qty': (body, ctx) => {
    const { row, goods } = ownRow(ctx, text(body, 'line_id'));
    refuseUnavailable(goods);
    const qty = quantity(body.goods_qty);
    if (qty > goods.stock_qty) fail(`库存不足，当前库存${goods.stock_qty}${goods.unit_cname}`);
    if (qty < lowest(goods)) fail(`该商品${goods.min_qty}${goods.unit_cname}起售`);
    row.goods_qty = qty;
    return null;
  },

  'car/checked-by-goods': (body, ctx) => {
    const rows = cartOf(ctx.db, ctx.member().member_id);
    const checked = flag(body);
    const goodsId = text(body, 'goods_id');
    const matching = rows.filter((r) => r.goods_id === goodsId);
    if (!matching.length) fail('购物车中没有该商品');
    const goods = anyGoodsById(ctx.db, goodsId);
    if (checked === '1' && (!goods || !isAvailable(goods))) fail('该商品暂不可购买');
    for (const row of matching) row.checked = checked;
    return null;
  },

  'car/checked-by-all': (body, ctx) => {
    const checked = flag(body);
    for (const row of cartOf(ctx.db, ctx.member().member_id)) {
      const goods = anyGoodsById(ctx.db, row.goods_id);
      row.checked = checked === '1' && goods && isAvailable(goods) ? '1' : '0';
    }
    return null;
  },

  'car/del': (body, ctx) => {
    const { rows, row } = ownRow(ctx, text(body, 'line_id'));
    rows.splice(rows.indexOf(row), 1);
    return null;
  },

  'car/dels': (body, ctx) => {
    const rows = cartOf(ctx.db, ctx.member().member_id);
    const ids = Array.isArray(body.line_ids) ? body.line_ids.map((id) => String(id)) : [];
    if (!ids.length) fail('请选择需要删除的商品');
    const kept = rows.filter((r) => !ids.includes(r.line_id));
    rows.splice(0, rows.length, ...kept);
    return null;
  },

  'cal/add': (body, ctx) => {
    const member = ctx.member();
    const addrId = text(body, 'addr_id');
    const addr = addrId ? addressesOf(ctx.db, member.member_id).find((a) => String(a.addr_id) === addrId) : undefined;
    if (!addr) fail('请选择收货地址');
    const entries: unknown[] = Array.isArray(body.goods) ? body.goods : [];
    if (!entries.length) fail('请选择要结算的商品');
    // Entries carrying a line id are cart lines; buy-now sends one entry of its own shape.
    const fromCart = entries.some((e) => text(e, 'line_id') !== '');
    const rows = cartOf(ctx.db, member.member_id);
    const goods = entries.map((e) => calculated(ctx, rows, e, fromCart));
    refuseShortStock(ctx.db, goods);
    const totQty = goods.reduce((sum, g) => sum + g.goods_qty, 0);
    const totFen = goods.reduce((sum, g) => sum + g.amt_fen, 0);
    const tfFlag: Flag = goods.every((g) => g.tf_fen !== null) ? '1' : '0';
    if (toFenOrNaN(text(body, 'tot_amt')) !== totFen) fail(`结算金额有误：应为${fenToText(totFen)}元，请刷新后重试`);
    if (Number(text(body, 'tot_qty')) !== totQty) fail(`结算数量有误：应为${totQty}件，请刷新后重试`);
    if (text(body, 'tf_flag') !== tfFlag) fail('运费信息有误，请刷新后重试');
    calculations(ctx.db).set(member.member_id, {
      body: structuredClone(body),
      addr: { ...addr },
      goods,
      tot_qty: totQty,
      tot_fen: totFen,
      tf_flag: tfFlag,
      from_cart: fromCart,
      created_at: ctx.now(),
    });
    return null;
  },
};
