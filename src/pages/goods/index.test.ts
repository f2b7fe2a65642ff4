/*
 * Drives the goods detail page and its option sheet on an in-memory platform with scripted answers
 * and fake timers. Each test starts with default answers and a member; other goods data goes into
 * records before the page opens, since onLoad starts loading at once. openGoods goes past the
 * first paint, after which variants and recommendations are in the state. Held answers fix the
 * order in which replies arrive, which is how the double-tap and stale-answer cases are built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import type { GoodsRecord, VariantEntry } from '../../records/goods';
import { setBaseData_memberAddr } from '../../state/baseData';
import { goodsRecord, variant } from '../../test/goodsRecords';
import { open, pagePlatform, refuse, settle, tick, type ScriptedApi } from '../../test/pageHarness';
import { addrRecord, memberRecord } from '../../test/records';
import { setMemberInfo } from '../../utils/base';
import type { GoodsPage } from './index';
import { canConfirm, emptySheet, foldButton, optionLists, stockLine, twoRowSlider, type SheetData } from './sheet';

let mem: MemoryPlatform;
let api: ScriptedApi;
/**
 * Overrides by goods id, spread last over the default record in the goods/get-info answer. An
 * entry can therefore replace even goods_id, as { goods_id: '' } does to imitate an answer without
 * a goods item.
 */
let records: Record<string, Partial<GoodsRecord>>;

/** The sofa in two sizes and two colours; 2米 蓝色 is missing, 1.8米 灰色 has its minimum as its stock. */
const sets: VariantEntry[] = [
  variant({ goods_id: '101' }),
  variant({ goods_id: '102', color_cname: '蓝色', new_price: '21.00', goods_qty: '2', min_qty: '', tf_price: '' }),
  variant({ goods_id: '103', goods_spec: '1.8米', color_cname: '灰色', stock_qty: '2', min_qty: '2' }),
  variant({ goods_id: '104', goods_spec: '', color_cname: '' }),
];
// Turns 102 into 1.8米 蓝色. With the default size, 2米, the pair 2米 蓝色 would exist and the variant
// walk below would lose its no-match step.
sets[1].goods_spec = '1.8米';

beforeEach(() => {
  // Fake timers have to be in place before a page opens, because the load cycle sets the timer for
  // the introduction pictures straight away.
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/goods/index']));
  records = {};
  // Echoes the requested id, so info.goods_id tells whose answer the page took.
  api.answer('goods/get-info', (b) => ({ info: goodsRecord({ goods_id: String(b.goods_id), ...records[String(b.goods_id)] }), g1: [] }));
  api.answer('goods/get-wrap-and-set', () => ({ set: sets, wrap: [], pano: [] }));
  api.answer('goods/get-near-org', () => ({ orgs: [{ org_id: 1, org_cname: '朝阳店', img_lnk: '', grade_level: '5', juli: '1.20' }] }));
  api.answer('car/add', () => null);
  api.answer('cal/add', () => null);
  api.answer('my/coll-goods', () => '1' as const);
  api.answer('my/get-member-info', () => ({ member_info: memberRecord() }));
  setMemberInfo(memberRecord());
});

afterEach(() => vi.useRealTimers());

/** Opens the detail; what is drawn after its first paint is drawn too. */
async function openGoods(id = '101'): Promise<GoodsPage> {
  const page = await open<GoodsPage>(mem, `/pages/goods/index?goods_id=${id}`);
  // loadCycle waits for scope.afterPaint before it fills sets, join_goods and the sections below
  // the title; this zero-length tick lets that callback run.
  await tick(mem, 0);
  return page;
}

describe('goods detail: loading', () => {
  it('loads the record, the variants and, with a position, the shops; the introduction shows after 1 s', async () => {
    const page = await openGoods();
    expect(page.state.info.goods_id).toBe('101');
    // Four variants give two sizes and two colours: repeated values are listed once, and the empty
    // ones of 104 are left out.
    expect([page.state.sets_mod, page.state.sets_spec, page.state.sets_color]).toEqual([[], ['2米', '1.8米'], ['灰色', '蓝色']]);
    expect(api.bodies('goods/get-near-org')).toEqual([{ goods_id: '101', lng: 116.397128, lat: 39.916527 }]);
    expect(page.state.show_imgs_desc).toBe(false);
    await tick(mem, 1000);
    expect(page.state.show_imgs_desc).toBe(true);
    expect(page.state.isLoad).toBe(false);
  });

  it('without a position asks for no shops; a record without goods_id gives the cover', async () => {
    // With the position refused, onLoad's rejection handler does nothing and loadOrgs is not
    // called.
    mem.script.position = new Error('denied');
    records['9'] = { goods_id: '' };
    const page = await openGoods('9');
    expect(api.bodies('goods/get-near-org')).toEqual([]);
    // loadOver only says that the answer has been dealt with, so it turns true here too; all_drawn
    // also needs a goods id in info.
    expect([page.state.loadOver, page.state.info.goods_id, page.state.all_drawn]).toEqual([true, '', false]);
  });

  it('draws the first picture alone; the carousel and the variants once that has been painted', async () => {
    // Uses open instead of openGoods to stop where the record is in but the paint callback has not
    // run yet.
    const page = await open<GoodsPage>(mem, '/pages/goods/index?goods_id=101');
    expect([page.state.loadOver, page.state.all_drawn, page.state.sets, page.state.join_goods]).toEqual([true, false, [], []]);
    await tick(mem, 0);
    expect([page.state.all_drawn, page.state.sets.length > 0]).toEqual([true, true]);
  });

  // Pages hold up to six items, so 7 splits into 6 and 1. Two rows begin at four items, and a
  // short last page, as with 7, does not take the second row away.
  it.each([
    [0, [], false],
    [3, [3], false],
    [4, [4], true],
    [6, [6], true],
    [7, [6, 1], true],
    [12, [6, 6], true],
  ])('%i recommendations give pages %j, two rows: %s', async (count, pages, twoRows) => {
    records['101'] = { join_goods: Array.from({ length: count }, (_, i) => ({ goods_id: String(500 + i), goods_cname: `推荐${i}`, img_lnk: '', new_price: '9.90', sale_count: 1 })) };
    const page = await openGoods();
    expect(page.state.join_goods.map((p) => p.length)).toEqual(pages);
    if (count) expect(twoRowSlider(page.state.join_goods)).toBe(twoRows);
  });

  it.each([
    [3, false, ''],
    [4, false, '展开全部'],
    [4, true, '收起'],
  ])('%i rows folded open=%s show the button %j', (rows, openFlag, text) => {
    // The entries are all undefined: the button depends on the number of rows, not on their
    // content.
    expect(foldButton(Array.from({ length: rows }), openFlag)).toBe(text);
  });
});

describe('goods detail: answers without the goods record', () => {
  it.each([
    ['info null', { info: null, g1: null }],
    ['d null', null],
    ['info without an id', { info: { goods_cname: '' }, g1: [] }],
  ])('%s keeps the cover picture and ends loading', async (_, answer) => {
    api.answer('goods/get-info', () => answer as never);
    api.answer('goods/get-wrap-and-set', () => null as never);
    const page = await openGoods();
    expect(page.state.info.imgs.map((img) => img.img_id)).toEqual(['df']);
    expect([page.state.loadOver, page.state.isLoad, page.state.sets, page.state.join_goods]).toEqual([true, false, [], []]);
    // An answer that arrives without a record is not reported to the user as a failure.
    expect(mem.record.modals).toEqual([]);
  });
});

describe('goods detail: option sheet', () => {
  it('the variant walk: a match takes the entry, the same value changes nothing, no match gives the disabled footer', async () => {
    const page = await openGoods();
    page.openMod('Car');
    expect(page.state.show_mod_data).toMatchObject({ goods_id: '101', goods_spec: '2米', color_cname: '灰色', goods_qty: '1' });
    // If changeMod did not return early on an equal value, it would clear show_mod_type, which the
    // next expectation would catch.
    page.changeMod('color_cname', '灰色');
    expect(page.state.show_mod_type).toBe('Car');

    page.changeMod('goods_spec', '1.8米');
    expect(page.state.show_mod_type).toBe('');
    // The quantity stays at 1 under a minimum of 2, because changeMod does not apply
    // atLeastMinimum; openMod does.
    expect(page.state.show_mod_data).toMatchObject({ goods_id: '103', min_qty: '2', stock_qty: '2', goods_qty: '1' });
    page.changeMod('color_cname', '蓝色');
    // 102 was built with an empty min_qty, which the sheet turns into 1. Its quantity of 2 comes
    // from the variant entry.
    expect(page.state.show_mod_data).toMatchObject({ goods_id: '102', min_qty: '1', goods_qty: '2', tf_price: '' });
    page.changeMod('goods_spec', '2米');
    // Without a match changeMod keeps the rest of the last sheet, including the price 21.00 of
    // 102, and empties only goods_id. That empty id is what stops canConfirm.
    expect(page.state.show_mod_data).toMatchObject({ goods_id: '', goods_spec: '2米', color_cname: '蓝色', new_price: '21.00' });
    expect(canConfirm(page.state.show_mod_data)).toBe(false);
    // Closing on no match stays on the item shown.
    page.closeMod();
    await settle(mem);
    expect(api.bodies('goods/get-info')).toHaveLength(1);
  });

  it('empty option values are not offered', () => {
    expect(optionLists([variant({ goods_mod: '', goods_spec: '', color_cname: '' }), variant({ goods_mod: 'A' })])).toEqual({
      sets_mod: ['A'],
      sets_spec: ['2米'],
      sets_color: ['灰色'],
    });
  });

  // Stock equal to the minimum cannot be confirmed (2 and 2), stock above it can (10 and 2). A
  // minimum of 1 is not named in the line, and without a goods id even a stock of 10 is refused.
  it.each([
    [{ stock_qty: '5', min_qty: '1' }, true, '库存：5件'],
    [{ stock_qty: '2', min_qty: '2' }, false, '库存：2件；2件起售'],
    [{ stock_qty: '10', min_qty: '2' }, true, '库存：10件；2件起售'],
    [{ stock_qty: '10', goods_id: '' }, false, '库存：10件'],
  ] as [Partial<SheetData>, boolean, string][])('sheet %j: can confirm %s, "%s"', (over, ok, line) => {
    const sheet = { ...emptySheet(), goods_id: '101', unit_cname: '件', ...over };
    expect([canConfirm(sheet), stockLine(sheet)]).toEqual([ok, line]);
  });

  it('opens at the minimum when the quantity kept from before is below it', async () => {
    records['103'] = { min_qty: '2', stock_qty: '9' };
    const page = await openGoods('103');
    page.openMod('Car');
    // openMod fills the sheet from the record first and then raises the quantity to the minimum,
    // here 2.
    expect(page.state.show_mod_data.goods_qty).toBe('2');
  });
});

describe('goods detail: add to cart, buy now and favourite', () => {
  it('a double tap on "确定" posts one car/add, also when an unrelated answer comes in between', async () => {
    const page = await openGoods();
    page.openMod('Car');
    const held = api.hold('car/add');
    // Not awaited, because the promise cannot finish until the held answer is released.
    void page.addCar();
    await settle(mem);
    // This favourite request starts and ends while car/add is in flight. It clears only collBusy;
    // with one flag for both, its end would let the next addCar post again.
    void page.collGoods();
    await settle(mem);
    void page.addCar();
    await settle(mem);
    // isLoad follows the inFlight count: the favourite has ended, but the held add still counts as
    // one.
    expect(page.state.isLoad).toBe(true);
    held.release();
    await settle(mem);
    expect(api.bodies('car/add')).toEqual([{ goods_id: '101', goods_qty: '1' }]);
    expect(mem.lastToast()).toMatchObject({ title: '加入成功' });
    expect(page.state.show_mod).toBe(false);
    expect(page.state.isLoad).toBe(false);
  });

  it('after an add the sheet stays inert until it opens again; add and buy now share one busy state', async () => {
    setBaseData_memberAddr(addrRecord());
    const page = await openGoods();
    page.openMod('Car');
    await page.addCar();
    await settle(mem);
    // A late second tap while the sheet is still closing.
    await page.addCar();
    await settle(mem);
    // keepBusy leaves sheetBusy set after the successful add, so the late tap posts nothing;
    // openMod is what clears the flag.
    expect(api.bodies('car/add')).toHaveLength(1);

    page.openMod('Car');
    page.changeMod('goods_spec', '1.8米');
    page.changeMod('color_cname', '灰色');
    page.changeMod('color_cname', '红色');
    // A real change of option clears the type, so the sheet is no longer tied to the button that
    // opened it. Add and buy now must still exclude each other, through sheetBusy.
    expect(page.state.show_mod_type).toBe('');
    const held = api.hold('car/add');
    void page.addCar();
    await settle(mem);
    // Can be awaited although car/add is held: toCal returns at its first check while sheetBusy is
    // set.
    await page.toCal();
    held.release();
    await settle(mem);
    expect([api.bodies('car/add').length, api.bodies('cal/add').length]).toEqual([2, 0]);
  });

  it('buy now takes no second tap until the checkout is up, and taps again once it is', async () => {
    setBaseData_memberAddr(addrRecord());
    const page = await openGoods();
    page.openMod('Cal');
    const held = api.hold('cal/add');
    void page.toCal();
    await settle(mem);
    void page.toCal();
    held.release();
    await settle(mem);
    expect(api.bodies('cal/add')).toHaveLength(1);
    expect(mem.top()?.route).toBe('pages/cal/index');
    // The sheet stays open here, so no openMod would reset the flag; toCal clears it itself once
    // linkTo has finished.
    expect(page.state.sheetBusy).toBe(false);
  });

  it('the sheet does not open before the record has arrived: the tap is dropped, not kept', async () => {
    const held = api.hold('goods/get-info');
    const page = await openGoods();
    page.openMod('Cal');
    expect(page.state.show_mod).toBe(false);
    held.release();
    await settle(mem);
    // Checked again after the record is in, to show that the earlier tap is not replayed.
    expect(page.state.show_mod).toBe(false);
    page.openMod('Cal');
    expect(page.state.show_mod).toBe(true);
  });

  it('a stale goods/get-info answer is dropped while a successful add for another variant moves the page to it', async () => {
    const page = await openGoods();
    // Held only after 101 has loaded, so the record requests of the two moves below are the ones
    // that wait.
    const held = api.hold('goods/get-info');
    page.openMod('Car');
    page.changeMod('goods_spec', '1.8米');
    page.changeMod('color_cname', '蓝色');
    await page.addCar();
    await settle(mem);
    expect(api.bodies('car/add')).toEqual([{ goods_id: '102', goods_qty: '2' }]);
    // closeMod has moved goods_id to 102 while info still shows 101, since the new record is held.
    expect([page.state.goods_id, page.state.info.goods_id, page.state.show_imgs_desc]).toEqual(['102', '101', false]);
    // On to a third variant before the second one's record arrived: that record is stale.
    page.openMod('Car');
    page.changeMod('goods_spec', '1.8米');
    page.changeMod('color_cname', '灰色');
    await page.addCar();
    await settle(mem);
    // The record of 103 arrives first and is taken; the older one of 102 comes last, and readFor
    // drops it because goods_id is no longer 102.
    held.releaseNewest();
    await settle(mem);
    held.release();
    await settle(mem);
    expect([page.state.goods_id, page.state.info.goods_id]).toEqual(['103', '103']);
    // Each move cancels the previous introduction timer, so the second is counted from the move to
    // 103.
    await tick(mem, 1000);
    expect(page.state.show_imgs_desc).toBe(true);
  });

  it('buy now: without an address sends nothing; with one posts the sheet exact to the fen and opens checkout', async () => {
    const page = await openGoods();
    page.openMod('Cal');
    await page.toCal();
    // Without an address toCal returns before it sets sheetBusy, so the same open sheet can be
    // sent below once an address exists.
    expect(mem.lastToast()).toMatchObject({ title: '请选收货地址', durationMs: 2000 });
    expect(api.bodies('cal/add')).toEqual([]);

    setBaseData_memberAddr(addrRecord());
    page.changeQty({ value: '3', index: 0, index2: 0 });
    await page.toCal();
    await settle(mem);
    // The total is worked out in whole fen: 1990 times 3 is 5970, which gives 59.7. Multiplying
    // 19.9 by 3 directly would give 59.699999999999996.
    expect(api.bodies('cal/add')).toEqual([
      { addr_id: 7, tot_qty: '3', tot_amt: 59.7, tf_flag: '1', goods: [{ goods_id: '101', goods_qty: '3', new_price: '19.90' }] },
    ]);
    expect(mem.top()?.route).toBe('pages/cal/index');
    expect(page.state.show_mod).toBe(true);
  });

  it('a refused buy now shows the message and stays', async () => {
    api.answer('cal/add', () => refuse('结算金额有误'));
    setBaseData_memberAddr(addrRecord());
    const page = await openGoods();
    page.openMod('Cal');
    await page.toCal();
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('结算金额有误');
    // toCal returns on a refused outcome before it reaches linkTo, so the stack is unchanged.
    expect(mem.routes()).toEqual(['pages/goods/index']);
  });

  // Taking 1 from 0 would give -1, which Math.max holds at 0. The count 'x' has to become a number
  // first, since NaN would pass through Math.max.
  it.each([
    ['1', '3', 4],
    ['0', '0', 0],
    ['0', 'x', 0],
  ])('the favourite answer %s on a count of %j sets the flag and never counts below zero', async (answer, before, after) => {
    api.answer('my/coll-goods', () => answer as '1' | '0');
    records['101'] = { coll_qty: before };
    const page = await openGoods();
    await page.collGoods();
    await settle(mem);
    expect([page.state.info.coll_flag, page.state.info.coll_qty]).toEqual([answer, after]);
    expect(api.bodies('my/get-member-info')).toHaveLength(1);
  });
});

describe('goods detail: sharing', () => {
  it('shares a card from the tool bar and, through the menu, a deep link carrying the referrer', async () => {
    setMemberInfo(memberRecord({ bind_u_id: 3001 }));
    records['101'] = { goods_cname: '沙发 A&B #1' };
    const page = await openGoods();
    page.share();
    // The card path has no leading slash: share cuts it off the route with slice(1).
    expect(mem.record.shares[0]).toMatchObject({ type: 5, title: '沙发 A&B #1', imageUrl: 'http://pic/101_1.jpg', path: 'pages/goods/index?goods_id=101' });
    const card = page.onShareAppMessage();
    expect(card.title).toBe('好物分享：沙发 A&B #1');
    // The deep link has its own ? and &, so it travels encoded inside q and is decoded here before
    // the check.
    const link = decodeURIComponent(card.path.split('?q=')[1]);
    expect(link).toMatch(/\?op=goods&goods_id=101&at_u_id=3001$/);
  });
});

describe('goods detail: moving to another goods item', () => {
  it('navigates from a first detail page, redirects from a second, and ignores its own id', async () => {
    const first = await openGoods();
    // linkToGoods compares with the id the page shows now and returns early on a match.
    first.linkToGoods('101');
    await settle(mem);
    expect(mem.routes()).toEqual(['pages/goods/index']);
    first.linkToGoods(201);
    await settle(mem);
    expect(mem.routes()).toEqual(['pages/goods/index', 'pages/goods/index']);
    const second = mem.top()?.controller as unknown as GoodsPage;
    second.linkToGoods(202);
    await settle(mem);
    // The second page already has goods detail below it, so linkToGoods replaces it and the depth
    // stays at two. The query check that follows proves that 202 took the place of 201.
    expect(mem.routes()).toEqual(['pages/goods/index', 'pages/goods/index']);
    expect(mem.top()?.query).toEqual({ goods_id: '202' });
  });
});
