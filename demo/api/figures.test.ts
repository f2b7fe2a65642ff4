/*
 * Checks that figures shown in several places agree: balances with their records, totals with
 * their rows, levels with spending, distances between lists. Every table row pairs a rule with a
 * function that gets a new setup and returns a list of booleans, and the shared body at the end
 * demands a non-empty list of nothing but true. Calls go through the full handler table, so one
 * check can follow a purchase from cart to refund. Checks that need a shop's view borrow member
 * 1003 as its clerk.
 */
import { describe, expect, it } from 'vitest';
import type { ListAnswer } from '../../src/records/common';
import type { GoodsRecord } from '../../src/records/goods';
import type { MemberInfo, UserInfo } from '../../src/records/member';
import type { AccountSn, CalListAnswer, OrderItemRecord, PayAnswer, ServerBeforeAnswer } from '../../src/records/order';
import type { OrgSoSn } from '../../src/records/staff';
import type { TokenAnswer } from '../../src/records/session';
import type { Db } from '../data/db';
import { memberLevels } from '../data/members';
import { recordName } from '../data/site';
import { createCtx } from './context';
import { addressesOf } from './address';
import { cartHandlers, cartLine } from './cart';
import { fenToText, toFen } from './money';
import { handlers } from './index';
import { ctxFor, handle, providerPay, shopClerk, testDb } from '../testServer';

// The seeded history is dated back from the moment the database is made.
const NOW = Date.now();
const MEMBERS = ['1001', '1002', '1003', '1004'];
/**
 * The Swedish locale writes dates as YYYY-MM-DD, in local time, which is the form used for the
 * date filters below.
 */
const day = (ms: number) => new Date(ms).toLocaleDateString('sv');

/**
 * The clock moves on one second with each call and payment, so records made one after another get
 * rising times and their order is definite.
 */
function setup() {
  const db = testDb();
  let clock = NOW;
  const call = <T>(path: string, body: object = {}, memberId: string | null = '1002') => handle<T>(handlers, path, body, ctxFor(db, memberId, (clock += 1000)));
  return { db, call, pay: (answer: PayAnswer) => providerPay(db, answer, 'success', (clock += 1000)) };
}

/** Member 1002 checks out one goods line and pays it; the line's item and the amount paid. */
function paidOrder(s: ReturnType<typeof setup>) {
  const { db, call, pay } = s;
  // Chooses goods on sale with a zero tf_price, more than 5 in stock and no sub-items, so the
  // order stays a single simple line.
  const goods = db.catalogue.goods.find((g) => g.tf_price === '0.00' && g.stock_qty > 5 && g.sub.length === 0 && g.goods_status === '1')!;
  addressesOf(db, '1002').push({
    addr_id: 'a1', cor_cname: '李婉清', cor_mobile: '13800138002', addr: '北京市朝阳区', addr_cname: '翡翠公园', room_num: '1201',
    lng: '116.48', lat: '39.91', checked: '1', tag_id: '1', tag_cname_cn: '家',
  });
  // Replaces the member's whole cart, so the checkout holds this line and nothing else.
  db.state.carts.set('1002', [{ line_id: 'l1', goods_id: goods.goods_id, goods_qty: goods.min_qty, checked: '1' }]);
  const line = cartLine(db, db.state.carts.get('1002')![0]);
  // The checkout must be stored by cal/add before cal/list can answer it. The posted total is the
  // price that cartLine worked out for the same line.
  handle(cartHandlers, 'cal/add', { addr_id: 'a1', tot_qty: goods.min_qty, tot_amt: line.new_amt, tf_flag: '1', goods: [line] }, ctxFor(db, '1002', NOW));
  const cal = call<CalListAnswer>('cal/list');
  const l = cal.list;
  // The amounts are added as whole fen, since decimal fractions do not add exactly in floating
  // point: 10.00 and 0.50 become 1000 + 50 = 1050 fen. String() covers amounts that arrive as
  // numbers.
  const fen = [l.tot_amt, l.tf_amt_ex, l.tf_to_house_amt, l.tf_server_amt].reduce<number>((sum, v) => sum + toFen(String(v)), 0);
  // Sends the checkout back as the order form. The flat goods list is blanked and its lines go
  // under orgs instead, one shop entry for each line.
  const form = {
    ...l, goods: undefined, org_id: cal.orgs[0].org_id, tot_pay_amt: Number(fenToText(fen)), order_amt: l.tot_amt, payType: 0, pay_cat: '6',
    orgs: l.goods.map((g) => ({ org_id: g.org_id, org_cname: g.org_cname, goods: [{ goods_id: g.goods_id, goods_qty: g.goods_qty }] })),
  };
  // The order is placed and paid in one step, and the payment must be accepted, or the figures
  // read later would prove nothing.
  expect(pay(call<PayAnswer>('order/app-add', form))).toBe(true);
  const item = call<ListAnswer<OrderItemRecord>>('order/list', { page: 1, limit: 10, order_status: '6', server_flag: '' }).list[0];
  return { item, fen };
}

/** Every page that shows a member's level or month: the token answer (profile, member code) and the personal centre. */
function levelsShown(db: Db, memberId: string, call: ReturnType<typeof setup>['call']) {
  // A member without a wx_member_id cannot ask for this token answer, so only the personal centre
  // is compared for them.
  const wx = db.members.get(memberId)!.wx_member_id;
  const token = wx ? handle<TokenAnswer>(handlers, 'get-token-by-app', { wx_member_id: wx }, createCtx(db, {}, NOW)) : undefined;
  const centre = call<{ member_info: MemberInfo }>('my/get-member-info', {}, memberId).member_info;
  const shown = [centre, ...(token && token.member_info ? [token.member_info] : [])];
  // Each answer names the level in two fields, so the result holds two names, or four when there
  // is a token answer.
  return shown.flatMap((info) => [info.member_type_cn, info.type_cname]);
}

/**
 * Searches from the highest level down, which relies on memberLevels rising by from_fen. With
 * levels from 0, 1000 and 5000 fen, a spend of 3000 fails 5000 and stops at 1000.
 */
const levelFor = (fen: number) => [...memberLevels].reverse().find((l) => fen >= l.from_fen)!.cname;

describe('figures that agree', () => {
  it.each([
    [
      'a points record\'s running balance is the one before plus its change, and never below zero',
      ({ db, call }: ReturnType<typeof setup>) =>
        MEMBERS.flatMap((m) => {
          // The list comes newest first; it is reversed so that each row can be compared with the
          // one before it in time.
          const rows = call<ListAnswer<AccountSn>>('my/sn-list', { page: 1, limit: 100, date_fr: '', date_to: '' }, m).list.reverse();
          // The last balance must equal the member's current points. A member without records
          // compares the points with themselves and passes.
          expect(Number(rows.at(-1)?.new_ac_qty ?? db.members.get(m)!.ac_qty)).toBe(db.members.get(m)!.ac_qty);
          // The oldest row has no predecessor, so only its signs are checked. After it, a balance
          // of 100 and a change of -30 must give 70.
          return rows.map((r, i) => Number(r.new_ac_qty) >= 0 && Number(r.new_buy_amt) >= 0 && (i === 0 || Number(r.new_ac_qty) === Number(rows[i - 1].new_ac_qty) + Number(r.mv_ac_qty)));
        }),
    ],
    [
      'a shop\'s month total is the sum of its listed rows for the month',
      ({ db, call }: ReturnType<typeof setup>) =>
        db.orgs.slice(0, 6).map((org) => {
          // Member 1003 is made a clerk of the shop, because these operations answer for the shop
          // of the signed-in staff member.
          const clerk = shopClerk(db, org.org_id, '1003');
          const month = call<{ m_so_amt: string }>('user/before-org-so-sn-list', {}, clerk).m_so_amt;
          const first = new Date(NOW);
          // The range runs from the first day of the current month to today, to cover the same
          // days as the month total.
          const rows = call<ListAnswer<OrgSoSn>>('user/org-so-sn-list', { page: 1, limit: 30, date_fr: day(new Date(first.getFullYear(), first.getMonth(), 1).getTime()), date_to: day(NOW), sn_type: '' }, clerk);
          const info = call<UserInfo>('user/get-info', {}, clerk);
          // The binding is undone on both sides, the member's and the staff record's, so that 1003
          // can be bound to the next shop in the loop.
          db.members.get('1003')!.bind_u_id = '';
          [...db.staff.values()].forEach((s) => s.member_id === '1003' && (s.member_id = ''));
          // The amounts are compared as text, so their formatting must agree as well as their
          // value.
          return month === rows.total.sum && info.org_bal_user.m_so_amt === month;
        }),
    ],
    [
      'the level comes from this month\'s purchases, the same on every page',
      ({ db, call }: ReturnType<typeof setup>) =>
        MEMBERS.map((m) => {
          // The expected level is worked out from the very month figure the centre shows, then
          // compared with every level name on display.
          const fen = toFen(call<{ member_info: MemberInfo }>('my/get-member-info', {}, m).member_info.m_buy_amt);
          return levelsShown(db, m, call).every((name) => name === levelFor(fen));
        }),
    ],
    [
      'a refund lowers the month\'s spend, and the level follows',
      (s: ReturnType<typeof setup>) => {
        const { db, call } = s;
        const spend = () => toFen(call<{ member_info: MemberInfo }>('my/get-member-info').member_info.m_buy_amt);
        // The member may already have purchases this month, so the check works with differences
        // and not with fixed totals.
        const before = spend();
        const { item, fen } = paidOrder(s);
        const paid = spend();
        // The order of these steps matters: the item is marked for delivery, the member asks for
        // after-sales service, and a clerk of the item's own shop agrees. The refund shows in the
        // spend only after that.
        call('order/notice-deliver', { item_id: item.item_id, order_id: item.order_id });
        call('order-server/app', { item_id: item.item_id, server_type: '4', server_status: '', remark: '不想要了', tfc_id: '', tf_code: '' });
        call('order-server/handle', { item_id: item.item_id, action: 'agree' }, shopClerk(db, item.org_id, '1003'));
        const after = spend();
        // With 5000 fen before and an order of 20000, the spend must be 25000 once paid. If the
        // item's order_amt is the full 20000, agreeing brings it back to 5000, and the level must
        // follow the lower figure.
        return [paid === before + fen, after === paid - toFen(item.order_amt), levelsShown(db, '1002', call).every((n) => n === levelFor(after))];
      },
    ],
    [
      'commission reaches only a member bound to a staff account',
      ({ db, call }: ReturnType<typeof setup>) => {
        // The goods must have a commission to hide; with a blank one, the guest and the plain
        // member would pass without proving anything.
        const goods = db.catalogue.goods.find((g) => g.user_price !== '' && g.goods_status === '1')!;
        const seen = (who: string | null) => call<{ info: GoodsRecord }>('goods/get-info', { goods_id: goods.goods_id }, who).info.user_price;
        return [seen(null) === '', seen('1002') === '', seen('1004') === goods.user_price];
      },
    ],
    [
      'an after-sales request listed as under way opens in the state the order list names',
      ({ call }: ReturnType<typeof setup>) =>
        call<ListAnswer<OrderItemRecord>>('order/list', { page: 1, limit: 50, order_status: '', server_flag: '1' }, '1001').list.map((row) => {
          // The type and status are left blank, so the state must come from the stored request and
          // not from the form.
          const form = { item_id: row.item_id, server_type: '', server_status: '', remark: '', tfc_id: '', tf_code: '' };
          const { server_info, server_status } = call<ServerBeforeAnswer>('order-server/before-app', form, '1001');
          const state = server_info ? server_info.server_status : '';
          // The state must match the order list and be among the statuses offered. For "8" and "9"
          // the second condition is waived.
          return state === row.server_status && server_status.some((s) => s.key === state || ['8', '9'].includes(state));
        }),
    ],
    [
      'one distance per shop and position, never "0.00"',
      ({ db, call }: ReturnType<typeof setup>) => {
        // The position is 0.02 degrees of latitude from the first shop, a little over 2 km, so the
        // distances are small but not zero.
        const at = { lng: db.orgs[0].lng, lat: db.orgs[0].lat + 0.02 };
        // org/coll is a toggle, so this relies on the member not having these shops as favourites
        // yet.
        db.orgs.slice(0, 4).forEach((org) => call('org/coll', { org_id: org.org_id }, '1002'));
        // Keyed by the id as text, so that ids from the two lists meet even if one of them is a
        // number.
        const near = new Map(call<{ list: { org_id: string; juli: string }[] }>('org/get-near-has-prov', at).list.map((o) => [String(o.org_id), o.juli]));
        const collected = call<ListAnswer<{ org_id: string; juli: string }>>('org/list-coll', { page: 1, limit: 30, ...at }, '1002').list;
        const here = call<{ list: { juli: string }[] }>('org/get-near-has-prov', { lng: db.orgs[0].lng, lat: db.orgs[0].lat }).list[0];
        // Standing exactly at a shop must read "0.01", the smallest distance shown.
        return [...collected.map((o) => near.get(String(o.org_id)) === o.juli), here.juli === '0.01'];
      },
    ],
    [
      'a floor plan\'s drawing is captioned with the plan\'s own rooms',
      ({ db }: ReturnType<typeof setup>) =>
        db.catalogue.types.slice(0, 12).map((type) => recordName(db, 'type', type.type_id) === `${type.ws_qty}房${type.t_qty}厅${type.cs_qty}卫`),
    ],
    [
      'third levels, materials and rooms follow what each goods item is',
      ({ db }: ReturnType<typeof setup>) => {
        const dir = (id: string) => db.catalogue.dirs.find((d) => d.dir_id === id)!;
        // Goods made up of sub-items are left out; the rules below concern single items.
        const plain = db.catalogue.goods.filter((g) => g.sub.length === 0);
        const spring = db.catalogue.dirs.find((d) => d.dir_cname === '弹簧床垫')!;
        const springGoods = plain.filter((g) => g.dir_id_3 === spring.dir_id);
        // Gives undefined for goods that state no room, which the sofa rule below accepts.
        const room = (g: (typeof plain)[number]) => g.exs.find((e) => e.ex_cname_cn === '适用空间')?.ex_value;
        // Each spread adds one result for each goods item, and none if nothing matches. The spring
        // mattress rule therefore also demands that such goods exist.
        return [
          springGoods.length > 0 && springGoods.every((g) => g.goods_cname.includes('弹簧')),
          ...plain.filter((g) => dir(g.dir_id_3).dir_cname === '乳胶床垫').map((g) => !g.goods_cname.includes('弹簧')),
          ...plain.filter((g) => dir(g.dir_id_2).dir_cname === '沙发').map((g) => room(g) === undefined || room(g) === '客厅'),
          ...plain.filter((g) => g.goods_cname.includes('布艺沙发')).map((g) => g.exs.every((e) => e.ex_cname_cn !== '材质' || e.ex_value === '布艺')),
        ];
      },
    ],
  ])('%s', (_, check) => {
    const results = check(setup());
    // every() is true for an empty list, so a check that found nothing to compare would pass
    // without this line.
    expect(results.length).toBeGreaterThan(0);
    expect(results.every(Boolean)).toBe(true);
  });
});
