/*
 * Serves the demo shop's checkout, payment, order, after-sales and courier operations, gathered in
 * one handler table keyed by operation path. A calculation kept for the member is priced here,
 * shown as the checkout page, and priced again when the order is submitted, so the posted sums are
 * only compared and never taken over. Submitting creates or reuses an unpaid order and answers
 * provider parameters; `payNotify` later passes a reported success to `settle`, which changes
 * stock, cart, balance, points and the order itself. Paid items then move through delivery and
 * after-sales by status codes, with each handler checking the current code before it writes the
 * next. Data that belongs to orders but not to their rows sits in maps obtained through
 * `domainOf`.
 */
import type { AddrRecord } from '../../src/records/address';
import type { Flag } from '../../src/records/common';
import type {
  AccountSn,
  BalanceOrder,
  CalGoods,
  CalListAnswer,
  Calculation,
  OrderInfo,
  OrderItemRecord,
  PayAnswer,
  ServerInfo,
  TfTrace,
} from '../../src/records/order';
import type { Db } from '../data/db';
import { orgById } from '../data/db';
import type { DemoGoods } from '../data/goods';
import { accountRecordTypes, carriers } from '../data/history';
import { anyGoodsById } from '../data/cartSeed';
import { goodsById } from '../data/lookup';
import type { DemoMember } from '../data/members';
import { distanceKm } from '../data/orgs';
import { addOrder, domainState, unguessableOrderId, newId, orderById, ordersOf, orderStatus, type OrderItem, type OrderRow, type State } from '../data/state';
import { dateCode, salespersonOf, servingOrg, time } from './checkoutParts';
import { text, type Ctx } from './context';
import { fenToText, toFen } from './money';
import { calculationOf, cartOf, consumeCalculation, refuseShortStock, type StoredCalculation } from './cart';
import { pageList } from './paging';
import {
  checkDesignFeeForm,
  depositPaid,
  DESIGN_FEE_FEN,
  END_PAY_DAY,
  placeDepositOrder,
  recordDesignOrder,
  unpaidDesignOrder,
} from './planOrder';
import { paymentByRef, providerAnswer, isProviderSigned, type PendingPayment } from './payments';
import type { PayNotify } from './operations';
import { refuseOutsideShop, staffOf } from './staff';
import { fail, type HandlerTable } from './types';

// ---------------------------------------------------------------------------
// The checkout calculation that `cal/add` keeps.

/** Extra fee for installation at home, per unit, in fen. */
const INSTALL_FEN = 3000;

/** A goods entry of the calculation with its freight terms and fees (fen). */
interface PricedLine {
  goods: DemoGoods;
  line_id: string;
  qty: number;
  price_fen: number;
  /**
   * Both flags take -1, 0 or 1, and only 1 adds a fee to the line; -1 and 0 both cost nothing but
   * are passed on to the page as they are.
   */
  house_flag: number;
  server_flag: number;
  /** Null when the goods has no freight price. */
  tf_fen: number | null;
  /**
   * Fee sums for the whole line, already multiplied by the quantity, while `price_fen` is for one
   * unit. `priced` therefore multiplies only the price when it adds up the lines.
   */
  house_fen: number;
  server_fen: number;
  ex_fen: number;
}

/** The freight terms of a goods, fixed by its id so every calculation agrees. */
function pricedLine(goods: DemoGoods, qty: number, line_id: string): PricedLine {
  // The digits of the id become one number, and an id without digits counts as 0. For digits 8, a
  // freight price of 500 fen and quantity 2: 8 % 7 is 1, so the house flag is 1 and the fee 500 *
  // 2 = 1000; 8 % 3 is 2, so the server flag is 1 and the fee 3000 * 2 = 6000.
  const n = Number.parseInt(goods.goods_id.replace(/\D/g, ''), 10) || 0;
  const tf_fen = goods.tf_price === '' ? null : toFen(goods.tf_price);
  // The order of the tests matters: a goods without a freight price gets 0 before its id is looked
  // at, and a multiple of 7 gets -1 even when its freight price is zero.
  const house_flag = tf_fen === null ? 0 : n % 7 === 0 ? -1 : tf_fen === 0 ? 0 : 1;
  const server_flag = n % 3 === 0 ? -1 : n % 3 === 1 ? 0 : 1;
  return {
    goods,
    line_id,
    qty,
    price_fen: toFen(goods.new_price),
    house_flag,
    server_flag,
    tf_fen,
    house_fen: tf_fen !== null && house_flag > 0 ? tf_fen * qty : 0,
    server_fen: server_flag > 0 ? INSTALL_FEN * qty : 0,
    ex_fen: 0,
  };
}

/**
 * A calculation with its current prices. The sums are totals over `lines` in fen, and `calc` is
 * the very object that was stored, because the unpaid order is later looked up by that object's
 * identity.
 */
interface Priced {
  addr: AddrRecord;
  lines: PricedLine[];
  tot_qty: number;
  goods_fen: number;
  ex_fen: number;
  house_fen: number;
  server_fen: number;
  tf_flag: Flag;
  from_cart: boolean;
  calc: StoredCalculation;
}

/**
 * Builds everything from the stored goods ids and quantities, with prices read from the goods at
 * the time of the call. Both the checkout page and `goodsOrder` go through here, so they agree as
 * long as the goods and the calculation have not changed in between. An empty calculation or an
 * unknown goods refuses the whole request.
 */
function priced(db: Db, member: DemoMember): Priced {
  const calc = calculationOf(db, member.member_id);
  if (!calc || !calc.goods.length) fail('没有待结算的商品，请重新下单');
  const lines = calc.goods.map((g) => {
    const goods = anyGoodsById(db, g.goods_id);
    if (!goods) fail('商品不存在或已下架');
    return pricedLine(goods, g.goods_qty, g.line_id);
  });
  // Adds one figure over the lines in whole fen, which keeps the totals exact; text amounts are
  // made only when the answer is written. One line without a freight price is enough to turn
  // `tf_flag` to '0', and `goodsOrder` then refuses the order.
  const sum = (pick: (l: PricedLine) => number) => lines.reduce((s, l) => s + pick(l), 0);
  return {
    addr: calc.addr,
    lines,
    tot_qty: sum((l) => l.qty),
    goods_fen: sum((l) => l.price_fen * l.qty),
    ex_fen: sum((l) => l.ex_fen),
    house_fen: sum((l) => l.house_fen),
    server_fen: sum((l) => l.server_fen),
    tf_flag: lines.every((l) => l.tf_fen !== null) ? '1' : '0',
    from_cart: calc.from_cart,
    calc,
  };
}

/** The shop that sells a goods: the first that stocks it. */
function sellerOf(db: Db, goods: DemoGoods) {
  // Falls back to the first shop when the goods names no shop or one that is not found, so a
  // checkout line still has a seller to show.
  return orgById(db, goods.org_ids[0]) ?? db.orgs[0];
}

/** A checkout line; the commission only for a member bound to a staff account. */
function calGoods(db: Db, l: PricedLine, staff: boolean): CalGoods {
  const seller = sellerOf(db, l.goods);
  return {
    goods_id: l.goods.goods_id,
    goods_cname: l.goods.goods_cname,
    img_lnk: l.goods.img_lnk,
    goods_cdesc: l.goods.goods_cdesc,
    goods_mod: l.goods.goods_mod,
    goods_spec: l.goods.goods_spec,
    color_cname: l.goods.color_cname,
    goods_qty: String(l.qty),
    unit_cname: l.goods.unit_cname,
    new_price: l.goods.new_price,
    user_price: staff ? l.goods.user_price : '',
    org_id: seller.org_id,
    org_cname: seller.org_cname,
    tf_price: l.goods.tf_price,
    tf_amt_ex: l.ex_fen ? fenToText(l.ex_fen) : '',
    tf_to_house_flag: String(l.house_flag),
    tf_server_flag: String(l.server_flag),
    tf_remark: l.tf_fen === null ? '' : '市区内配送，偏远地区运费另计',
    tf_to_house_amt: fenToText(l.house_fen),
    tf_server_amt: fenToText(l.server_fen),
  };
}

/** Shops near the delivery address that can serve the order, nearest first. */
function servingOrgs(db: Db, addr: AddrRecord) {
  // The mapping builds a new array, so sorting by distance leaves `db.orgs` in its own order.
  // `goodsOrder` calls this again to check the posted shop, so a shop outside these three nearest
  // is refused there.
  const lng = Number(addr.lng);
  const lat = Number(addr.lat);
  return db.orgs
    .map((org) => ({ org, km: distanceKm(lng, lat, org.lng, org.lat) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, 3)
    .map(({ org, km }) => servingOrg(db, org, km));
}

/**
 * The checkout page in the app's form: amounts become text only here, and `at_user` is an empty
 * string when the member has no salesperson. The staff account, shop and remark start blank
 * because the member fills them in on the page.
 */
function calculationAnswer(db: Db, member: DemoMember): CalListAnswer {
  const p = priced(db, member);
  const list: Calculation = {
    addr: { ...p.addr, tag_cname: p.addr.tag_cname_cn },
    tot_qty: p.tot_qty,
    tot_amt: fenToText(p.goods_fen),
    tf_flag: p.tf_flag,
    tf_amt_ex: fenToText(p.ex_fen),
    tf_to_house_amt: fenToText(p.house_fen),
    tf_server_amt: fenToText(p.server_fen),
    at_u_id: '',
    org_id: '',
    remark: '',
    goods: p.lines.map((l) => calGoods(db, l, Boolean(member.bind_u_id))),
  };
  return { list, at_user: salespersonOf(db, member) ?? '', orgs: servingOrgs(db, p.addr) };
}

// ---------------------------------------------------------------------------
// Payments: the submit operations answer signed provider parameters; only the
// provider's signed report of a success books a payment.

/** One payment record of an order's balance. */
interface BalanceSnRow {
  /**
   * For a balance payment this code is also handed to the provider as the order code, and `settle`
   * finds the row again by it. It must stay unchanged once a payment was started.
   */
  sn_code: string;
  pay_cat: string;
  pay_fen: number;
  paid: boolean;
  /**
   * The time the row was made while it is unpaid; `settle` overwrites it with the time of payment.
   */
  add_time: number;
}

/** An after-sales request of an order item. */
interface ServerRequest {
  item_id: string;
  server_no: string;
  server_type: string;
  server_status: string;
  remark: string;
  remark2: string;
  tfc_id: string;
  tf_code: string;
  upd_time: number;
}

/**
 * Side data of orders for one database state. `unpaidOrders` is keyed by the calculation object
 * rather than an id, and being a WeakMap it does not keep an abandoned calculation alive.
 */
interface OrderDomain {
  /** The unpaid goods order of each calculation: a re-submit goes on with it. */
  unpaidOrders: WeakMap<StoredCalculation, string>;
  /** Balance payment records by order id. */
  balanceSns: Map<string, BalanceSnRow[]>;
  /**
   * After-sales requests by item id, so an item has one at a time; applying again after a refusal
   * or a cancellation replaces the earlier record.
   */
  requests: Map<string, ServerRequest>;
  /** Remarks of goods orders by order id. */
  remarks: Map<string, string>;
  /** The cart lines a goods order was checked out from, by order id; they leave the cart once it is paid. */
  cartLines: Map<string, string[]>;
  /** The calculation a goods order was placed from, by order id; paying the order ends it. */
  calculations: Map<string, StoredCalculation>;
}

/**
 * The factory only supplies empty maps to begin with. Callers write into what they get back and
 * expect to find it on the next call, so the maps should be changed in place and not copied.
 */
function domainOf(db: Db): OrderDomain {
  return domainState(db.state, 'order', () => ({
    unpaidOrders: new WeakMap(),
    balanceSns: new Map(),
    requests: new Map(),
    remarks: new Map(),
    cartLines: new Map(),
    calculations: new Map(),
  }));
}

const PAY_METHODS = [
  { pay_cat: '6', pay_cat_cname: '微信支付' },
  { pay_cat: '7', pay_cat_cname: '支付宝' },
];

/**
 * Names for display, with one more code than `payCat` accepts: an order that carries '1' can be
 * shown, but a new payment can only be made with '6' or '7'.
 */
const PAY_CAT_NAMES: Record<string, string> = { '1': '微信支付', '6': '微信支付', '7': '支付宝' };

/**
 * Each submit operation calls this before it creates an order or a balance record, so an unknown
 * method leaves nothing behind.
 */
function payCat(body: unknown): string {
  const cat = text(body, 'pay_cat');
  if (cat !== '6' && cat !== '7') fail('请选择支付方式');
  return cat;
}

/** A posted amount in fen, or a refusal when it is not an amount. */
function fenField(body: unknown, field: string): number {
  // A blank or absent field counts as 0, so a form may leave out a fee that is zero. "12.5" gives
  // 1250 fen, while "1e3" and "12.345" are refused, the latter instead of being rounded to a sum
  // that might happen to match.
  const value = text(body, field);
  if (value === '') return 0;
  if (!/^-?\d+(\.\d+)?$/.test(value)) fail('订单金额有误，请返回重新结算');
  // The app sends sums as numbers rounded to two decimals; more decimals are not an amount.
  const [, decimals = ''] = value.split('.');
  if (decimals.length > 2) fail('订单金额有误，请返回重新结算');
  return toFen(value);
}

function refuseMismatch(): never {
  fail('订单金额与结算不一致，请返回购物车重新结算');
}

/** The goods of the form's shop groups, in order: what the member agreed to buy. */
function formGoods(body: unknown): { goods_id: string; qty: number }[] {
  // Flattens the shop groups into one list and keeps their order, because `goodsOrder` compares it
  // with the calculation position by position. A quantity that is not a number becomes NaN, which
  // equals nothing, and so ends as a mismatch there.
  const orgs = (body as { orgs?: unknown }).orgs;
  if (!Array.isArray(orgs)) fail('订单商品有误，请返回重新结算');
  return orgs.flatMap((group: unknown) => {
    const goods = (group as { goods?: unknown } | null)?.goods;
    if (!Array.isArray(goods)) fail('订单商品有误，请返回重新结算');
    return goods.map((g: unknown) => ({ goods_id: text(g, 'goods_id'), qty: Number(text(g, 'goods_qty')) }));
  });
}

function orderCode(db: Db, now: number): string {
  // The padding is only a minimum width: id 37 gives "0037", and an id of five digits is kept
  // whole.
  return `TV${dateCode(now)}${newId(db.state).padStart(4, '0')}`;
}

/** `order/app-add`: recomputes the form from the calculation; one unpaid order per form. */
function goodsOrder(ctx: Ctx, body: unknown): PayAnswer {
  const member = ctx.member();
  const db = ctx.db;
  const cat = payCat(body);
  // Everything is recomputed before the form is read further, and all checks come before the first
  // write, so a refused form leaves no order and no remark.
  const p = priced(db, member);
  const addr = (body as { addr?: unknown }).addr;
  // Delivery shops and the stored address both come from the calculation, so a form that shows
  // another address must go back to checkout first.
  if (text(addr, 'addr_id') !== String(p.addr.addr_id)) fail('收货地址已变动，请返回重新结算');
  if (p.tf_flag !== '1') fail('当前订单有商品未设置运费，需咨询客服，设置运费后才可下单');
  const total = p.goods_fen + p.ex_fen + p.house_fen + p.server_fen;
  // Both `tot_amt` and `order_amt` stand for the goods alone, while `tot_pay_amt` must include the
  // fees. With goods of 10000 fen, a house fee of 1000 and a server fee of 6000, the first two
  // must be 100 yuan and the last 170 yuan.
  if (fenField(body, 'tot_amt') !== p.goods_fen || fenField(body, 'order_amt') !== p.goods_fen) refuseMismatch();
  if (fenField(body, 'tf_amt_ex') !== p.ex_fen) refuseMismatch();
  if (fenField(body, 'tf_to_house_amt') !== p.house_fen || fenField(body, 'tf_server_amt') !== p.server_fen) refuseMismatch();
  if (fenField(body, 'tot_pay_amt') !== total) refuseMismatch();
  refuseShortStock(db, p.lines.map((l) => ({ goods_id: l.goods.goods_id, goods_qty: l.qty })));
  const goods = formGoods(body);
  // Equal sums could still hide different goods, so ids and quantities are compared as well, in
  // the same order as the calculation's lines.
  const same =
    goods.length === p.lines.length && goods.every((g, i) => g.goods_id === p.lines[i].goods.goods_id && g.qty === p.lines[i].qty);
  if (!same) fail('订单商品与结算不一致，请返回购物车重新结算');

  const atUser = text(body, 'at_u_id');
  const orgId = text(body, 'org_id');
  const salesperson = salespersonOf(db, member);
  // Hides the imported function of the same name within this method; here it is the id of the shop
  // that takes the order.
  let servingOrg: string;
  let followedBy = '';
  if (atUser) {
    // A form names either the member's own salesperson or a shop, not both. With a salesperson the
    // shop follows from the staff record; without one it must be among the nearby shops offered at
    // checkout.
    if (orgId || !salesperson || salesperson.u_id !== atUser) fail('服务人员有误，请重新选择');
    followedBy = atUser;
    servingOrg = db.staff.get(atUser)?.org_id ?? '';
  } else {
    if (!orgId || !servingOrgs(db, p.addr).some((o) => o.org_id === orgId)) fail('请选择为您服务的门店');
    servingOrg = orgId;
  }

  const domain = domainOf(db);
  // One unpaid order per calculation: a re-submit (another pay method, shop or remark) is the same order.
  const known = domain.unpaidOrders.get(p.calc);
  let order = known ? orderById(db.state, known, ctx.now()) : undefined;
  // Also covers the case of no order at all: an undefined `paid_at` differs from null. A paid
  // order is dropped here, so it is never changed or paid again through this path.
  if (order?.paid_at !== null) order = undefined;
  if (order) {
    // On a re-submit just the shop, the salesperson and the remark follow the new form; the order
    // keeps its id and code, so several payment attempts can point at the same order and `settle`
    // accepts only the first success.
    order.org_id = servingOrg;
    order.at_u_id = followedBy;
    domain.remarks.set(order.order_id, text(body, 'remark').slice(0, 200));
  } else {
    const now = ctx.now();
    const order_id = newId(db.state, 'g');
    // Lines are numbered from 1 within the order, and the price is copied so that a later refund
    // uses what was charged. `bal_fen` is 0 because the whole sum is due in one payment.
    const items: OrderItem[] = p.lines.map((l, k) => ({
      item_id: `${order_id}-${k + 1}`,
      goods_id: l.goods.goods_id,
      goods_qty: l.qty,
      price_fen: l.price_fen,
      order_status: orderStatus.unpaid,
      tfc_id: '',
      tf_code: '',
      send_time: null,
      server_status: '',
      bal_fen: 0,
    }));
    order = {
      order_id,
      order_code: orderCode(db, now),
      member_id: member.member_id,
      org_id: servingOrg,
      items,
      addr: { ...p.addr },
      goods_fen: p.goods_fen,
      tf_fen: p.ex_fen + p.house_fen + p.server_fen,
      total_fen: total,
      pay_cat: '',
      at_u_id: followedBy,
      pano_id: '',
      created_at: now,
      paid_at: null,
    };
    addOrder(db.state, order, now);
    domain.unpaidOrders.set(p.calc, order_id);
    domain.remarks.set(order_id, text(body, 'remark').slice(0, 200));
    // Only a checkout from the cart is remembered here. For goods bought directly the map has no
    // entry, and `settle` then leaves the cart as it is.
    if (p.from_cart) domain.cartLines.set(order_id, p.lines.map((l) => l.line_id));
    domain.calculations.set(order_id, p.calc);
  }
  return providerAnswer(db, ctx.now(), {
    purpose: { kind: 'goods', order_id: order.order_id },
    member_id: member.member_id,
    amount_fen: order.total_fen,
    pay_cat: cat,
    order_code: order.order_code,
  });
}

/** `order/pano-app-add`: an unpaid design-fee order for a plan; the plan orders keep its floor plan and service. */
export function createDesignFeeOrder(ctx: Ctx, body: unknown): PayAnswer {
  const member = ctx.member();
  const cat = payCat(body);
  const checked = checkDesignFeeForm(ctx, member, body);
  // An unpaid order for the same key is used again instead of adding a second one. The form's
  // details are recorded below in either case, so a re-submit also refreshes them on the existing
  // order.
  let order = unpaidDesignOrder(ctx, checked.key);
  order ??= planOrder(ctx, member, DESIGN_FEE_FEN, checked.row.old_pano_id);
  recordDesignOrder(ctx, order, checked);
  return providerAnswer(ctx.db, ctx.now(), {
    purpose: { kind: 'design', order_id: order.order_id },
    member_id: member.member_id,
    amount_fen: DESIGN_FEE_FEN,
    pay_cat: cat,
    order_code: order.order_code,
  });
}

/** `order/pano-add`: the deposit of a plan package; its goods become a goods order whose rest is its balance. */
export function createDepositOrder(ctx: Ctx, body: unknown): PayAnswer {
  const member = ctx.member();
  const cat = payCat(body);
  // `pay_fen` is the part due now, not the order's total. What remains is held as `bal_fen` on the
  // items and paid later through `balancePayment`.
  const { order, pay_fen } = placeDepositOrder(ctx, member, body, orderCode(ctx.db, ctx.now()));
  return providerAnswer(ctx.db, ctx.now(), {
    purpose: { kind: 'deposit', order_id: order.order_id },
    member_id: member.member_id,
    amount_fen: pay_fen,
    pay_cat: cat,
    order_code: order.order_code,
  });
}

/**
 * Makes an order that carries a fee and no goods: without items it yields no row in `order/list`
 * and has a balance of 0. It goes to the first shop and takes the staff account stored with the
 * member, since no shop is chosen for it.
 */
function planOrder(ctx: Ctx, member: DemoMember, total_fen: number, pano_id: string): OrderRow {
  const now = ctx.now();
  const order: OrderRow = {
    order_id: unguessableOrderId('p'),
    order_code: orderCode(ctx.db, now),
    member_id: member.member_id,
    org_id: ctx.db.orgs[0].org_id,
    items: [],
    addr: null,
    goods_fen: total_fen,
    tf_fen: 0,
    total_fen,
    pay_cat: '',
    at_u_id: member.at_u_id,
    pano_id,
    created_at: now,
    paid_at: null,
  };
  addOrder(ctx.db.state, order, now);
  return order;
}

/** `order/od-pay`: part of an order's balance; the amount must be at most what is left. */
function balancePayment(ctx: Ctx, body: unknown): PayAnswer {
  const member = ctx.member();
  const order = ownOrder(ctx, text(body, 'order_id'));
  const cat = payCat(body);
  const raw = text(body, 'pay_amt');
  // Stricter than `fenField`: a sign, a blank or a zero is refused, since a part payment must
  // reduce the balance.
  if (!/^\d+(\.\d{1,2})?$/.test(raw) || toFen(raw) <= 0) fail('请输入正确的尾款金额');
  const amount = toFen(raw);
  // The two fields are compared as text, so "50" and "50.00" do not match although they are the
  // same sum.
  if (text(body, 'tot_pay_amt') !== raw) fail('支付金额有误');
  const left = balanceOf(order);
  if (left <= 0) fail('该订单没有待付尾款');
  if (amount > left) fail(`支付金额不能超过剩余尾款${fenToText(left)}元`);
  // Paying the same amount again after a failed or cancelled attempt goes on with its unpaid record.
  const sns = domainOf(ctx.db).balanceSns;
  const rows = sns.get(order.order_id) ?? [];
  // An unpaid record reserves nothing. With 500 yuan left, records of 300 and 400 can both exist;
  // once one is paid, `settle` refuses the other because it exceeds what remains.
  let row = rows.find((s) => !s.paid && s.pay_fen === amount);
  if (!row) {
    row = { sn_code: `SN${dateCode(ctx.now())}${newId(ctx.db.state).padStart(5, '0')}`, pay_cat: cat, pay_fen: amount, paid: false, add_time: ctx.now() };
    sns.set(order.order_id, [...rows, row]);
  }
  // A reused record may have been started with the other pay method, so it takes the one chosen
  // now.
  row.pay_cat = cat;
  const sn_code = row.sn_code;
  return providerAnswer(ctx.db, ctx.now(), {
    purpose: { kind: 'balance', order_id: order.order_id },
    member_id: member.member_id,
    amount_fen: amount,
    pay_cat: cat,
    order_code: sn_code,
  });
}

/**
 * What is still owed is kept per item and added up here, so there is no separate total that could
 * drift from the items.
 */
function balanceOf(order: OrderRow): number {
  return order.items.reduce((sum, i) => sum + i.bal_fen, 0);
}

/** Points for a purchase: one per full 100 yuan. */
function pointsFor(fen: number): number {
  // 25999 fen gives 2 points. A refund negates the result instead of passing a negative sum, so
  // both directions use the same rounding.
  return Math.trunc(fen / 10000);
}

/** Moves the member's purchase total and points, and writes the account record (type "1" a purchase, "3" a refund). */
function bookAccount(db: Db, member: DemoMember, fen: number, points: number, sn_type: '1' | '3', now: number): void {
  const state = db.state;
  let last: State['accountRecords'][number] | undefined;
  // Records are appended, so walking backwards finds the member's latest one first, and the loop
  // stops there. Its running total is the base of the new record; a member without records starts
  // from 0.
  for (let i = state.accountRecords.length - 1; i >= 0 && !last; i--) {
    if (state.accountRecords[i].member_id === member.member_id) last = state.accountRecords[i];
  }
  // Points already spent are not taken back below zero.
  const moved = Math.max(points, -member.ac_qty);
  member.ac_qty += moved;
  // This month's purchases follow every payment and refund, and the member's level with them.
  member.m_buy_fen = Math.max(0, member.m_buy_fen + fen);
  // `mv_buy_fen` keeps the full amount of the event even when the running total was cut off at
  // zero, whereas the points columns hold the amount after the limit.
  state.accountRecords.push({
    sn_id: newId(db.state, 'sn'),
    member_id: member.member_id,
    sn_type,
    add_time: now,
    mv_buy_fen: fen,
    new_buy_fen: Math.max(0, (last?.new_buy_fen ?? 0) + fen),
    mv_ac_qty: moved,
    new_ac_qty: member.ac_qty,
  });
}

function bookPurchase(db: Db, member: DemoMember, fen: number, now: number): void {
  bookAccount(db, member, fen, pointsFor(fen), '1', now);
}

/** A finished after-sales request: the item is refunded and the purchase and its points are taken back. */
function refundItem(db: Db, order: OrderRow, item: OrderItem, request: ServerRequest, now: number): void {
  // The status is written on the request and on the item, because the item's own copy is what
  // `requestOf` starts from when no request is stored.
  request.server_status = '5';
  item.server_status = '5';
  item.order_status = orderStatus.refunded;
  // Stock goes back only if this item took it, and clearing the mark keeps a second call from
  // adding it again.
  if (item.stock_taken) {
    const goods = anyGoodsById(db, item.goods_id);
    if (goods) goods.stock_qty += item.goods_qty;
    item.stock_taken = false;
  }
  const member = db.members.get(order.member_id);
  // Covers the goods price times the quantity; delivery and installation fees are not part of the
  // amount taken back.
  const fen = item.price_fen * item.goods_qty;
  if (member) bookAccount(db, member, -fen, -pointsFor(fen), '3', now);
}

/** A paid line takes its quantity from the goods' stock. */
function takeStock(db: Db, item: OrderItem): void {
  const goods = anyGoodsById(db, item.goods_id);
  // When the goods is not found the item stays unmarked, so a later refund does not return stock
  // that was never taken.
  if (!goods) return;
  goods.stock_qty -= item.goods_qty;
  item.stock_taken = true;
}

/**
 * Books a payment the provider reported as a success. A payment of something already paid
 * (the same order, the same plan, more than the balance left) is refused and books nothing.
 */
function settle(db: Db, payment: PendingPayment, now: number): void {
  // The order and member come from the pending payment and not from the provider's report.
  // Refusals inside each case precede its own writes, and the purchase is booked last, once the
  // case has gone through.
  const order = orderById(db.state, payment.purpose.order_id, now);
  const member = db.members.get(payment.member_id);
  if (!order || !member) fail('订单不存在');
  switch (payment.purpose.kind) {
    case 'goods': {
      if (order.paid_at !== null) fail('订单已支付');
      // All lines are checked before the first one is taken, so a shortage in the second line does
      // not leave the first already deducted. The check is repeated here because stock may have
      // changed since the order was submitted.
      refuseShortStock(db, order.items);
      for (const item of order.items) takeStock(db, item);
      order.paid_at = now;
      order.pay_cat = payment.pay_cat;
      // Payment alone does not send the goods to the shop: the member must first call
      // `order/notice-deliver`, which moves the item on to `toDispatch`.
      for (const item of order.items) item.order_status = orderStatus.toDeliverRequest;
      // The cart lines it was checked out from leave the cart.
      const lines = new Set(domainOf(db).cartLines.get(order.order_id) ?? []);
      const rows = cartOf(db, member.member_id);
      db.state.carts.set(member.member_id, rows.filter((r) => !lines.has(r.line_id)));
      // The checkout it came from is done: going back to it shows nothing left to pay.
      const calc = domainOf(db).calculations.get(order.order_id);
      if (calc) consumeCalculation(db, member.member_id, calc);
      break;
    }
    case 'design':
    case 'deposit':
      if (order.paid_at !== null) fail('订单已支付');
      // Runs while the order is still unpaid, so when the plan turns out to be bought already, the
      // order is not marked as paid and no points are given.
      if (payment.purpose.kind === 'deposit' && !depositPaid(db, order)) fail('该方案已购买');
      order.paid_at = now;
      order.pay_cat = payment.pay_cat;
      break;
    case 'balance': {
      const row = domainOf(db).balanceSns.get(order.order_id)?.find((s) => s.sn_code === payment.order_code);
      if (!row || row.paid) fail('该尾款已支付');
      // The limit was checked when the payment was started, but another part may have been paid
      // meanwhile, so it is checked again against the balance as it is now.
      if (payment.amount_fen > balanceOf(order)) fail(`支付金额不能超过剩余尾款${fenToText(balanceOf(order))}元`);
      let left = payment.amount_fen;
      for (const item of order.items) {
        // Pays off the items in order. With balances of 300 and 500 and a payment of 600, the
        // first takes 300 and falls to 0, the second takes the other 300 and keeps 200. The check
        // above ensures that nothing is left over.
        const part = Math.min(item.bal_fen, left);
        item.bal_fen -= part;
        left -= part;
      }
      row.paid = true;
      row.add_time = now;
      break;
    }
  }
  bookPurchase(db, member, payment.amount_fen, now);
}

/**
 * `order/pay-notify`: the provider's report, taken only with the provider's signature over the
 * payment's reference, order, amount and outcome. Each payment is booked at most once.
 */
export function payNotify(ctx: Ctx, body: PayNotify): void {
  // Comes before the lookup, so a report with a bad signature learns nothing about which payments
  // exist.
  if (!isProviderSigned(ctx.db, body)) fail('支付通知签名无效');
  const payment = paymentByRef(ctx.db, body.pay_ref, ctx.now());
  if (!payment) fail('支付单不存在');
  if (payment.order_code !== body.order_code || fenToText(payment.amount_fen) !== body.total_amt) fail('支付通知与支付单不一致');
  if (payment.settled) return;
  // Set before the outcome is looked at, so a reported failure also closes the payment and a
  // repeated report returns without effect. `booked` is set only after `settle` returned, which
  // tells a booked payment from one that failed or was refused.
  payment.settled = true;
  if (body.paid !== '1') return;
  settle(ctx.db, payment, ctx.now());
  payment.booked = true;
}

// ---------------------------------------------------------------------------
// Orders as the member lists them: one row per order item.

const STATUS_TEXT: Record<string, string> = {
  '0': '待付款',
  '1': '待发货',
  '2': '待收货',
  '3': '待评价',
  '4': '已完成',
  '5': '已退款',
  '6': '待通知发货',
};

/** The steps of an after-sales request after its submission. */
const SERVER_STEPS = [
  { key: '2', value: '商家审核' },
  { key: '3', value: '寄回商品' },
  { key: '4', value: '商家收货' },
  { key: '5', value: '退款完成' },
];

/**
 * The codes that the handlers step through: '2' waits for the shop, '3' for the member to send the
 * goods, '4' for the shop to receive them, and '5' ends with the refund. After '8' or '9' the
 * member may apply again.
 */
const SERVER_STATUS_TEXT: Record<string, string> = {
  '1': '售后申请中',
  '2': '售后审核中',
  '3': '待寄回商品',
  '4': '商家收货中',
  '5': '售后完成',
  '8': '售后被拒绝',
  '9': '售后已取消',
};

/** Service types each order state allows. */
const SERVICE_TYPES: Record<string, string[]> = {
  '1': ['4'],
  '2': ['1'],
  '3': ['2', '3'],
  '4': ['1', '2', '3'],
};

function dateOnly(ms: number): string {
  return time(ms).slice(0, 10);
}

/** A paid order of the member; another member's order is answered like an unknown one. */
function ownOrder(ctx: Ctx, orderId: string): OrderRow {
  const memberId = ctx.member().member_id;
  const order = orderById(stateOf(ctx), orderId, ctx.now());
  if (order?.member_id !== memberId || order.paid_at === null) fail('订单不存在');
  // The line above already refuses an unknown order, whose missing member id cannot equal the
  // member's; this one only narrows the type for the return.
  if (!order) fail('订单不存在');
  return order;
}

function stateOf(ctx: Ctx): State {
  return ctx.db.state;
}

/**
 * Searches only the member's own orders and skips unpaid ones, so a foreign, unknown or unpaid
 * item gets the same refusal. The item returned is the stored object, and handlers change its
 * status in place.
 */
function ownItem(ctx: Ctx, itemId: string): { order: OrderRow; item: OrderItem } {
  const memberId = ctx.member().member_id;
  for (const order of ordersOf(stateOf(ctx), memberId, ctx.now())) {
    if (order.paid_at === null) continue;
    const item = order.items.find((i) => i.item_id === itemId);
    if (item) return { order, item };
  }
  fail('订单不存在');
}

/** The item's after-sales request; a seeded item's state gets its record on first sight. */
function requestOf(ctx: Ctx, order: OrderRow, item: OrderItem): ServerRequest | undefined {
  const requests = domainOf(ctx.db).requests;
  let found = requests.get(item.item_id);
  // Reading can therefore write: an item with a status but no record gets one, dated a day
  // (86400000 ms) after payment. Later calls find that same object, so a handler's change to it
  // lasts.
  if (!found && item.server_status) {
    found = {
      item_id: item.item_id,
      server_no: `AS${item.item_id}`,
      server_type: item.order_status === orderStatus.toReceive ? '1' : '2',
      server_status: item.server_status,
      remark: '商品有破损，申请退款',
      remark2: '',
      tfc_id: '',
      tf_code: '',
      upd_time: (order.paid_at ?? order.created_at) + 86400000,
    };
    requests.set(item.item_id, found);
  }
  return found;
}

function carrierOf(id: string) {
  return carriers.find((c) => c.tfc_id === id);
}

function itemRecord(ctx: Ctx, order: OrderRow, item: OrderItem): OrderItemRecord {
  const goods = goodsById(ctx.db, item.goods_id);
  const org = orgById(ctx.db, order.org_id);
  const carrier = carrierOf(item.tfc_id);
  const request = requestOf(ctx, order, item);
  // Goods, shop and carrier may be missing, and their fields then become blank instead of failing
  // the whole list. `order_amt` is the price stored with the item times its quantity, without
  // fees.
  return {
    item_id: item.item_id,
    order_id: order.order_id,
    org_id: order.org_id,
    org_cname: org?.org_cname ?? '',
    order_status: item.order_status,
    order_status_cdesc: STATUS_TEXT[item.order_status] ?? '',
    tfc_id: item.tfc_id,
    tfc_code: carrier?.tfc_code ?? '',
    tfc_cname: carrier?.tfc_cname ?? '',
    tf_code: item.tf_code,
    send_time: time(item.send_time),
    cor_mobile: order.addr?.cor_mobile ?? '',
    goods_img: goods?.img_lnk ?? '',
    goods_cname: goods?.goods_cname ?? '',
    goods_code: goods?.goods_code ?? '',
    goods_mod: goods?.goods_mod ?? '',
    goods_spec: goods?.goods_spec ?? '',
    color_cname: goods?.color_cname ?? '',
    goods_qty: String(item.goods_qty),
    unit_cname: goods?.unit_cname ?? '',
    add_time: time(order.created_at),
    order_amt: fenToText(item.price_fen * item.goods_qty),
    bal_amt: fenToText(item.bal_fen),
    server_status: request?.server_status ?? '',
    server_status_cdesc: request ? (SERVER_STATUS_TEXT[request.server_status] ?? '') : '',
    order_pano_id: order.pano_id,
  };
}

function memberItems(ctx: Ctx): { order: OrderRow; item: OrderItem }[] {
  const memberId = ctx.member().member_id;
  // Filtering gives a new array, so the sort does not reorder the state's orders. Newest orders
  // come first, and items keep their place within an order.
  return ordersOf(stateOf(ctx), memberId, ctx.now())
    .filter((o) => o.paid_at !== null)
    .sort((a, b) => b.created_at - a.created_at)
    .flatMap((order) => order.items.map((item) => ({ order, item })));
}

function orderInfo(ctx: Ctx, order: OrderRow, item: OrderItem): OrderInfo {
  const staff = order.at_u_id ? ctx.db.staff.get(order.at_u_id) : undefined;
  const staffMember = staff?.member_id ? ctx.db.members.get(staff.member_id) : undefined;
  const org = orgById(ctx.db, order.org_id);
  const request = requestOf(ctx, order, item);
  // `upd_time` is the latest of dispatch, after-sales change and payment, with missing times
  // counted as 0, so an item not yet sent shows the payment time.
  return {
    ...itemRecord(ctx, order, item),
    upd_time: time(Math.max(item.send_time ?? 0, request?.upd_time ?? 0, order.paid_at ?? order.created_at)),
    cor_cname: order.addr?.cor_cname ?? '',
    addr: order.addr?.addr ?? '',
    addr_cname: order.addr?.addr_cname ?? '',
    room_num: order.addr?.room_num ?? '',
    at_u_id: staff ? staff.user_id : '',
    at_user_img: staff ? `${ctx.db.staticUrl}demo/member/u${staff.user_id}.jpg` : '',
    at_user_cname: staff?.user_cname ?? '',
    at_user_mobile: staffMember?.member_mobile || (staff ? `1380000${staff.user_id.padStart(4, '0')}` : ''),
    at_user_code: staff?.user_code ?? '',
    goods_id: item.goods_id,
    cu_mobile: org?.cu_mobile ?? '',
    cu_time_area: '(9:00-21:00)',
    order_code: order.order_code,
    pay_cat_cname: PAY_CAT_NAMES[order.pay_cat] ?? '',
    pay_status_cdesc: order.paid_at !== null ? '已支付' : '未支付',
    pay_ok_time: time(order.paid_at),
    err_cdesc: '',
  };
}

function balanceOrder(ctx: Ctx, order: OrderRow): BalanceOrder {
  const domain = domainOf(ctx.db);
  const sns = domain.balanceSns.get(order.order_id) ?? [];
  const paid = sns.filter((s) => s.paid).reduce((sum, s) => sum + s.pay_fen, 0);
  const left = balanceOf(order);
  const start = order.paid_at ?? order.created_at;
  // Paid parts and the remainder are added to give the full balance: 300 yuan paid and 500 left
  // show as 800, and that sum stays the same as further parts are paid. The records are copied
  // before being reversed, since reversing in place would turn the stored list around.
  return {
    item_id: order.items[0]?.item_id ?? '',
    order_id: order.order_id,
    order_code: order.order_code,
    items: order.items.map((i) => ({ img_lnk: goodsById(ctx.db, i.goods_id)?.img_lnk ?? '' })),
    end_pay_amt: fenToText(left + paid),
    pay_amt: fenToText(paid),
    bal_amt: fenToText(left),
    start_date: dateOnly(start),
    // Balances come from package deposits, due the days the package names after payment.
    end_date: dateOnly(start + END_PAY_DAY * 86400000),
    sns: [...sns].reverse().map((s) => ({
      sn_type_cdesc: '尾款',
      sn_code: s.sn_code,
      pay_cat_cname: PAY_CAT_NAMES[s.pay_cat] ?? '',
      pay_amt: fenToText(s.pay_fen),
      pay_status_cdesc: s.paid ? '已支付' : '未支付',
      add_time: time(s.add_time),
    })),
  };
}

function serverInfo(request: ServerRequest): ServerInfo {
  const carrier = carrierOf(request.tfc_id);
  // The return address is filled in only from the step where the member is asked to send the goods
  // back; before that, and after a refusal or cancellation, it is blank.
  const awaitingGoods = ['3', '4', '5'].includes(request.server_status);
  return {
    server_status: request.server_status,
    item_id: request.server_no,
    upd_time: time(request.upd_time),
    remark: request.remark,
    remark2: request.remark2,
    cor_cname: awaitingGoods ? '售后服务部' : '',
    cor_mobile: awaitingGoods ? '4008001234' : '',
    addr: awaitingGoods ? '北京市朝阳区东三环北路38号居然之家3层 售后仓' : '',
    tfc_id: request.tfc_id,
    tfc_code: carrier?.tfc_code ?? '',
    tfc_cname: carrier?.tfc_cname ?? '',
    tf_code: request.tf_code,
  };
}

/** A courier trace from the dispatch time on, newest first. */
function trace(sendTime: number, now: number, signed: boolean, carrier: { tfc_cname: string; tfc_id: string }): Omit<TfTrace, 'number'> {
  const steps = [
    '【北京转运中心】快件已揽收',
    '【北京转运中心】快件已发往 北京朝阳分拨中心',
    '【北京朝阳分拨中心】快件已到达',
    '【北京朝阳分拨中心】快件正在派送中，派件员：刘师傅 13700001111',
    '快件已签收，签收人：本人，感谢使用',
  ];
  const hours = Math.max(0, Math.floor((now - sendTime) / 3600000));
  // Without a signature one step is added every six hours, up to four of the five. After 13 hours,
  // 1 + 2 = 3 steps have been reached. They are dated 0, 3 and 6 hours after dispatch, so being
  // spaced closer than they are revealed, they do not lie in the future.
  const reached = signed ? steps.length : Math.min(steps.length - 1, 1 + Math.floor(hours / 6));
  const list = steps.slice(0, reached).map((status, i) => ({ time: time(sendTime + i * 3 * 3600000), status }));
  return {
    expName: carrier.tfc_cname,
    logo: '',
    deliverystatus: signed ? 3 : reached >= 4 ? 2 : reached <= 1 ? 0 : 1,
    courier: reached >= 4 ? '刘师傅' : '',
    courierPhone: reached >= 4 ? '13700001111' : '',
    list: list.reverse(),
  };
}

function inRange(ms: number, from: string, to: string): boolean {
  // Compares dates as text, which orders them correctly while the bounds are written in the same
  // year-month-day form. Both ends are included, and a blank bound leaves that side open.
  const day = dateOnly(ms);
  return (!from || day >= from) && (!to || day <= to);
}

function accountSn(r: State['accountRecords'][number]): AccountSn {
  return {
    sn_id: r.sn_id,
    sn_type_cdesc: accountRecordTypes.find((t) => t.key === r.sn_type)?.value ?? '',
    add_time: time(r.add_time),
    mv_buy_amt: fenToText(r.mv_buy_fen),
    new_buy_amt: fenToText(r.new_buy_fen),
    mv_ac_qty: r.mv_ac_qty,
    new_ac_qty: r.new_ac_qty,
  };
}

function serverForm(body: unknown) {
  // A form without a type is read as '2', the type that `order-server/app` sends straight on to
  // the return of the goods.
  return { item_id: text(body, 'item_id'), server_type: text(body, 'server_type') || '2', remark: text(body, 'remark') };
}

export const orderHandlers: HandlerTable<Ctx> = {
  'cal/list': (_body, ctx) => calculationAnswer(ctx.db, ctx.member()),

  'order/pay-method-list': (_body, ctx) => {
    ctx.member();
    // Copies each row, so a caller that changes the answer does not change the shared list.
    return { pat_cat: PAY_METHODS.map((m) => ({ ...m })) };
  },

  'order/app-add': (body, ctx) => goodsOrder(ctx, body),
  'order/pano-app-add': (body, ctx) => createDesignFeeOrder(ctx, body),
  'order/pano-add': (body, ctx) => createDepositOrder(ctx, body),
  'order/od-pay': (body, ctx) => balancePayment(ctx, body),

  'order/pay-notify': (body, ctx) => {
    payNotify(ctx, {
      pay_ref: text(body, 'pay_ref'),
      order_code: text(body, 'order_code'),
      total_amt: text(body, 'total_amt'),
      paid: text(body, 'paid') === '1' ? '1' : '0',
      sign: text(body, 'sign'),
    });
    return null;
  },

  'order/list': (body, ctx) => {
    const status = text(body, 'order_status');
    const serverFlag = text(body, 'server_flag') === '1';
    // The status filter works on the stored item, but the after-sales filter has to wait for the
    // finished row, because the status there comes from the request record.
    const rows = memberItems(ctx)
      .filter(({ item }) => !status || item.order_status === status)
      .map(({ order, item }) => itemRecord(ctx, order, item))
      .filter((row) => !serverFlag || row.server_status !== '');
    return pageList(rows, body.page, body.limit, 10);
  },

  'order/recv': (body, ctx) => {
    const { item } = ownItem(ctx, text(body, 'item_id'));
    if (item.order_status !== orderStatus.toReceive) fail('当前订单不能确认收货');
    item.order_status = orderStatus.received;
    return null;
  },

  'order/notice-deliver': (body, ctx) => {
    const { order, item } = ownItem(ctx, text(body, 'item_id'));
    // The item id alone finds the order; the posted order id must agree with it before anything
    // changes.
    if (order.order_id !== text(body, 'order_id')) fail('订单不存在');
    if (item.order_status !== orderStatus.toDeliverRequest) fail('当前订单已通知发货');
    item.order_status = orderStatus.toDispatch;
    return null;
  },

  'order/get-info': (body, ctx) => {
    const { order, item } = ownItem(ctx, text(body, 'item_id'));
    return { info: orderInfo(ctx, order, item) };
  },

  'order/od-list': (body, ctx) => {
    const orderId = text(body, 'order_id');
    const memberId = ctx.member().member_id;
    const orders = ordersOf(stateOf(ctx), memberId, ctx.now())
      .filter((o) => o.paid_at !== null && balanceOf(o) > 0)
      .filter((o) => !orderId || o.order_id === orderId)
      .sort((a, b) => b.created_at - a.created_at);
    return pageList(
      orders.map((o) => balanceOrder(ctx, o)),
      body.page,
      body.limit,
      10,
    );
  },

  'order/deliver': (body, ctx) => {
    const found = shopItem(ctx, text(body, 'item_id'), '仅门店员工可以发货');
    if (!found) fail('订单不存在');
    if (found.item.order_status !== orderStatus.toDispatch) fail('当前订单不是待发货状态');
    // An unknown carrier falls back to the first one. The tracking number made from the carrier's
    // code and the last ten digits of the clock is what `order/tf-list` later searches for,
    // together with the carrier id.
    const carrier = carrierOf(text(body, 'tfc_id')) ?? carriers[0];
    found.item.order_status = orderStatus.toReceive;
    found.item.tfc_id = carrier.tfc_id;
    found.item.tf_code = `${carrier.tfc_code}${String(ctx.now()).slice(-10)}`;
    found.item.send_time = ctx.now();
    return null;
  },

  'order-server/before-app': (body, ctx) => {
    const { order, item } = ownItem(ctx, text(body, 'item_id'));
    const goods = goodsById(ctx.db, item.goods_id);
    const request = requestOf(ctx, order, item);
    return {
      server_item: {
        goods_img: goods?.img_lnk ?? '',
        goods_cname: goods?.goods_cname ?? '',
        goods_mod: goods?.goods_mod ?? '',
        goods_spec: goods?.goods_spec ?? '',
        color_cname: goods?.color_cname ?? '',
        goods_qty: String(item.goods_qty),
        unit_cname: goods?.unit_cname ?? '',
        goods_code: goods?.goods_code ?? '',
        order_amt: fenToText(item.price_fen * item.goods_qty),
      },
      server_info: request ? serverInfo(request) : '',
      server_status: SERVER_STEPS.map((s) => ({ ...s })),
      tfc: carriers.map((c) => ({ tfc_id: c.tfc_id, tfc_cname: c.tfc_cname })),
    };
  },

  'order-server/app': (body, ctx) => {
    const { order, item } = ownItem(ctx, text(body, 'item_id'));
    const form = serverForm(body);
    if (!form.remark) fail('请输入退款原因');
    if (form.remark.length > 500) fail('退款原因不能超过500个字');
    if (item.bal_fen > 0) fail('请先付清尾款再申请售后');
    const request = requestOf(ctx, order, item);
    // Blocks a second request while one is running and also after a completed refund; only a
    // refused or cancelled one may be followed by another.
    if (request && !['8', '9'].includes(request.server_status)) fail('当前商品的售后正在处理中');
    if (!(SERVICE_TYPES[item.order_status] ?? []).includes(form.server_type)) fail('当前订单不支持该售后类型');
    // A return is agreed at once in the demo: the member is asked to send the goods back.
    const next: ServerRequest = {
      item_id: item.item_id,
      server_no: request?.server_no ?? `AS${newId(ctx.db.state).padStart(6, '0')}`,
      server_type: form.server_type,
      server_status: form.server_type === '2' ? '3' : '2',
      remark: form.remark,
      remark2: '',
      tfc_id: '',
      tf_code: '',
      upd_time: ctx.now(),
    };
    domainOf(ctx.db).requests.set(item.item_id, next);
    item.server_status = next.server_status;
    return null;
  },

  'order-server/recv': (body, ctx) => {
    const { order, item } = ownItem(ctx, text(body, 'item_id'));
    const request = requestOf(ctx, order, item);
    if (!request || request.server_status !== '3') fail('当前售后单不需要寄回商品');
    const carrier = carrierOf(text(body, 'tfc_id'));
    const code = text(body, 'tf_code');
    if (!carrier || !code) fail('请输入寄货信息');
    if (!/^[A-Za-z0-9-]{6,30}$/.test(code)) fail('请输入正确的物流单号');
    // Changes the stored record in place, so the map needs no new entry. The new `upd_time` also
    // becomes the start of the courier trace for the returned parcel.
    Object.assign(request, { tfc_id: carrier.tfc_id, tf_code: code, server_status: '4', upd_time: ctx.now() });
    item.server_status = '4';
    return null;
  },

  'order-server/cancel': (body, ctx) => {
    const { order, item } = ownItem(ctx, text(body, 'item_id'));
    const request = requestOf(ctx, order, item);
    if (!request || !['2', '3', '4'].includes(request.server_status)) fail('当前售后单不能取消');
    Object.assign(request, { server_status: '9', upd_time: ctx.now() });
    item.server_status = '9';
    return null;
  },

  'order-server/handle': (body, ctx) => {
    // An unknown item yields undefined here, which is answered below like an item without a
    // request.
    const found = shopItem(ctx, text(body, 'item_id'), '仅门店员工可以处理售后');
    const request = found ? requestOf(ctx, found.order, found.item) : undefined;
    if (!found || !request) fail('售后单不存在');
    const { order, item } = found;
    const now = ctx.now();
    switch (text(body, 'action')) {
      case 'agree':
        if (request.server_status !== '2') fail('当前售后单不在审核中');
        // A return and refund waits for the goods; the other types are refunded at once.
        if (request.server_type === '2') request.server_status = '3';
        else refundItem(ctx.db, order, item, request, now);
        break;
      case 'refuse': {
        // The shop can refuse at two points: while reviewing the application, and after the goods
        // were sent back. While the member still has to send them, at '3', it cannot.
        if (request.server_status !== '2' && request.server_status !== '4') fail('当前售后单不能拒绝');
        const reason = text(body, 'remark2');
        if (!reason) fail('请输入拒绝原因');
        request.server_status = '8';
        request.remark2 = reason.slice(0, 200);
        break;
      }
      case 'receive':
        if (request.server_status !== '4') fail('当前售后单还没有寄回商品');
        refundItem(ctx.db, order, item, request, now);
        break;
      default:
        fail('处理方式有误');
    }
    // Reached only when a case succeeded, since a refusal does not return. It keeps the item's
    // copy of the status equal to the request's, which the branches that do not call `refundItem`
    // leave to this line.
    item.server_status = request.server_status;
    request.upd_time = now;
    return null;
  },

  'order/tf-list': (body, ctx) => {
    const tfCode = text(body, 'tf_code');
    const tfcId = text(body, 'tfc_id');
    const mobile = text(body, 'cor_mobile');
    if (!tfCode) fail('请输入物流单号');
    const memberId = ctx.member().member_id;
    const shipped = ordersOf(stateOf(ctx), memberId, ctx.now())
      .flatMap((order) => order.items.map((item) => ({ order, item })))
      .find(({ item }) => item.tf_code === tfCode && item.tfc_id === tfcId);
    // The number and carrier are not enough: the phone must also match the consignee of the order.
    // Otherwise the search goes on among the returns.
    if (shipped && shipped.item.send_time !== null && (shipped.order.addr?.cor_mobile ?? '') === mobile) {
      const carrier = carrierOf(tfcId) ?? carriers[0];
      const signed = [orderStatus.received, orderStatus.done, orderStatus.refunded].some((s) => s === shipped.item.order_status);
      // `trace` returns a blank logo of its own, so the logo must stay after the spread to replace
      // it.
      return {
        number: tfCode,
        ...trace(shipped.item.send_time, ctx.now(), signed, carrier),
        logo: `${ctx.db.staticUrl}demo/brand/c${carrier.tfc_id}.jpg`,
      };
    }
    const returned = [...domainOf(ctx.db).requests.values()].find((r) => r.tf_code === tfCode && r.tfc_id === tfcId);
    // The requests of all members share one map, so the item's owner is checked before the return
    // is answered.
    if (returned && ownItemOrUndefined(ctx, returned.item_id)) {
      const carrier = carrierOf(tfcId) ?? carriers[0];
      return { number: tfCode, ...trace(returned.upd_time, ctx.now(), false, carrier), logo: `${ctx.db.staticUrl}demo/brand/c${carrier.tfc_id}.jpg` };
    }
    // The courier knows no such shipment for this consignee.
    return {};
  },

  'my/sn-list': (body, ctx) => {
    const memberId = ctx.member().member_id;
    const from = text(body, 'date_fr');
    const to = text(body, 'date_to');
    const rows = stateOf(ctx)
      .accountRecords.filter((r) => r.member_id === memberId && inRange(r.add_time, from, to))
      .sort((a, b) => b.add_time - a.add_time)
      .map(accountSn);
    return pageList(rows, body.page, body.limit, 30);
  },
};

/**
 * A paid order item for the back office: only a staff member acts, only on their own shop's
 * orders, and never on an order of their own. Undefined when no such item exists.
 */
function shopItem(ctx: Ctx, itemId: string, notStaff: string): { order: OrderRow; item: OrderItem } | undefined {
  // The staff check comes before the search, so someone without a staff account is refused in the
  // same way whether or not the item exists.
  const staff = staffOf(ctx, notStaff);
  const found = stateOf(ctx)
    .orders.filter((o) => o.paid_at !== null)
    .flatMap((order) => order.items.map((item) => ({ order, item })))
    .find(({ item }) => item.item_id === itemId);
  if (found) refuseOutsideShop(ctx, staff, found.order);
  return found;
}

function ownItemOrUndefined(ctx: Ctx, itemId: string): boolean {
  const memberId = ctx.member().member_id;
  // Unlike `ownItem` this answers true or false and does not refuse, so `order/tf-list` can go on
  // to its empty answer.
  return ordersOf(stateOf(ctx), memberId, ctx.now()).some((o) => o.items.some((i) => i.item_id === itemId));
}
