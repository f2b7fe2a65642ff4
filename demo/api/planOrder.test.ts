/*
 * Runs the design-fee and plan-package handlers end to end against an in-memory demo database,
 * from ordering a design to buying the finished plan. Calls go through the merged handler tables
 * as a chosen member, and a simulated payment provider reports success. The steps depend on their
 * order: a design must be paid before staff can finish it, and finished before its package can be
 * quoted and bought. Helpers bring a fresh database to the needed stage, so no test relies on
 * another's orders.
 */
import { describe, expect, it } from 'vitest';
import type { ListAnswer } from '../../src/records/common';
import type { BalanceOrder, OrderItemRecord, PayAnswer } from '../../src/records/order';
import type { BeforePanoAddAnswer, PanoBeforeAddAnswer, PlanOrderInfo, PlanOrderRecord } from '../../src/records/planOrder';
import { ctxFor, handle, providerPay, refusal, testDb } from '../testServer';
import { addressesOf } from './address';
import { panoSitePlan } from '../data/site';
import { UNPAID_PER_MEMBER } from '../data/state';
import { toFen, fenToText } from './money';
import { orderHandlers } from './order';
import { depositRemark, planOrderHandlers } from './planOrder';

const MEMBER = '1002';
const AT = { lng: '116.40', lat: '39.91' };

/**
 * Builds an isolated world for one test: its own database, a checked default address for the
 * member, and a fixed clock that moves one second on each handler call or provider report. Times
 * therefore don't depend on the real date, and later orders get later times.
 */
function setup() {
  const db = testDb();
  addressesOf(db, MEMBER).push({
    addr_id: 'a1', cor_cname: '李婉清', cor_mobile: '13800138002', addr: '北京市朝阳区', addr_cname: '翡翠公园', room_num: '1201',
    lng: '116.48', lat: '39.91', checked: '1', tag_id: '1', tag_cname_cn: '家',
  });
  let clock = 1_700_000_000_000;
  // Both tables are needed: the studio's finish step and the listings are in the plan table, while
  // the cashier paths that place and pay orders come from the order table.
  const handlers = { ...orderHandlers, ...planOrderHandlers };
  const call = <T>(path: string, body: object = {}, memberId = MEMBER) => handle<T>(handlers, path, body, ctxFor(db, memberId, (clock += 1000)));
  const provider = (answer: PayAnswer) => providerPay(db, answer, 'success', (clock += 1000));
  const plans = (order_status = '', memberId = MEMBER) =>
    call<ListAnswer<PlanOrderRecord>>('order/pano-plan-list', { page: 1, limit: 10, order_status }, memberId).list;
  /** Pays a design fee for plan 11 with the first shop, reported as a success. */
  const design = () => {
    const before = call<PanoBeforeAddAnswer>('order/pano-before-add', { limit: 20, ...AT, pano_id: '11' });
    // The fee must come to exactly 990 fen in both amount fields, so 9.9 yuan passes. The shop
    // comes from the preceding answer, because the form is refused unless the shop exists.
    const form = { house_type_id: db.catalogue.types[0].type_id, pay_amt: 9.9, pano_id: '11', at_u_id: '', org_id: before.org_list[0].org_id, remark: '', payType: 1, tot_pay_amt: 9.9, pay_cat: '6' };
    const pay = call<PayAnswer>('order/pano-app-add', form);
    provider(pay);
    return { form, pay };
  };
  return { db, call, plans, design, provider };
}

describe('demo design fee and plan orders', () => {
  it('a paid design fee lists as "待接单" until the studio finishes it; then its plan can be bought', async () => {
    const { call, plans, design } = setup();
    // The first listing files the seeded plan orders, but only for members 1001 and 1004, so this
    // member still starts with none.
    expect(plans()).toEqual([]);
    const { pay } = design();
    const [row] = plans('1');
    expect(row).toMatchObject({ order_code: pay.order_code, order_status_cdesc: '待接单', pay_amt: '9.90', new_rw_status: '' });
    expect(row.add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(plans('3')).toEqual([]);

    // Member 1004 acts as staff here. The order belongs to 1002, so the rule against handling
    // one's own order doesn't apply.
    call('order/pano-plan-finish', { order_id: row.order_id }, '1004');
    const [done] = plans('3');
    expect(done).toMatchObject({ order_id: row.order_id, new_rw_status: 'A' });
    expect(done.new_img_path.split('/')).toHaveLength(3);
    expect(await refusal(() => call('order/pano-plan-finish', { order_id: row.order_id }, '1004'))).toBe('方案已设计完成');
    const info = call<{ info: PlanOrderInfo }>('order/pano-get-plan-info', { order_id: row.order_id }).info;
    expect(info).toMatchObject({ old_pano_id: '11', pay_status_cdesc: '已支付', order_code: pay.order_code });
    // Another member's order gets the same refusal as an unknown id, so the answer doesn't reveal
    // that the order exists.
    expect(await refusal(() => call('order/pano-get-plan-info', { order_id: row.order_id }, '1001'))).toBe('订单不存在');
  });

  it('one unpaid design fee per floor plan and plan, whatever the remark', () => {
    const { db, call } = setup();
    const form = { house_type_id: db.catalogue.types[0].type_id, pay_amt: 9.9, pano_id: '11', at_u_id: '', org_id: db.orgs[0].org_id, payType: 1, tot_pay_amt: 9.9, pay_cat: '6' };
    // The key of an unpaid design fee is member, floor plan and plan, here 1002, the first type
    // and 11. The remark is left out, so three remarks still lead to one order code.
    const codes = ['', '周末量房', '工作日量房'].map((remark) => call<PayAnswer>('order/pano-app-add', { ...form, remark }).order_code);
    expect(new Set(codes).size).toBe(1);
  });

  it('a member keeps at most 20 unpaid orders, the oldest dropped, and none past 30 minutes', () => {
    const { db, call, provider } = setup();
    // A function rather than a stored list, because the state is read again after each change
    // below.
    const unpaid = () => db.state.orders.filter((o) => o.member_id === MEMBER && o.paid_at === null);
    const order = (pano_id: string) =>
      call<PayAnswer>('order/pano-app-add', { house_type_id: db.catalogue.types[0].type_id, pay_amt: 9.9, pano_id, at_u_id: '', org_id: db.orgs[0].org_id, remark: '', payType: 1, tot_pay_amt: 9.9, pay_cat: '6' });
    const panos = db.catalogue.panos.slice(0, 25).map((p) => p.pano_id);
    // Each plan gives a different key, so these are separate orders rather than one being reused.
    // With 25 plans and a limit of 20, the first five drop out and the last twenty stay in filing
    // order.
    const answers = panos.map(order);
    expect(unpaid()).toHaveLength(UNPAID_PER_MEMBER);
    expect(unpaid().map((o) => o.order_code)).toEqual(answers.slice(-UNPAID_PER_MEMBER).map((a) => a.order_code));
    // A dropped order cannot be paid any more.
    expect(provider(answers[0])).toBe(false);
    const others = db.state.orders.filter((o) => o.member_id === '1001').length;
    // The clock has moved only seconds, so expiry is forced by hand. The next order then clears
    // the expired ones, leaving just itself, while member 1001's order count must not change.
    db.state.orders.filter((o) => o.member_id === MEMBER && o.paid_at === null).forEach((o) => (o.expires_at = 0));
    order(panos[0]);
    expect(unpaid()).toHaveLength(1);
    expect(db.state.orders.filter((o) => o.member_id === '1001')).toHaveLength(others);
  });

  it('only staff finish a design, and never on their own plan order', async () => {
    const { db, call, plans, design } = setup();
    design();
    const [row] = plans('1');
    expect(await refusal(() => call('order/pano-plan-finish', { order_id: row.order_id }))).toBe('仅设计人员可以完成方案');
    // The link is set on both sides so that the member gets past the staff check. The refusal then
    // comes from comparing the order's member with the staff record's member, and the design stays
    // unfinished.
    db.members.get(MEMBER)!.bind_u_id = '3002';
    db.staff.get('3002')!.member_id = MEMBER;
    expect(await refusal(() => call('order/pano-plan-finish', { order_id: row.order_id }))).toBe('不能处理自己的订单');
    expect(plans('3')).toEqual([]);
  });

  // Each case overrides part of a valid form, so its message points to one rule. In the
  // salesperson case the shop is emptied too, since naming both is refused by itself and would
  // hide the mismatch being tested.
  it.each([
    [{ pay_amt: 0.99, tot_pay_amt: 0.99 }, '设计费金额有误，请返回重新下单'],
    [{ house_type_id: 0 }, '请选择需要设计的户型'],
    [{ org_id: '' }, '请选择为您服务的门店'],
    [{ at_u_id: '3001', org_id: '' }, '服务人员有误，请重新选择'],
    [{ pano_id: '999' }, '方案不存在'],
  ])('refuses a design-fee form with %j', async (over, message) => {
    const { db, call } = setup();
    const form = { house_type_id: db.catalogue.types[0].type_id, pay_amt: 9.9, pano_id: '11', at_u_id: '', org_id: db.orgs[0].org_id, remark: '', payType: 1, tot_pay_amt: 9.9, pay_cat: '6' };
    expect(await refusal(() => call('order/pano-app-add', { ...form, ...over }))).toBe(message);
  });

  it('plan orders and plan package orders have unguessable ids, and the viewer answers no other order\'s plan', () => {
    const { db, plans, design } = setup();
    design();
    const ids = [...plans(), ...plans('', '1001')].map((r) => String(r.order_id));
    // One order of this member plus three seeded for 1001 makes four. The count keeps the pattern
    // check from passing on an empty list.
    expect(ids.length).toBeGreaterThan(3);
    expect(ids.every((id) => /^p[0-9a-f]{32}$/.test(id))).toBe(true);
    // Design-fee orders also carry a plan id but have no goods lines, so the item count is what
    // picks out the package orders.
    const packages = db.state.orders.filter((o) => o.pano_id && o.items.length > 0);
    expect(packages.length).toBeGreaterThan(0);
    expect(packages.every((o) => /^g[0-9a-f]{32}$/.test(o.order_id))).toBe(true);
    expect(panoSitePlan(db, { pano_id: '', order_id: packages[0].order_id })?.pano_id).toBe(packages[0].pano_id);
    const sequential = db.state.orders.find((o) => !/^[pg][0-9a-f]{32}$/.test(o.order_id))!;
    // The order is given a real plan, so a missing plan can't be the reason for the null answer.
    sequential.pano_id = packages[0].pano_id;
    expect(panoSitePlan(db, { pano_id: '', order_id: sequential.order_id })).toBeNull();
  });

  it('seeds the demo members with a designing, a finished and an unpaid plan order', () => {
    const { plans } = setup();
    // Sorted because the list runs newest first: the orders dated back 20, 30 and 120 hours would
    // come as 1, 0, 3.
    expect(plans('', '1001').map((r) => r.order_status).sort()).toEqual(['0', '1', '3']);
  });
});

describe('demo plan package deposit', () => {
  // Takes a plan order through payment and design, then quotes its package. The first segment of
  // the finished image path serves as the plan id and must match the plan stored on the order. The
  // form returns the quoted amounts unchanged, because the deposit is refused if any of them
  // differs from the recalculated package.
  function finished() {
    const s = setup();
    s.design();
    const [row] = s.plans('1');
    s.call('order/pano-plan-finish', { order_id: row.order_id }, '1004');
    const [done] = s.plans('3');
    const body = { limit: 20, ...AT, pano_id: done.new_img_path.split('/')[0], plan_order_id: done.order_id };
    const cal = s.call<BeforePanoAddAnswer>('order/before-pano-add', body);
    const p = cal.pano_info;
    const form = {
      addr: cal.addr, pay_cat: '6', at_u_id: '', org_id: cal.orgs?.[0].org_id ?? '', order_amt: cal.order_amt, tot_amt: cal.tot_amt,
      pay_amt: p.pay_amt, tf_amt_ex: p.tf_amt_ex, tf_to_house_amt: p.tf_to_house_amt, tf_server_amt: p.tf_server_amt,
      end_pay_day: p.end_pay_day, tot_pay_amt: cal.tot_pay_amt, pano_id: body.pano_id, plan_order_id: done.order_id, remark: '', payType: 2,
    };
    return { ...s, done, cal, form };
  }

  it('answers the package with the default address and amounts that add up', () => {
    const { cal } = finished();
    const p = cal.pano_info;
    expect(cal.addr).toMatchObject({ addr_id: 'a1', tag_cname: '家' });
    // Sums are compared in whole fen to avoid decimal rounding. For goods of 1234.00 the deposit
    // is a fifth, 246.80, rounded to 247.00; with 50.00 and 80.00 of service fees the payment is
    // 377.00.
    expect(toFen(cal.tot_pay_amt ?? '')).toBe(toFen(p.pay_amt) + toFen(p.tf_amt_ex) + toFen(p.tf_to_house_amt) + toFen(p.tf_server_amt));
    expect(p.end_pay_day).toBe(7);
  });

  it('a paid deposit puts the package goods into the goods orders with the rest as their balance, once', async () => {
    const { call, plans, done, cal, form, provider } = finished();
    const pay = call<PayAnswer>('order/pano-add', form);
    provider(pay);
    const items = call<ListAnswer<OrderItemRecord>>('order/list', { page: 1, limit: 50, order_status: '', server_flag: '' }).list;
    const balance = items.reduce((sum, i) => sum + toFen(i.bal_amt), 0);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((i) => i.order_status === '6' && i.order_pano_id === form.pano_id)).toBe(true);
    // The line balances must add up to goods minus deposit with no fen lost. For prices of 3333,
    // 3333 and 3334 fen and a deposit of 2000, the first two lines take 2666 each and the last
    // takes the remaining 2668.
    expect(fenToText(balance)).toBe(fenToText(toFen(cal.tot_amt ?? '') - toFen(cal.pano_info.pay_amt)));
    const od = call<ListAnswer<BalanceOrder>>('order/od-list', { page: 1, limit: 10, order_id: '', order_status: '', server_flag: '' }).list;
    expect(od.map((o) => o.bal_amt)).toEqual([fenToText(balance)]);
    // The buy flag clears once the paid deposit is recorded on the plan order, and that same
    // record makes the second purchase fail.
    expect(plans('3').find((r) => r.order_id === done.order_id)?.new_rw_status).toBe('');
    expect(await refusal(() => call('order/pano-add', form))).toBe('该方案已购买');
  });

  it('keeps the note of a deposit, and goes on with the unpaid order when the same form comes again', () => {
    const { db, call, form, provider } = finished();
    const noted = { ...form, remark: '周末送货' };
    const first = call<PayAnswer>('order/pano-add', noted);
    const again = call<PayAnswer>('order/pano-add', noted);
    expect(again.order_code).toBe(first.order_code);
    const deposits = db.state.orders.filter((o) => o.pano_id === form.pano_id && o.items.length > 0);
    expect(deposits).toHaveLength(1);
    expect(depositRemark(db, deposits[0].order_id)).toBe('周末送货');
    provider(again);
    const od = call<ListAnswer<BalanceOrder>>('order/od-list', { page: 1, limit: 10, order_id: '', order_status: '', server_flag: '' }).list;
    expect(od.map((o) => o.order_code)).toEqual([first.order_code]);
  });

  it('a plan is bought once: deposits submitted again go on with one order, and only the payment asked for last goes through', async () => {
    const { db, call, form, provider } = finished();
    const first = call<PayAnswer>('order/pano-add', { ...form, remark: '周末送货' });
    const second = call<PayAnswer>('order/pano-add', { ...form, remark: '工作日送货', org_id: db.orgs[1].org_id });
    expect(second.order_code).toBe(first.order_code);
    const deposits = db.state.orders.filter((o) => o.pano_id === form.pano_id && o.items.length > 0);
    expect(deposits).toHaveLength(1);
    expect([depositRemark(db, deposits[0].order_id), deposits[0].org_id]).toEqual(['工作日送货', db.orgs[1].org_id]);
    // The replaced payment is tried while the order is still unpaid, so its refusal can't come
    // from the order having been paid already. Both answers share one order code, yet only the
    // later one can be paid.
    expect(await refusal(() => provider(first))).toBe('支付单不存在或已失效');
    expect(provider(second)).toBe(true);
    const od = call<ListAnswer<BalanceOrder>>('order/od-list', { page: 1, limit: 10, order_id: '', order_status: '', server_flag: '' }).list;
    expect(od).toHaveLength(1);
    expect(await refusal(() => call('order/pano-add', form))).toBe('该方案已购买');
  });

  // The plan order and plan id are checked before address, shop and amounts. The unknown plan id
  // is therefore refused for not matching the finished plan, before any lookup. A total of 1.00
  // can't match, as the two fees alone come to 130.00.
  it.each([
    [{ tot_pay_amt: '1.00' }, '订单金额与方案不一致，请返回重新下单'],
    [{ tf_server_amt: '0' }, '订单金额与方案不一致，请返回重新下单'],
    [{ addr: { addr_id: 'other' } }, '请选择收货地址'],
    [{ org_id: '' }, '请选择为您服务的门店'],
    [{ plan_order_id: '' }, '请从设计到我家订单购买方案'],
    [{ pano_id: '12345' }, '方案信息有误，请从订单重新购买'],
  ])('refuses a deposit form with %j', async (over, message) => {
    const { call, form } = finished();
    expect(await refusal(() => call('order/pano-add', { ...form, ...over }))).toBe(message);
  });

  it('refuses the package of a plan still being designed', async () => {
    const { call, plans, design } = setup();
    design();
    const [row] = plans('1');
    // The design state is checked before the plan id is compared, so passing the original plan 11
    // still gives the "still being designed" refusal.
    expect(await refusal(() => call('order/before-pano-add', { limit: 20, ...AT, pano_id: '11', plan_order_id: row.order_id }))).toBe(
      '方案尚在设计中，请耐心等待',
    );
  });
});
