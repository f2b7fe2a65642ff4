/*
 * Drives the cart handlers through adding, ticking, deleting and the checkout calculation,
 * comparing amounts in whole fen. `setup` gives every test its own database and a saved address,
 * which `cal/add` requires. Goods are picked from the catalogue by property rather than by id, so
 * expected prices, stock and messages are computed from the item found. Cart state is read back
 * through `car/list`, and the stored calculation through `calculationOf`.
 */
import { describe, expect, it } from 'vitest';
import type { AddrRecord } from '../../src/records/address';
import type { CalAddBody, CartLine } from '../../src/records/cart';
import type { DemoGoods } from '../data/goods';
import { ctxFor, handle, refusal, testDb } from '../testServer';
import { addressHandlers } from './address';
import { calculationOf, cartHandlers } from './cart';

function setup(memberId = '1002') {
  const db = testDb();
  const call = <T>(path: string, body: object, who: string | null = memberId) => handle<T>(cartHandlers, path, body, ctxFor(db, who, 0));
  const list = () => call<{ list: CartLine[] }>('car/list', {}).list;
  // Takes the first goods item without `sub` entries that fits; the tests rely on the catalogue
  // holding one for each condition.
  const goods = (pick: (g: DemoGoods) => boolean) => db.catalogue.goods.find((g) => g.sub.length === 0 && pick(g))!;
  const addr = handle<{ member_addr: AddrRecord }>(
    addressHandlers,
    'addr/add',
    { addr_id: '', cor_cname: '王芳', cor_mobile: '13912345678', addr: '北京市朝阳区', addr_cname: '望京SOHO', room_num: '1', lng: '116.48', lat: '39.99', checked: '', tag_id: '1' },
    ctxFor(db, memberId, 0),
  ).member_addr;
  return { db, call, list, goods, addr };
}

describe('demo cart', () => {
  it('member 1001 starts with available, out-of-stock and retired lines', () => {
    const { list } = setup('1001');
    const lines = list();
    // Status is tested before stock, so a retired line counts as 'off' whatever its stock.
    const kinds = lines.map((l) => (l.goods_status !== '1' ? 'off' : Number(l.stock_qty) === 0 ? 'out' : 'ok'));
    expect(kinds).toEqual(['ok', 'ok', 'out', 'off']);
    // The sold-out line is still ticked, since `cartLine` reports the stored tick as it is.
    expect(lines[2].checked).toBe('1');
  });

  it('adds merge by goods, amounts are exact to the fen, and quantities keep to minimum and stock', async () => {
    const { call, list, goods } = setup();
    const item = goods((g) => g.new_price.endsWith('.90') && g.min_qty === 1 && g.stock_qty > 10);
    call('car/add', { goods_id: item.goods_id, goods_qty: '1' });
    // Id and quantity are numbers here and strings in the call before; both forms must reach the
    // same row, giving 1 + 2 = 3.
    call('car/add', { goods_id: Number(item.goods_id), goods_qty: 2 });
    const [line] = list();
    expect(line).toMatchObject({ goods_qty: '3', checked: '1' });
    // Rounding to fen comes before multiplying, so no float error grows: 19.90 becomes 1990, times
    // 3 is 5970, shown as "59.70".
    const fen = Math.round(Number(item.new_price) * 100) * 3;
    expect(line.new_amt).toBe(`${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`);
    expect(await refusal(() => call('car/upd-qty', { line_id: line.line_id, goods_qty: String(item.stock_qty + 1) }))).toMatch(/^库存不足/);
    expect(await refusal(() => call('car/upd-qty', { line_id: line.line_id, goods_qty: '0' }))).toBe('购买数量有误');
    const soldOut = goods((g) => g.stock_qty === 0);
    expect(await refusal(() => call('car/add', { goods_id: soldOut.goods_id, goods_qty: 1 }))).toBe('该商品暂无库存');
    // Stock above the minimum makes the minimum order the rule that refuses a quantity of 1, not a
    // shortage.
    const bulk = goods((g) => g.min_qty > 1 && g.stock_qty > g.min_qty);
    expect(await refusal(() => call('car/add', { goods_id: bulk.goods_id, goods_qty: 1 }))).toBe(`该商品${bulk.min_qty}${bulk.unit_cname}起售`);
  });

  it('ticks by goods, select-all ticks only available lines, and deletes by line', async () => {
    const { call, list } = setup('1001');
    call('car/checked-by-all', { checked: '1' });
    // Select-all also clears the sold-out line, which started ticked.
    expect(list().map((l) => l.checked)).toEqual(['1', '1', '0', '0']);
    const [first, , out, off] = list();
    call('car/checked-by-goods', { goods_id: first.goods_id, checked: '0' });
    expect(list()[0].checked).toBe('0');
    expect(await refusal(() => call('car/checked-by-goods', { goods_id: out.goods_id, checked: '1' }))).toBe('该商品暂不可购买');
    call('car/del', { line_id: off.line_id });
    call('car/dels', { line_ids: [first.line_id] });
    expect(list().map((l) => l.line_id)).toEqual([list()[0].line_id, out.line_id]);
    expect(list()).toHaveLength(2);
    expect(await refusal(() => call('car/dels', { line_ids: [] }))).toBe('请选择需要删除的商品');
  });

  it('cal/add recomputes every amount, refuses a total that is off by a float, and keeps the calculation', async () => {
    const { db, call, list, goods, addr } = setup();
    const item = goods((g) => g.new_price === '19.90' && g.min_qty === 1 && g.stock_qty >= 3) ?? goods((g) => g.min_qty === 1 && g.stock_qty >= 3);
    const fen = Math.round(Number(item.new_price) * 100);
    // A valid buy-now body; its entry has no `line_id`, so `cal/add` does not compare it with the
    // cart. Each override below breaks one check.
    const buyNow = (over: Partial<CalAddBody> = {}): CalAddBody => ({
      addr_id: addr.addr_id,
      tot_qty: 3,
      tot_amt: (fen * 3) / 100,
      tf_flag: item.tf_price === '' ? '0' : '1',
      goods: [{ goods_id: item.goods_id, goods_qty: '3', new_price: item.new_price }],
      ...over,
    });
    // The excess is far below one fen, yet the total must be refused rather than rounded to a
    // match.
    expect(await refusal(() => call('cal/add', buyNow({ tot_amt: (fen / 100) * 3 + 1e-9 })))).toMatch(/^结算金额有误：应为/);
    expect(await refusal(() => call('cal/add', buyNow({ addr_id: '' })))).toBe('请选择收货地址');
    expect(await refusal(() => call('cal/add', buyNow({ tf_flag: item.tf_price === '' ? '1' : '0' })))).toBe('运费信息有误，请刷新后重试');
    call('cal/add', buyNow());
    expect(calculationOf(db, '1002')).toMatchObject({ tot_qty: 3, tot_fen: fen * 3, from_cart: false, body: buyNow(), addr: { addr_id: addr.addr_id } });

    call('car/add', { goods_id: item.goods_id, goods_qty: 2 });
    const line = list()[0];
    const fromCart = { addr_id: addr.addr_id, tot_qty: '2', tot_amt: line.new_amt, tf_flag: buyNow().tf_flag, goods: [line] };
    // The cart holds 2, so a posted 3 fails the comparison with the row. Stock of at least 3 keeps
    // the shortage check from answering first.
    expect(await refusal(() => call('cal/add', { ...fromCart, goods: [{ ...line, goods_qty: '3' }] }))).toBe('购物车已变动，请刷新后重试');
    call('cal/add', fromCart);
    // The cart calculation has replaced the buy-now one kept above.
    expect(calculationOf(db, '1002')?.goods).toEqual([expect.objectContaining({ line_id: line.line_id, goods_qty: 2, amt_fen: fen * 2 })]);
  });

  it('cal/add adds up entries of one goods item against its stock', async () => {
    const { call, goods, addr } = setup();
    const last = goods((g) => g.stock_qty === 1 && g.min_qty === 1 && g.goods_status === '1');
    const entry = { goods_id: last.goods_id, goods_qty: '1', new_price: last.new_price };
    const fen = Math.round(Number(last.new_price) * 100);
    const body = (entries: (typeof entry)[]) => ({
      addr_id: addr.addr_id,
      tot_qty: entries.length,
      tot_amt: (fen * entries.length) / 100,
      tf_flag: last.tf_price === '' ? '0' : '1',
      goods: entries,
    });
    // Each entry alone fits the stock of 1, so it is `refuseShortStock` that refuses, on the sum
    // of 2. The totals are correct for two entries and play no part.
    expect(await refusal(() => call('cal/add', body([entry, entry])))).toBe(`${last.goods_cname}库存不足，当前库存1${last.unit_cname}`);
    // The same entry posted once passes, which shows that the rest of the body is valid.
    expect(await refusal(() => call('cal/add', body([entry])))).toBe('accepted');
  });
});
