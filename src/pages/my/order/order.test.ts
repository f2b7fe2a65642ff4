/*
 * Checks the row rules of the order list as plain functions, then runs the order list, balance
 * order and after-sales pages on an in-memory platform with scripted server answers. A page test
 * opens a route, calls methods as taps would, and settles pending work before it reads the
 * requests, routes and modals. Actions that ask first send their request only after the test
 * answers the last modal with true, so the write's answer can be scripted while the modal is open.
 * Platform and script are rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../../platform/memory';
import type { OrderItemRecord, ServerBeforeAnswer, ServerInfo } from '../../../records/order';
import { orderItem } from '../../../test/orderRecords';
import { failNextLoad, open, pagePlatform, refuse, settle, type ScriptedApi } from '../../../test/pageHarness';
import { memberRecord } from '../../../test/records';
import { setMemberInfo } from '../../../utils/base';
import type { OrderListPage } from './index';
import type { BalanceOrdersPage } from './od_list';
import { balanceAmountError } from './od_list';
import { afterSalesButton, rowActions, serviceTypes } from './orderRow';
import type { ServerPage } from './server';

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/my/order/index', 'pages/my/order/od_list', 'pages/my/order/server']));
  setMemberInfo(memberRecord());
  // Confirming a receipt reloads the member, so this answer is ready for every test.
  api.answer('my/get-member-info', () => ({ member_info: memberRecord() }));
});

afterEach(() => vi.useRealTimers());

/**
 * last_page 1 makes the list a single page; the row count sits one level down, as total.total.
 */
const listOf = (rows: OrderItemRecord[]) => ({ list: rows, last_page: 1, total: { total: rows.length } });

describe('order rows by state', () => {
  // Each case gives the row's overrides, the button's kind and label, and the labels of the
  // sheet's types. A balance due or a request under way changes the button but not the types,
  // which follow order_status alone. A balance of '0' counts as none, and '300.00' is shown as
  // 300.
  it.each([
    [{ order_status: '6' }, 'sheet', '不支持售后', []],
    [{ order_status: '1' }, 'sheet', '退款', ['退款']],
    [{ order_status: '2' }, 'sheet', '未收到货退款', ['未收到货退款']],
    [{ order_status: '3', bal_amt: '0' }, 'sheet', '申请售后', ['退货退款', '无货退款']],
    [{ order_status: '4' }, 'sheet', '申请售后', ['未收到货退款', '退货退款', '无货退款']],
    [{ order_status: '5' }, 'sheet', '已退款', []],
    [{ order_status: '7' }, 'sheet', '不支持售后', []],
    [{ order_status: '3', bal_amt: '300.00' }, 'balance', '待付尾款300元', ['退货退款', '无货退款']],
    [{ order_status: '2', server_status: '2', server_status_cdesc: '售后审核中' }, 'request', '售后审核中', ['未收到货退款']],
  ])('%j: %s "%s"', (over, kind, label, types) => {
    const row = orderItem(over);
    expect(afterSalesButton(row)).toEqual({ kind, label });
    expect(serviceTypes(row.order_status).map((t) => t.label)).toEqual(types);
  });

  // The state is given both as a string and as a number, because rowActions has to treat 6 and '6'
  // alike.
  it.each([
    ['6', { notice: true, recv: false, review: false }],
    [6, { notice: true, recv: false, review: false }],
    [2, { notice: false, recv: true, review: false }],
    ['3', { notice: false, recv: false, review: true }],
    ['1', { notice: false, recv: false, review: false }],
  ])('state %j offers %j', (code, actions) => {
    expect(rowActions(code)).toEqual(actions);
  });
});

describe('order list', () => {
  async function openList(query = '', rows = [orderItem()]): Promise<OrderListPage> {
    // Every answer hands out fresh copies of the rows, since recv() writes order_status into the
    // row it is given and must not change what a later answer returns.
    api.answer('order/list', () => listOf(rows.map((r) => ({ ...r }))));
    return open<OrderListPage>(mem, `/pages/my/order/index${query}`);
  }

  it('opened with server_flag 1, the fifth tab reads "售后/退款"; a tab keeps server_flag', async () => {
    const page = await openList('?server_flag=1');
    expect(page.tabs().map((t) => t.label)).toEqual(['待通知', '待发货', '待收货', '待评价', '售后/退款']);
    // The query has no order_status, so onLoad falls back to the empty string.
    expect(page.state.search.order_status).toBe('');
    page.chooseTab('1');
    await settle(mem);
    // chooseTab changes order_status only; server_flag stays in the search, and the list starts
    // again at page 1.
    expect(api.bodies('order/list').at(-1)).toMatchObject({ order_status: '1', server_flag: '1', page: 1, limit: 10 });
  });

  it('"确认收货" after confirming turns the row to state 3 without reloading, and reloads the member', async () => {
    const page = await openList('?order_status=2');
    const row = page.state.listData[0];
    // This only opens the question; order/recv is posted after the modal is answered.
    page.recv(row);
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('您确定要对当前的商品进行签收吗？');
    api.answer('order/recv', () => null);
    mem.lastModal()?.answer(true);
    await settle(mem);
    expect(api.bodies('order/recv')).toEqual([{ item_id: 'i1' }]);
    // Only the state code is set on the row. The server's text stays, so the two can differ until
    // the next load.
    expect(page.state.listData[0]).toMatchObject({ order_status: '3', order_status_cdesc: orderItem().order_status_cdesc });
    expect(afterSalesButton(page.state.listData[0]).label).toBe('申请售后');
    // The single request is the one from opening the page.
    expect(api.bodies('order/list')).toHaveLength(1);
    expect(mem.lastToast()?.title).toBe('收货成功');
    expect(api.posted('my/get-member-info')).toHaveLength(1);
  });

  it('a refused receipt keeps the row in state 2', async () => {
    const page = await openList();
    api.answer('order/recv', () => refuse('当前订单不能确认收货'));
    page.recv(page.state.listData[0]);
    await settle(mem);
    mem.lastModal()?.answer(true);
    await settle(mem);
    // The last modal is now the refusal, no longer the question. recv() returns before it touches
    // the row, so the state stays "2".
    expect(mem.lastModal()?.content).toBe('当前订单不能确认收货');
    expect(page.state.listData[0].order_status).toBe('2');
  });

  it('"通知发货" posts at once, once for a double tap, and reloads from page 1', async () => {
    const page = await openList('', [orderItem({ order_status: '6' })]);
    api.answer('order/notice-deliver', () => null);
    // Neither call is awaited, so the second starts while the first post is pending. noticeDeliver
    // has no rowsBusy check of its own; the single post rests on submit, which is handed state.
    void page.noticeDeliver(page.state.listData[0]);
    void page.noticeDeliver(page.state.listData[0]);
    await settle(mem);
    expect(api.bodies('order/notice-deliver')).toEqual([{ item_id: 'i1', order_id: 'o1' }]);
    expect(mem.lastToast()?.title).toBe('已通知');
    // One request from opening and one from the reload; the dropped second tap adds none.
    expect(api.bodies('order/list')).toHaveLength(2);
  });

  it('row actions are ignored while the list reloads after "通知发货", and answer once it is back', async () => {
    const page = await openList('', [orderItem({ order_status: '6', item_id: 'i1' }), orderItem({ item_id: 'i2', order_status: '3' })]);
    api.answer('order/notice-deliver', () => null);
    // Held only after the list has opened, so the first load passes and just the reload waits.
    const reload = api.hold('order/list');
    // This can be awaited although the reload is held, because noticeDeliver starts the reset
    // without waiting for it.
    await page.noticeDeliver(page.state.listData[0]);
    await settle(mem);
    // Makes sure the reload is really under way; otherwise the ignored taps below would prove
    // nothing.
    expect(reload.waiting()).toBe(1);
    const stale = orderItem({ item_id: 'i2', order_status: '3' });
    page.afterSales(stale);
    page.openInfo(stale);
    page.recv(stale);
    await settle(mem);
    // No sheet, no new page and no question: each of the three taps would have left one of these
    // traces.
    expect([page.state.sheetItem, mem.routes(), mem.record.modals.length]).toEqual([null, ['pages/my/order/index'], 0]);
    reload.release();
    await settle(mem);
    // The same kind of tap works again once the reload has ended and isLoad is false.
    page.afterSales(page.state.listData[1]);
    expect(page.state.sheetItem?.item_id).toBe('i2');
  });

  it('the after-sales control opens the balance orders, the request, or the sheet and its type', async () => {
    // One row for each kind of button: a balance due, a request under way, and neither.
    const page = await openList('', [
      orderItem({ bal_amt: '300' }),
      orderItem({ item_id: 'i2', server_status: '2', server_status_cdesc: '售后审核中' }),
      orderItem({ item_id: 'i3', order_status: '3' }),
    ]);
    const [due, request, plain] = page.state.listData;
    page.afterSales(due);
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/my/order/od_list');
    expect(mem.top()?.query).toEqual({ order_id: 'o1' });
    await mem.pages.navigateBack(1);
    page.afterSales(request);
    await settle(mem);
    expect(mem.top()?.query).toEqual({ item_id: 'i2' });
    await mem.pages.navigateBack(1);
    page.afterSales(plain);
    expect(page.sheetTypes().map((t) => t.type)).toEqual(['2', '3']);
    // chooseType takes the row out of sheetItem before clearing it, so the sheet closes and the
    // link still knows its item.
    page.chooseType('3');
    await settle(mem);
    expect(page.state.sheetItem).toBeNull();
    // A type chosen in the sheet goes along as server_type, whereas the existing request above was
    // opened with item_id alone.
    expect(mem.top()?.query).toEqual({ server_type: '3', item_id: 'i3' });
  });
});

describe('balance orders', () => {
  // An empty amount has its own message. Zero, a negative amount, three decimals and plain text
  // share the other, while '0.5' shows that an amount below 1 is accepted.
  it.each([
    ['', '请输入尾款金额'],
    ['0', '请输入正确的尾款金额'],
    ['-1', '请输入正确的尾款金额'],
    ['1.234', '请输入正确的尾款金额'],
    ['abc', '请输入正确的尾款金额'],
    ['500', undefined],
    ['0.5', undefined],
  ])('amount %j: %s', (text, error) => {
    expect(balanceAmountError(text)).toBe(error);
  });

  it('"去支付" opens one cashier with the typed amount and payType 3, replacing the page', async () => {
    const order = { item_id: 'i1', order_id: 'o1', order_code: 'TV1', items: [], end_pay_amt: '800', pay_amt: '0', bal_amt: '800', start_date: '', end_date: '', sns: [] };
    api.answer('order/od-list', () => ({ list: [order], last_page: 1, total: { total: 1 } }));
    // Puts a page beneath, so the routes at the end show that the cashier replaced the balance
    // page and was not stacked on it.
    await mem.pages.navigateTo('/pages/my/order/index');
    const page = await open<BalanceOrdersPage>(mem, '/pages/my/order/od_list?order_id=o1');
    expect(api.bodies('order/od-list')[0]).toMatchObject({ order_id: 'o1', order_status: '1', server_flag: '0', limit: 10 });
    page.openDialog(page.state.listData[0]);
    // The refusal comes before paying is set, so this tap does not block the later ones.
    page.pay();
    expect(mem.lastToast()).toMatchObject({ title: '请输入尾款金额', durationMs: 2000 });
    page.setAmount('500');
    // The first call sets paying before the cashier has opened, and the second returns at once
    // because of it.
    page.pay();
    page.pay();
    await settle(mem);
    expect(mem.routes()).toEqual(['pages/my/order/index', 'pages/checkoutCounter/index']);
    // The typed text is sent unchanged as a string, in both pay_amt and tot_pay_amt.
    expect(JSON.parse(mem.top()?.query.formData ?? '')).toEqual({ order_id: 'o1', pay_amt: '500', payType: 3, tot_pay_amt: '500' });
  });

  it('a cashier whose code did not arrive leaves "去支付" working: the next tap opens it', async () => {
    const order = { item_id: 'i1', order_id: 'o1', order_code: 'TV1', items: [], end_pay_amt: '800', pay_amt: '0', bal_amt: '800', start_date: '', end_date: '', sns: [] };
    api.answer('order/od-list', () => ({ list: [order], last_page: 1, total: { total: 1 } }));
    const page = await open<BalanceOrdersPage>(mem, '/pages/my/order/od_list?order_id=o1');
    page.openDialog(page.state.listData[0]);
    page.setAmount('500');
    // Makes the cashier page fail to load; replaceTo then reports that nothing opened, and pay()
    // sets paying back to false.
    failNextLoad(mem, 'pages/checkoutCounter/index');
    page.pay();
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/my/order/od_list');
    // The dialog and the amount are still in place, so the tap needs no new input.
    page.pay();
    await settle(mem);
    expect(mem.top()?.route).toBe('pages/checkoutCounter/index');
  });
});

describe('after-sales request', () => {
  // An empty string stands for an item without a request, in which case server_info is '' and not
  // an object. Otherwise the overrides are laid over a request in state "2", whose own id AS1
  // differs from the order item's i1.
  const answer = (info: Partial<ServerInfo> | '' = ''): ServerBeforeAnswer => ({
    server_item: { goods_img: '', goods_cname: '餐桌', goods_mod: '', goods_spec: '', color_cname: '', goods_qty: '1', unit_cname: '张', goods_code: 'G1', order_amt: '100' },
    server_info: info === '' ? '' : ({ item_id: 'AS1', upd_time: '', remark: '尺寸不合适', remark2: '', cor_cname: '', cor_mobile: '', addr: '', tfc_id: '', tfc_code: '', tfc_cname: '', tf_code: '', server_status: '2', ...info } as ServerInfo),
    server_status: [
      { key: '2', value: '商家审核' },
      { key: '3', value: '寄回商品' },
      { key: '10', value: '退款完成' },
    ],
    tfc: [{ tfc_id: '1', tfc_cname: '顺丰速运' }],
  });

  async function openServer(info: Partial<ServerInfo> | '', query = '?item_id=i1'): Promise<ServerPage> {
    api.answer('order-server/before-app', () => answer(info));
    return open<ServerPage>(mem, `/pages/my/order/server${query}`);
  }

  // Each case gives the request, the view and the steps reached. The form for a reason appears
  // without a request and again in state "8"; the shipping form belongs to state "3", and
  // cancelling is possible in "2" and "3" only. Step "1" is reached in every case although the
  // scripted steps begin at "2", so it comes from the page's own list.
  it.each([
    ['', { details: false, form: 'reason', cancel: false }, ['1']],
    [{ server_status: '2' }, { details: true, form: 'none', cancel: true }, ['1', '2']],
    [{ server_status: '3' }, { details: true, form: 'ship', cancel: true }, ['1', '2', '3']],
    [{ server_status: '8', remark2: '已超过售后期' }, { details: true, form: 'reason', cancel: false }, ['1', '2', '3']],
    [{ server_status: '5' }, { details: true, form: 'none', cancel: false }, ['1', '2', '3']],
  ] as const)('request %j shows %j', async (info, view, reached) => {
    const page = await openServer(info);
    expect(page.state.view).toEqual(view);
    // Keys compare as numbers: "10" lies beyond "8".
    expect(page.state.server_status.filter((s) => page.reached(s.key)).map((s) => s.key)).toEqual(reached);
  });

  it('opened with only item_id posts type "2" and an empty state; the reason comes back from the request', async () => {
    const page = await openServer({ server_status: '2' });
    // The first request goes out with an empty remark and type "2" as the default; the remark is
    // filled in from the answer.
    expect(api.bodies('order-server/before-app')[0]).toEqual({ item_id: 'i1', server_type: '2', server_status: '', remark: '', tfc_id: '', tf_code: '' });
    expect(page.state.formData.remark).toBe('尺寸不合适');
  });

  it('applies after confirming, with the whole form, then loads again', async () => {
    const page = await openServer('', '?server_type=3&item_id=i1');
    page.apply();
    expect(mem.record.modals).toHaveLength(0);
    page.setRemark('没有货');
    page.apply();
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('您确定要申请退货吗？');
    api.answer('order-server/app', () => null);
    mem.lastModal()?.answer(true);
    await settle(mem);
    // The type from the query is kept, and the shipping fields are sent empty along with the rest
    // of the form.
    expect(api.bodies('order-server/app')).toEqual([{ item_id: 'i1', server_type: '3', server_status: '', remark: '没有货', tfc_id: '', tf_code: '' }]);
    expect(mem.lastToast()?.title).toBe('申请成功');
    // One load from opening the page and one after the successful application.
    expect(api.bodies('order-server/before-app')).toHaveLength(2);
  });

  it('the return shipment needs a carrier and a number, then saves after confirming', async () => {
    const page = await openServer({ server_status: '3' });
    // A number alone is not enough: without a carrier, ship() answers with a modal and saves
    // nothing.
    page.setTfCode('SF123456');
    page.ship();
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('请输入寄货信息');
    mem.lastModal()?.answer(true);
    // The argument is the position in the carrier list, not an id; position 0 holds tfc_id '1'.
    page.chooseCarrier(0);
    page.ship();
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('您确定要保存当前的寄货信息吗？');
    api.answer('order-server/recv', () => refuse('请输入正确的物流单号'));
    mem.lastModal()?.answer(true);
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('请输入正确的物流单号');
    // A refused save keeps the chosen carrier and the typed number, so the member can correct them
    // and try again.
    expect(page.state.formData).toMatchObject({ tfc_id: '1', tf_code: 'SF123456' });
    expect(page.state.tfc_index).toBe(0);
  });

  it('cancels after confirming and follows the new state', async () => {
    const page = await openServer({ server_status: '2' });
    page.cancel();
    await settle(mem);
    expect(mem.lastModal()?.content).toBe('您确定要取消当前的售后单吗？');
    api.answer('order-server/cancel', () => null);
    // Replaced before the question is answered, so the load that follows the cancellation already
    // finds state "9".
    api.answer('order-server/before-app', () => answer({ server_status: '9' }));
    mem.lastModal()?.answer(true);
    await settle(mem);
    expect(mem.lastToast()?.title).toBe('取消成功');
    // State "9" gives the same view as "8" above: the details stay, the reason form is back and
    // cancelling is no longer offered.
    expect(page.state.view).toEqual({ details: true, form: 'reason', cancel: false });
  });
});
