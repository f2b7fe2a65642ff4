/*
 * Drives the cart page on an in-memory platform with scripted server answers, and checks what was
 * posted, what the page state holds and where navigation went. The setup before each test builds a
 * new platform and resets the shared lines. The car/list answer reads lines at request time, so a
 * test assigns its own lines before it opens or reloads the page. Timers are faked, and settle
 * lets pending navigation finish before the routes are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import type { CartLine } from '../../records/cart';
import { setBaseData_memberAddr } from '../../state/baseData';
import { cartLine } from '../../test/goodsRecords';
import { open, pagePlatform, refuse, settle, type ScriptedApi } from '../../test/pageHarness';
import { addrRecord, memberRecord } from '../../test/records';
import { setMemberInfo } from '../../utils/base';
import { calTot, qtyBounds, type CartPage } from './index';

let mem: MemoryPlatform;
let api: ScriptedApi;
let lines: CartLine[];

/**
 * Ticked, but with no freight price: if calTot counted this line, tf_flag would be '0'. The first
 * test expects '1', which holds because unavailable lines are unticked before freight is looked
 * at.
 */
const outOfStock = cartLine({ line_id: 'L2', goods_id: '102', stock_qty: '0', checked: '1', tf_price: '' });
const offShelf = cartLine({ line_id: 'L3', goods_id: '103', goods_status: '0', checked: '0' });

beforeEach(() => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/car/index']));
  lines = [cartLine(), outOfStock, offShelf];
  // Answers with copies, because calTot writes the tick on the line objects themselves; shared
  // objects could leave outOfStock unticked for later tests.
  api.answer('car/list', () => ({ list: lines.map((l) => ({ ...l })) }));
  for (const path of ['car/upd-qty', 'car/checked-by-goods', 'car/checked-by-all', 'car/del', 'car/dels', 'cal/add'] as const) api.answer(path, () => null);
  setMemberInfo(memberRecord());
});

afterEach(() => vi.useRealTimers());

const openCart = () => open<CartPage>(mem, '/pages/car/index');

describe('cart: lines and totals', () => {
  it('a line that arrives ticked but unavailable is unticked on the page only and leaves select-all off', async () => {
    const page = await openCart();
    expect(page.state.listData.map((l) => l.checked)).toEqual(['1', '0', '0']);
    expect([page.state.tot_amt, page.state.tot_qty, page.state.chk_all, page.state.tf_flag]).toEqual(['9.90', '1', '0', '1']);
    expect(api.bodies('car/checked-by-goods')).toEqual([]);
  });

  it('select-all ticks only the available lines', async () => {
    lines = [cartLine(), cartLine({ line_id: 'L4', goods_id: '104', checked: '0' }), offShelf];
    const page = await openCart();
    await page.tickAll({ index: undefined, value: '1' });
    expect(api.bodies('car/checked-by-all')).toEqual([{ checked: '1' }]);
    expect(page.state.listData.map((l) => l.checked)).toEqual(['1', '1', '0']);
    // tickAll first sets chk_all to '1', then the recount meets the unticked off-shelf line and
    // turns it back to '0'. The total is 990 + 990 = 1980 fen.
    expect([page.state.tot_amt, page.state.tot_qty, page.state.chk_all]).toEqual(['19.80', '2', '0']);
  });

  // The minimum gives way to the stock: a minimum of 5 with 3 in stock pins both bounds at 3, and
  // an empty stock pins both at 0.
  it.each([
    ['5', '3', { min: 3, max: 3 }],
    ['2', '10', { min: 2, max: 10 }],
    ['1', '0', { min: 0, max: 0 }],
  ])('min_qty %s and stock %s give a stepper %j', (min_qty, stock_qty, bounds) => {
    expect(qtyBounds(cartLine({ min_qty, stock_qty }))).toEqual(bounds);
  });

  it("shows the server's line amounts as loaded, and sums them", async () => {
    // Three pieces at the 9.90 unit price would come to 29.70, so the 30 shows that loading keeps
    // the server's amount. Only the page total is rewritten with two decimals.
    lines = [cartLine({ goods_qty: '3', new_amt: '30', old_amt: '36' })];
    const page = await openCart();
    expect(page.state.listData[0]).toMatchObject({ new_amt: '30', old_amt: '36' });
    expect(page.state.tot_amt).toBe('30.00');
  });

  it('amounts are exact to the fen: 9.90 × 3 is 29.70, and a cart of 100 lines sums exactly', async () => {
    const page = await openCart();
    // Recomputed in fen: 3 × 990 = 2970 gives "29.70", where the float product 9.9 * 3 is
    // 29.700000000000003.
    await page.changeQty({ value: '3', index: 0, index2: 0 });
    expect(api.bodies('car/upd-qty')).toEqual([{ line_id: 'L1', goods_qty: '3' }]);
    expect(page.state.listData[0]).toMatchObject({ goods_qty: '3', new_amt: '29.70', old_amt: '36.00' });
    expect(page.state.tot_amt).toBe('29.70');

    // Each line is 10 fen, so the sum is exactly 1000; adding 0.1 as a float a hundred times would
    // miss 10.
    const hundred = Array.from({ length: 100 }, (_, i) => cartLine({ line_id: `L${i}`, new_price: '0.10', new_amt: '0.10' }));
    expect(calTot(hundred).totFen).toBe(1000);
  });

  it('one ticked line without a freight price makes tf_flag "0", and cal/add carries it with the whole lines', async () => {
    setBaseData_memberAddr(addrRecord());
    // L5 is ticked and available, so its empty tf_price does count. The totals are 1 + 2 = 3
    // pieces and 990 + 1980 = 2970 fen, sent as the text '3' and the number 29.7.
    lines = [cartLine(), cartLine({ line_id: 'L5', goods_id: '105', tf_price: '', goods_qty: '2', new_amt: '19.80' }), offShelf];
    const page = await openCart();
    expect(page.state.tf_flag).toBe('0');
    await page.toCal();
    await settle(mem);
    const [body] = api.bodies('cal/add');
    expect(body).toMatchObject({ addr_id: 7, tot_qty: '3', tot_amt: 29.7, tf_flag: '0' });
    expect(body.goods).toEqual([page.state.listData[0], page.state.listData[1]]);
    expect(mem.routes()).toEqual(['pages/car/index', 'pages/cal/index']);
  });
});

describe('cart: guarded actions', () => {
  it('"去结算" without an address shows the toast and sends nothing', async () => {
    const page = await openCart();
    await page.toCal();
    expect(mem.lastToast()).toMatchObject({ title: '请选收货地址', durationMs: 2000 });
    expect(api.bodies('cal/add')).toEqual([]);
  });

  it('"删除" with nothing ticked says so; with ticks posts the line ids and reloads', async () => {
    lines = [cartLine({ checked: '0' }), offShelf];
    const page = await openCart();
    // dels looks at the ticks and not at edit_flag, so the empty selection alone stops it here.
    page.toggleEdit();
    await page.dels();
    expect(mem.lastModal()?.content).toBe('请选择需要删除的商品');
    expect(api.bodies('car/dels')).toEqual([]);

    // Changes just the next car/list answer; the open page still holds its two earlier lines until
    // dels reloads, and index 0 is L1 in both.
    lines = [cartLine()];
    await page.tick({ index: 0, value: '1' });
    await page.dels();
    expect(api.bodies('car/dels')).toEqual([{ line_ids: ['L1'] }]);
    expect(api.bodies('car/list')).toHaveLength(2);
  });

  it('an unavailable line is deleted by its line id at once', async () => {
    const page = await openCart();
    // del has no availability check, unlike tick and changeQty, and removes the line from the
    // page's own list without asking for car/list again.
    await page.del(page.state.listData[2]);
    expect(api.bodies('car/del')).toEqual([{ line_id: 'L3' }]);
    expect(page.state.listData.map((l) => l.line_id)).toEqual(['L1', 'L2']);
  });

  it('a refused change leaves quantity and tick as the server has them; a change while busy is dropped', async () => {
    // Both handlers write to the line after an accepted answer and not before, so a refusal needs
    // no rollback.
    api.answer('car/upd-qty', () => refuse('库存不足'));
    api.answer('car/checked-by-goods', () => refuse('该商品暂不可购买'));
    const page = await openCart();
    await page.changeQty({ value: '4', index: 0, index2: 0 });
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('库存不足');
    await page.tick({ index: 0, value: '0' });
    expect(page.state.listData[0]).toMatchObject({ goods_qty: '1', checked: '1', new_amt: '9.90' });

    // Stands in for a request under way. changeQty does not test isLoad itself; submit drops the
    // call, so the one recorded car/upd-qty is the refused one from above.
    page.state.isLoad = true;
    await page.changeQty({ value: '2', index: 0, index2: 0 });
    expect(api.bodies('car/upd-qty')).toHaveLength(1);
    expect(page.state.listData[0].goods_qty).toBe('1');
  });

  it('ticks go by goods id, not line id', async () => {
    const page = await openCart();
    await page.tick({ index: 0, value: '0' });
    // The server ticks by goods item, so the page must send goods_id and apply the tick to every
    // line of that item; a line_id here would break that match.
    expect(api.bodies('car/checked-by-goods')).toEqual([{ goods_id: '101', checked: '0' }]);
    expect([page.state.tot_qty, page.state.tot_amt]).toEqual(['0', '0.00']);
  });

  it('signed out the page asks nothing and offers sign-in', async () => {
    // An empty member_info makes onShow set signedOut and return before load, hence no requests at
    // all.
    setMemberInfo('');
    const page = await openCart();
    expect(mem.record.requests).toEqual([]);
    expect(page.state.signedOut).toBe(true);
    page.signIn();
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/my/login/index');
  });
});
