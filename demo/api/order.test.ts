/*
 * Runs goods orders through the handlers from cart to refund, on a test database and without HTTP.
 * setup fills a cart and stores a calculation, formOf turns that calculation into the submitted
 * form, order/app-add answers a payment, and provider plays the payment side that reports the
 * outcome. Orders, stock, points and account records are then read from db or through the list
 * calls. Order matters throughout: an item must be paid, asked for delivery, dispatched and
 * received in turn, and a newer payment request voids the one before it.
 */
import { describe, expect, it } from 'vitest';
import type { CalListAnswer, OrderItemRecord, PayAnswer } from '../../src/records/order';
import type { Id, ListAnswer } from '../../src/records/common';
import type { Db } from '../data/db';
import { ctxFor, handle, providerPay, refusal, shopClerk, testDb } from '../testServer';
import { addressesOf } from './address';
import { cartHandlers, cartLine } from './cart';
import { toFen, fenToText } from './money';
import { orderHandlers } from './order';

const MEMBER = '1002';

/** Goods with a freight price (so the order can be placed), from two shops. */
function sellable(db: Db) {
  // Leaves out goods with sub entries and goods with five or fewer in stock, so that the small
  // quantities ordered below do not run into the stock check by accident.
  return db.catalogue.goods.filter((g) => g.tf_price !== '' && g.stock_qty > 5 && g.sub.length === 0 && g.goods_status === '1');
}

/** A calculation as `cal/add` keeps it, with two goods ticked in the cart. */
function setup() {
  const db = testDb();
  const [a, b] = sellable(db);
  const addr = {
    addr_id: 'a1', cor_cname: '李婉清', cor_mobile: '13800138002', addr: '北京市朝阳区', addr_cname: '翡翠公园', room_num: '1201',
    lng: '116.48', lat: '39.91', checked: '1', tag_id: '1', tag_cname_cn: '家',
  };
  // The address has to be stored before cal/add runs, because the calculation refers to it by
  // addr_id.
  addressesOf(db, MEMBER).push(addr);
  // l3 holds the same goods as l2 but is not ticked. After payment it must still be there, which
  // shows that ordered lines are not removed from the cart by goods id alone.
  db.state.carts.set(MEMBER, [
    { line_id: 'l1', goods_id: a.goods_id, goods_qty: a.min_qty, checked: '1' },
    { line_id: 'l2', goods_id: b.goods_id, goods_qty: b.min_qty, checked: '1' },
    { line_id: 'l3', goods_id: b.goods_id, goods_qty: 1, checked: '0' },
  ]);
  const ticked = db.state.carts.get(MEMBER)!.filter((r) => r.checked === '1').map((r) => cartLine(db, r));
  // Summed in fen and turned back into text once at the end, so the total sent to cal/add carries
  // no binary rounding.
  const totFen = ticked.reduce((sum, l) => sum + toFen(l.new_amt), 0);
  handle(cartHandlers, 'cal/add', { addr_id: 'a1', tot_qty: a.min_qty + b.min_qty, tot_amt: fenToText(totFen), tf_flag: '1', goods: ticked }, ctxFor(db, MEMBER));
  let clock = 1_700_000_000_000;
  // Each order call and each provider report moves the shared clock on by one second, so no two of
  // them happen at the same time and later ones carry later times.
  const call = <T>(path: string, body: object = {}, memberId = MEMBER) => handle<T>(orderHandlers, path, body, ctxFor(db, memberId, (clock += 1000)));
  const provider = (answer: PayAnswer, outcome?: 'success' | 'fail') => providerPay(db, answer, outcome, (clock += 1000));
  return { db, call, provider };
}

/** The order form the checkout builds from the calculation. */
function formOf(cal: CalListAnswer, over: Record<string, unknown> = {}) {
  const l = cal.list;
  // The amount to pay is the goods total plus three freight and service amounts, added in fen.
  // With 100.00, 10.00, 0 and 0 that is 11000 fen, so tot_pay_amt is 110.
  const fen = [l.tot_amt, l.tf_amt_ex, l.tf_to_house_amt, l.tf_server_amt].reduce<number>((s, v) => s + toFen(String(v)), 0);
  return {
    ...l,
    goods: undefined,
    org_id: cal.orgs[0].org_id,
    tot_pay_amt: Number(fenToText(fen)),
    order_amt: l.tot_amt,
    orgs: l.goods.map((g) => ({ org_id: g.org_id, org_cname: g.org_cname, goods: [{ goods_id: g.goods_id, goods_qty: g.goods_qty }] })),
    payType: 0,
    pay_cat: '6',
    ...over,
  };
}

/**
 * Returns one row per order item, not per order, so an order of two goods adds two rows. An empty
 * status does not narrow the list.
 */
const listed = (call: ReturnType<typeof setup>['call'], order_status = '') =>
  call<ListAnswer<OrderItemRecord>>('order/list', { page: 1, limit: 50, order_status, server_flag: '' }).list;

describe('demo goods orders and payments', () => {
  it('an order is booked only by a reported success; re-submits answer the same order', async () => {
    const { db, call, provider } = setup();
    const cal = call<CalListAnswer>('cal/list');
    expect(cal.list.tf_flag).toBe('1');
    const before = listed(call).length;
    const points = db.members.get(MEMBER)!.ac_qty;

    const first = call<PayAnswer>('order/app-add', formOf(cal));
    expect(first.prepayid).toMatch(/^wx/);
    // The order already exists in db.state.orders at this point, but the member's list does not
    // show it until it is paid.
    expect(listed(call)).toHaveLength(before);
    // Submitting again with the other pay method keeps the order code but answers in that
    // provider's form: a signed orderInfo text where the first answer had a prepayid.
    const again = call<PayAnswer>('order/app-add', formOf(cal, { pay_cat: '7' }));
    expect(again.order_code).toBe(first.order_code);
    expect(again.orderInfo).toContain('sign=');

    // The re-submit voided the payment asked for first.
    expect(await refusal(() => provider(first))).toBe('支付单不存在或已失效');
    expect(listed(call)).toHaveLength(before);
    provider(again);
    const rows = listed(call, '6');
    expect(rows).toHaveLength(2);
    expect(db.state.orders.filter((o) => o.order_code === first.order_code)).toHaveLength(1);
    // The ordered ticked lines leave the cart; the unticked one stays.
    expect(db.state.carts.get(MEMBER)?.map((r) => r.line_id)).toEqual(['l3']);
    const total = toFen(String(formOf(cal).tot_pay_amt));
    expect(db.state.accountRecords.at(-1)).toMatchObject({ member_id: MEMBER, mv_buy_fen: total });
    // A full 100 yuan earns one point and the remainder is dropped: 25990 fen gives trunc(2.599) =
    // 2 points.
    expect(db.members.get(MEMBER)!.ac_qty).toBe(points + Math.trunc(total / 10000));
    // The paid checkout is over: neither its calculation nor its form can be used again.
    expect(await refusal(() => call('cal/list'))).toBe('没有待结算的商品，请重新下单');
    expect(await refusal(() => call('order/app-add', formOf(cal)))).toBe('没有待结算的商品，请重新下单');
    // A second report of the same payment books nothing more.
    expect(provider(again)).toBe(true);
    expect(db.state.accountRecords.filter((r) => r.member_id === MEMBER && r.mv_buy_fen === total)).toHaveLength(1);
  });

  // Each row gives a function that receives the fresh calculation and returns the fields to
  // override, so a wrong value can be derived from the real one, such as a total 0.01 below it.
  it.each([
    ['a total one fen short', (cal: CalListAnswer) => ({ tot_pay_amt: formOf(cal).tot_pay_amt - 0.01 }), '订单金额与结算不一致，请返回购物车重新结算'],
    ['a goods amount of its own', () => ({ tot_amt: '1.00' }), '订单金额与结算不一致，请返回购物车重新结算'],
    ['a changed quantity', (cal: CalListAnswer) => ({ orgs: [{ goods: [{ goods_id: cal.list.goods[0].goods_id, goods_qty: 99 }] }] }), '订单商品与结算不一致，请返回购物车重新结算'],
    ['no serving shop', () => ({ org_id: '' }), '请选择为您服务的门店'],
    ['a pay method without provider', () => ({ pay_cat: '1' }), '请选择支付方式'],
  ])('refuses a form with %s', async (_, over, message) => {
    const { call } = setup();
    const cal = call<CalListAnswer>('cal/list');
    expect(await refusal(() => call('order/app-add', formOf(cal, over(cal))))).toBe(message);
  });
});

describe('demo: no double purchase', () => {
  it('one unpaid order per calculation: submits with other remarks go on with it and take the newest remark', async () => {
    const { db, call, provider } = setup();
    const cal = call<CalListAnswer>('cal/list');
    // Counted before the first submit, so the slice at the end of the test looks only at orders
    // added here and leaves out those the test database started with.
    const before = db.state.orders.length;
    const answers = ['放门口', '周末送', '先电话联系'].map((remark) => call<PayAnswer>('order/app-add', formOf(cal, { remark })));
    expect(new Set(answers.map((a) => a.order_code)).size).toBe(1);
    expect(db.state.orders.length).toBe(before + 1);
    // Only the payment asked for last can go through.
    expect(await refusal(() => provider(answers[0]))).toBe('支付单不存在或已失效');
    expect(provider(answers[2])).toBe(true);
    // Refused even after the order has been paid: a voided payment does not come back to life, so
    // a late report on it cannot book the order twice.
    expect(await refusal(() => provider(answers[1]))).toBe('支付单不存在或已失效');
    expect(db.state.orders.slice(before).filter((o) => o.paid_at !== null)).toHaveLength(1);
  });

  it('a balance cannot be overpaid: a second payment asked for voids the first, and the excess is refused when asked', async () => {
    const { call, provider } = setup();
    const member = '1001';
    const odList = () => call<ListAnswer<{ order_id: string; bal_amt: string }>>('order/od-list', { page: 1, limit: 10, order_id: '', order_status: '', server_flag: '' }, member).list;
    const [due] = odList();
    const left = toFen(due.bal_amt);
    // Takes 60% of the balance, rounded up to a whole yuan, so that one part fits and two do not.
    // A balance of 12345 fen gives 7407, rounded up to 7500; after one payment 4845 is left, and a
    // second 7500 is too much.
    const part = fenToText(Math.ceil((left * 0.6) / 100) * 100);
    const pay = (amount: string) => call<PayAnswer>('order/od-pay', { order_id: due.order_id, pay_amt: amount, tot_pay_amt: amount, pay_cat: '6' }, member);
    // Both requests are made before anything is paid, so each is within the full balance when
    // asked for. Without the voiding of the first, both could be paid and together exceed what is
    // due.
    const [first, second] = [pay(part), pay(part)];
    expect(await refusal(() => provider(first))).toBe('支付单不存在或已失效');
    expect(provider(second)).toBe(true);
    const rest = left - toFen(part);
    expect(odList().find((o) => o.order_id === due.order_id)?.bal_amt).toBe(fenToText(rest));
    expect(await refusal(() => pay(part))).toBe(`支付金额不能超过剩余尾款${fenToText(rest)}元`);
  });
});

describe('demo stock', () => {
  it('a paid order takes its stock and a refund gives it back', async () => {
    const { db, call, provider } = setup();
    const cal = call<CalListAnswer>('cal/list');
    // Keeps references to the catalogue entries themselves, so reading stock_qty later shows the
    // current stock. The ids and quantities are converted because the calculation may carry them
    // in another type than the catalogue.
    const lines = cal.list.goods.map((g) => ({ goods: db.catalogue.goods.find((c) => c.goods_id === String(g.goods_id))!, qty: Number(g.goods_qty) }));
    // Copies the plain numbers now, since the entries above change as soon as a payment is booked.
    const before = lines.map((l) => l.goods.stock_qty);
    const answer = call<PayAnswer>('order/app-add', formOf(cal));
    // Submitting does not reserve stock; the quantity is taken when the payment is booked.
    expect(lines.map((l) => l.goods.stock_qty)).toEqual(before);
    expect(provider(answer)).toBe(true);
    expect(lines.map((l) => l.goods.stock_qty)).toEqual(before.map((n, i) => n - lines[i].qty));

    const [item] = listed(call, '6');
    call('order/notice-deliver', { item_id: item.item_id, order_id: item.order_id });
    call('order-server/app', { item_id: item.item_id, server_type: '4', server_status: '', remark: '不想要了', tfc_id: '', tf_code: '' });
    call('order-server/handle', { item_id: item.item_id, action: 'agree' }, shopClerk(db, item.org_id));
    const goodsId = db.state.orders.flatMap((o) => o.items).find((i) => i.item_id === item.item_id)?.goods_id;
    const at = lines.findIndex((l) => l.goods.goods_id === goodsId);
    // The refunded line is back at its starting stock, while the other line stays reduced by its
    // ordered quantity.
    expect(lines.map((l) => l.goods.stock_qty)).toEqual(before.map((n, i) => (i === at ? n : n - lines[i].qty)));
  });

  it('an order whose stock ran out before the payment is refused at submit and not booked when paid', async () => {
    const { db, call, provider } = setup();
    const cal = call<CalListAnswer>('cal/list');
    const answer = call<PayAnswer>('order/app-add', formOf(cal));
    const goods = db.catalogue.goods.find((g) => g.goods_id === String(cal.list.goods[0].goods_id))!;
    goods.stock_qty = 0;
    expect(await refusal(() => call('order/app-add', formOf(cal)))).toMatch(/库存不足，当前库存0/);
    // The refused second submit did not void the first payment: the provider answers false here,
    // where a voided payment would be refused with a message. The order is not booked and the
    // stock stays at 0 instead of going negative.
    expect(provider(answer)).toBe(false);
    expect(goods.stock_qty).toBe(0);
  });
});

describe('demo back office: staff act within their shop, never on their own orders', () => {
  /** A paid order of the member, asked for delivery, with an after-sales request on its first item. */
  function paidOrder() {
    const s = setup();
    const cal = s.call<CalListAnswer>('cal/list');
    s.provider(s.call<PayAnswer>('order/app-add', formOf(cal)));
    const [item] = listed(s.call, '6');
    // Moves the item from status 6 to status 1, which dispatch needs. The refusals tested below
    // then depend on who is asking and not on the state of the item.
    s.call('order/notice-deliver', { item_id: item.item_id, order_id: item.order_id });
    const other = s.db.orgs.find((o) => o.org_id !== item.org_id)!.org_id;
    return { ...s, item, other };
  }

  // Each function picks the member id that sends the request. Passing MEMBER as the third argument
  // of shopClerk makes the buyer a clerk of the serving shop, which separates the own-order rule
  // from the shop rule.
  it.each([
    ['a clerk of another shop', (db: Db, _shop: Id, other: Id) => shopClerk(db, other), '只能处理本门店的订单'],
    ['a clerk of the shop on their own order', (db: Db, shop: Id) => shopClerk(db, shop, MEMBER), '不能处理自己的订单'],
    ['a member who is not staff', () => '1001', '仅门店员工可以发货'],
  ])('dispatch by %s is refused', async (_, who, message) => {
    const { db, call, item, other } = paidOrder();
    expect(await refusal(() => call('order/deliver', { item_id: item.item_id, tfc_id: '1' }, who(db, item.org_id, other)))).toBe(message);
    // The refused dispatch must leave the item waiting in status 1.
    expect(listed(call, '1').find((r) => r.item_id === item.item_id)?.order_status).toBe('1');
  });

  it('after-sales handling outside the shop or on one\'s own order is refused; the shop\'s clerk handles it', async () => {
    const { db, call, item, other } = paidOrder();
    call('order-server/app', { item_id: item.item_id, server_type: '4', server_status: '', remark: '不想要了', tfc_id: '', tf_code: '' });
    const agree = (who: string) => call('order-server/handle', { item_id: item.item_id, action: 'agree' }, who);
    expect(await refusal(() => agree(shopClerk(db, other)))).toBe('只能处理本门店的订单');
    expect(await refusal(() => agree(shopClerk(db, item.org_id, MEMBER)))).toBe('不能处理自己的订单');
    // The two refused attempts left the request open, so the right clerk can still agree. For type
    // 4 agreeing refunds at once, and both statuses become 5.
    agree(shopClerk(db, item.org_id, '1004'));
    expect(listed(call).find((r) => r.item_id === item.item_id)).toMatchObject({ order_status: '5', server_status: '5' });
  });
});

describe('demo order states', () => {
  it('ships, tracks, receives, and runs an after-sales request to its cancellation', async () => {
    const { db, call } = setup();
    const member = '1001';
    const item = call<ListAnswer<OrderItemRecord>>('order/list', { page: 1, limit: 50, order_status: '6', server_flag: '' }, member).list[0];
    const clerk = shopClerk(db, item.org_id);
    // The right clerk is still refused here, because the paid item is in status 6 until the member
    // asks for delivery.
    expect(await refusal(() => call('order/deliver', { item_id: item.item_id }, clerk))).toBe('当前订单不是待发货状态');
    call('order/notice-deliver', { item_id: item.item_id, order_id: item.order_id }, member);
    expect(await refusal(() => call('order/deliver', { item_id: item.item_id }, member))).toBe('仅门店员工可以发货');
    call('order/deliver', { item_id: item.item_id, tfc_id: '2' }, clerk);
    const { info } = call<{ info: OrderItemRecord }>('order/get-info', { item_id: item.item_id }, member);
    expect(info).toMatchObject({ order_status: '2', tfc_cname: '京东物流' });
    const traced = call<{ number: string; list: unknown[] }>(
      'order/tf-list',
      { tfc_id: info.tfc_id, tfc_code: info.tfc_code, tf_code: info.tf_code, cor_mobile: info.cor_mobile },
      member,
    );
    expect(traced.number).toBe(info.tf_code);
    expect(traced.list.length).toBeGreaterThan(0);
    // A query with another phone number and no tfc_code gets an empty object, not a refusal, so a
    // caller has to cope with number and list being absent.
    expect(call('order/tf-list', { tfc_id: info.tfc_id, tfc_code: '', tf_code: info.tf_code, cor_mobile: '13000000000' }, member)).toEqual({});

    call('order/recv', { item_id: item.item_id }, member);
    expect(await refusal(() => call('order/recv', { item_id: item.item_id }, member))).toBe('当前订单不能确认收货');
    // One form serves the whole after-sales path. It starts with an empty remark to meet the first
    // refusal, and later calls override just the fields that matter to them.
    const form = { item_id: item.item_id, server_type: '2', server_status: '', remark: '', tfc_id: '', tf_code: '' };
    expect(await refusal(() => call('order-server/app', form, member))).toBe('请输入退款原因');
    // Type 4 was accepted for an item not yet dispatched in the stock test; once the goods have
    // been received it no longer applies.
    expect(await refusal(() => call('order-server/app', { ...form, server_type: '4', remark: '不想要了' }, member))).toBe('当前订单不支持该售后类型');
    call('order-server/app', { ...form, remark: '尺寸不合适' }, member);
    const before = call<{ server_info: { server_status: string } }>('order-server/before-app', form, member);
    expect(before.server_info.server_status).toBe('3');
    expect(await refusal(() => call('order-server/recv', { ...form, tfc_id: '1' }, member))).toBe('请输入寄货信息');
    call('order-server/recv', { ...form, tfc_id: '1', tf_code: 'SF1234567890' }, member);
    // Cancelling is still possible after the return parcel has been entered. It sets status 9,
    // from which a second cancel is refused.
    call('order-server/cancel', form, member);
    expect(call<{ server_info: { server_status: string } }>('order-server/before-app', form, member).server_info.server_status).toBe('9');
    expect(await refusal(() => call('order-server/cancel', form, member))).toBe('当前售后单不能取消');
  });

  it('the shop refuses, agrees to and refunds after-sales requests, taking back the purchase and its points', async () => {
    const { db, call, provider } = setup();
    const cal = call<CalListAnswer>('cal/list');
    const paid = call<PayAnswer>('order/app-add', formOf(cal));
    provider(paid);
    const [a, b] = listed(call, '6');
    // The clerk of a's shop dispatches b as well, which works as long as both items belong to the
    // same serving shop.
    const clerk = shopClerk(db, a.org_id);
    for (const item of [a, b]) {
      call('order/notice-deliver', { item_id: item.item_id, order_id: item.order_id });
      call('order/deliver', { item_id: item.item_id }, clerk);
      call('order/recv', { item_id: item.item_id });
    }
    const form = (item: OrderItemRecord, over: object = {}) => ({
      item_id: item.item_id, server_type: '3', server_status: '', remark: '少发了一件', tfc_id: '', tf_code: '', ...over,
    });
    const stateOf = (item: OrderItemRecord) =>
      call<{ server_info: { server_status: string; remark2: string } }>('order-server/before-app', form(item)).server_info;
    // Read after the payment, so this figure already includes the points of the purchase that the
    // refunds will take back.
    const points = db.members.get(MEMBER)!.ac_qty;

    // A refund without return: refused with a reason, applied again, then agreed and refunded at once.
    call('order-server/app', form(a));
    expect(await refusal(() => call('order-server/handle', { item_id: a.item_id, action: 'agree' }))).toBe('仅门店员工可以处理售后');
    expect(await refusal(() => call('order-server/handle', { item_id: a.item_id, action: 'refuse' }, clerk))).toBe('请输入拒绝原因');
    call('order-server/handle', { item_id: a.item_id, action: 'refuse', remark2: '商品已签收且完好' }, clerk);
    expect(stateOf(a)).toMatchObject({ server_status: '8', remark2: '商品已签收且完好' });
    // A refused request, status 8, does not close the matter: the member may apply again for the
    // same item, and the new request can be agreed to.
    call('order-server/app', form(a));
    call('order-server/handle', { item_id: a.item_id, action: 'agree' }, clerk);
    expect(stateOf(a).server_status).toBe('5');
    expect(call<{ info: OrderItemRecord }>('order/get-info', { item_id: a.item_id }).info).toMatchObject({ order_status: '5', server_status: '5' });
    const fenA = toFen(a.order_amt);
    // A refund is written as a new record with negative amounts, and the purchase record stays as
    // it was. For an item of 25990 fen it takes back 25990 fen and 2 points.
    expect(db.state.accountRecords.at(-1)).toMatchObject({ member_id: MEMBER, sn_type: '3', mv_buy_fen: -fenA, mv_ac_qty: -Math.trunc(fenA / 10000) });

    // A return and refund: refunded once the shop has the goods back.
    call('order-server/app', form(b, { server_type: '2' }));
    expect(await refusal(() => call('order-server/handle', { item_id: b.item_id, action: 'receive' }, clerk))).toBe('当前售后单还没有寄回商品');
    // Despite its name, order-server/recv is the member's step: it enters the return parcel. The
    // clerk's receive action is refused before this and refunds after it.
    call('order-server/recv', form(b, { server_type: '2', tfc_id: '1', tf_code: 'SF1234567890' }));
    call('order-server/handle', { item_id: b.item_id, action: 'receive' }, clerk);
    expect(stateOf(b).server_status).toBe('5');
    // Points are truncated per item, not on the sum. Two items of 15000 fen take back 1 + 1 = 2
    // points, where 30000 fen together would give 3.
    expect(db.members.get(MEMBER)!.ac_qty).toBe(points - Math.trunc(fenA / 10000) - Math.trunc(toFen(b.order_amt) / 10000));
  });

  it('one member can neither read nor change another member\'s order', async () => {
    const { call } = setup();
    const theirs = call<ListAnswer<OrderItemRecord>>('order/list', { page: 1, limit: 50, order_status: '2', server_flag: '' }, '1001').list[0];
    for (const path of ['order/get-info', 'order/recv', 'order-server/before-app']) {
      // The refusal says the order does not exist, not that it belongs to someone else, so the
      // answer does not reveal that the id is in use.
      expect(await refusal(() => call(path, { item_id: theirs.item_id }))).toBe('订单不存在');
    }
    expect(await refusal(() => call('order/od-pay', { order_id: theirs.order_id, pay_amt: '1', tot_pay_amt: '1', pay_cat: '6' }))).toBe('订单不存在');
  });

  it('a balance is paid in parts up to what is left; a cancelled attempt leaves no second record', async () => {
    const { call, provider } = setup();
    const member = '1001';
    const [due] = call<ListAnswer<{ order_id: string; bal_amt: string }>>('order/od-list', { page: 1, limit: 10, order_id: '', order_status: '1', server_flag: '0' }, member).list;
    const left = toFen(due.bal_amt);
    const pay = (amount: string) => call<PayAnswer>('order/od-pay', { order_id: due.order_id, pay_amt: amount, tot_pay_amt: amount, pay_cat: '6' }, member);
    // One fen above the balance is enough for a refusal, so the limit is exact, and the message
    // names the amount still open.
    expect(await refusal(() => pay(fenToText(left + 1)))).toBe(`支付金额不能超过剩余尾款${fenToText(left)}元`);
    expect(await refusal(() => pay('1.234'))).toBe('请输入正确的尾款金额');
    // The failed attempt must change nothing: afterwards the balance is down by 100 fen, from the
    // one successful payment, and sns holds a single entry.
    provider(pay('1.00'), 'fail');
    provider(pay('1.00'));
    const [after] = call<ListAnswer<{ bal_amt: string; pay_amt: string; sns: unknown[] }>>('order/od-list', { page: 1, limit: 10, order_id: due.order_id, order_status: '1', server_flag: '0' }, member).list;
    expect(after).toMatchObject({ bal_amt: fenToText(left - 100), pay_amt: '1.00' });
    expect(after.sns).toHaveLength(1);
  });
});
