import type { AddrRecord } from '../../src/records/address';
import type { CalAddr, CalOrg } from '../../src/records/order';
import type { PlanOrderInfo, PlanOrderRecord, PlanPackage } from '../../src/records/planOrder';
import type { Db } from '../data/db';
import { orgById } from '../data/db';
import { goodsById, panoById, typeById, yardById } from '../data/lookup';
import type { DemoMember } from '../data/members';
import { distanceKm } from '../data/orgs';
import type { DemoPano } from '../data/plans';
import { addOrder, addSeededOrder, domainState, unguessableOrderId, newId, orderById, orderStatus, type OrderItem, type OrderRow } from '../data/state';
import { optionalPosition } from '../data/views';
import { addressesOf } from './address';
import { dateCode, salespersonOf, servingOrg, time } from './checkoutParts';
import { text, type Ctx } from './context';
import { fenToText, toFen } from './money';
import { orgsNear } from './org';
import { pageList } from './paging';
import { staffOf } from './staff';
import { fail, type HandlerTable } from './types';

/** The design fee of a plan, in fen. */
export const DESIGN_FEE_FEN = 990;
/** The deposit of a plan package: a fifth of its goods, in whole yuan. */
const DEPOSIT_SHARE = 0.2;
const HOUSE_FEN = 5000;
const SERVER_FEN = 8000;
/** Days after which the rest of a package is due; the balance page's deadline is meant to follow it. */
export const END_PAY_DAY = 7;
const HOUR = 3600 * 1000;

/** A design-fee order as the design studio follows it. */
interface PlanOrderRow {
  order_id: string;
  member_id: string;
  house_type_id: string;
  /** The plan the design was ordered for. */
  old_pano_id: string;
  /** "1" designing, "3" finished. */
  design_status: '1' | '3';
  /** The finished plan, once designed. */
  new_pano_id: string;
  /** The deposit order the finished plan was bought with, once paid. */
  deposit_order_id: string;
  remark: string;
}

interface PlanOrderDomain {
  rows: Map<string, PlanOrderRow>;
  /** Unpaid design-fee orders by their form: submitting the same form again goes on with it. */
  unpaidForms: Map<string, string>;
  /** The unpaid deposit order of each plan order: a payment tried again files no second order. */
  unpaidDeposits: Map<string, string>;
  /** The plan order each deposit order buys, by deposit order id. */
  depositPlans: Map<string, string>;
  /** The member's note on each deposit order. */
  depositRemarks: Map<string, string>;
  /** The demo members' plan orders are filed on first use, dated back from then. */
  seeded: boolean;
}

function domainOf(db: Db): PlanOrderDomain {
  return domainState(db.state, 'planOrder', () => ({
    rows: new Map(),
    unpaidForms: new Map(),
    unpaidDeposits: new Map(),
    depositPlans: new Map(),
    depositRemarks: new Map(),
    seeded: false,
  }));
}

/** The shops nearest to a point that can serve a plan order. */
function servingOrgs(db: Db, at: { lng: number; lat: number } | undefined, limit: number): CalOrg[] {
  const from = at ?? { lng: db.orgs[0].lng, lat: db.orgs[0].lat };
  return orgsNear(db, from)
    .slice(0, Math.max(1, Math.min(limit, 3)))
    .map((org) => servingOrg(db, org, distanceKm(from.lng, from.lat, org.lng, org.lat)));
}

function limitOf(body: unknown): number {
  const n = Number.parseInt(text(body, 'limit'), 10);
  return Number.isFinite(n) && n > 0 ? n : 20;
}

/** Who serves an order: the member's salesperson, or a shop that exists. */
function serviceOf(ctx: Ctx, member: DemoMember, body: unknown): { at_u_id: string; org_id: string } {
  const atUser = text(body, 'at_u_id');
  const orgId = text(body, 'org_id');
  if (atUser) {
    const salesperson = salespersonOf(ctx.db, member);
    if (orgId || !salesperson || salesperson.u_id !== atUser) fail('服务人员有误，请重新选择');
    return { at_u_id: atUser, org_id: ctx.db.staff.get(atUser)?.org_id ?? '' };
  }
  if (!orgId || !orgById(ctx.db, orgId)) fail('请选择为您服务的门店');
  return { at_u_id: '', org_id: orgId };
}

/** A plan that exists, or the refusal. */
function knownPano(db: Db, id: string): DemoPano {
  const pano = panoById(db, id);
  if (!pano) fail('方案不存在');
  return pano;
}

/** The plan a finished design hands over: one made for the floor plan when there is one. */
function finishedPlan(db: Db, row: PlanOrderRow): DemoPano {
  const old = panoById(db, row.old_pano_id);
  const forType = db.catalogue.panos.filter((p) => p.type_id === row.house_type_id && p.pano_id !== row.old_pano_id);
  return forType[0] ?? db.catalogue.panos.find((p) => p.style_id === old?.style_id && p.pano_id !== row.old_pano_id) ?? old ?? db.catalogue.panos[0];
}

// ---------------------------------------------------------------------------
// Orders: the design fee (called by the cashier's `order/pano-app-add`).

/** What a design-fee form asks for, checked; refuses a wrong fee, floor plan, plan or service. */
export function checkDesignFeeForm(ctx: Ctx, member: DemoMember, body: unknown): { key: string; row: Omit<PlanOrderRow, 'order_id'>; service: { at_u_id: string; org_id: string } } {
  if (toFenOrFail(body, 'pay_amt') !== DESIGN_FEE_FEN || toFenOrFail(body, 'tot_pay_amt') !== DESIGN_FEE_FEN) {
    fail('设计费金额有误，请返回重新下单');
  }
  const typeId = text(body, 'house_type_id');
  if (!typeId || typeId === '0') fail('请选择需要设计的户型');
  if (!typeById(ctx.db, typeId)) fail('户型不存在');
  const pano = knownPano(ctx.db, text(body, 'pano_id'));
  const service = serviceOf(ctx, member, body);
  const remark = text(body, 'remark').slice(0, 200);
  // One unpaid design-fee order per floor plan and plan; a new submit takes the new service and remark.
  const key = `${member.member_id}:${typeId}:${pano.pano_id}`;
  return {
    key,
    service,
    row: {
      member_id: member.member_id,
      house_type_id: typeId,
      old_pano_id: pano.pano_id,
      design_status: '1',
      new_pano_id: '',
      deposit_order_id: '',
      remark,
    },
  };
}

/** The unpaid design-fee order of the same form, when the member submits it again. */
export function unpaidDesignOrder(ctx: Ctx, key: string): OrderRow | undefined {
  const id = domainOf(ctx.db).unpaidForms.get(key);
  const order = id ? orderById(ctx.db.state, id, ctx.now()) : undefined;
  return order?.paid_at === null ? order : undefined;
}

/** Files a design-fee order (new or submitted again) with its floor plan and the service the member chose. */
export function recordDesignOrder(ctx: Ctx, order: OrderRow, checked: ReturnType<typeof checkDesignFeeForm>): void {
  order.at_u_id = checked.service.at_u_id;
  order.org_id = checked.service.org_id;
  const domain = domainOf(ctx.db);
  domain.rows.set(order.order_id, { ...checked.row, order_id: order.order_id });
  domain.unpaidForms.set(checked.key, order.order_id);
}

function toFenOrFail(body: unknown, field: string): number {
  const value = text(body, field);
  if (!/^\d+(\.\d{1,2})?$/.test(value)) fail('订单金额有误，请返回重新下单');
  return toFen(value);
}

// ---------------------------------------------------------------------------
// The plan package of a finished design (called by the cashier's `order/pano-add`).

interface PackageCalc {
  row: PlanOrderRow;
  pano: DemoPano;
  goods: { goods_id: string; price_fen: number }[];
  goods_fen: number;
  deposit_fen: number;
  house_fen: number;
  server_fen: number;
  pay_fen: number;
}

/** The member's finished plan order that a package is bought from, with its amounts. */
function packageOf(ctx: Ctx, member: DemoMember, body: unknown): PackageCalc {
  const planOrderId = text(body, 'plan_order_id');
  if (!planOrderId) fail('请从设计到我家订单购买方案');
  const row = ownPlanRow(ctx, member, planOrderId);
  if (row.design_status !== '3' || !row.new_pano_id) fail('方案尚在设计中，请耐心等待');
  if (text(body, 'pano_id') !== row.new_pano_id) fail('方案信息有误，请从订单重新购买');
  if (row.deposit_order_id) fail('该方案已购买');
  const pano = knownPano(ctx.db, row.new_pano_id);
  const goods = pano.goods_ids
    .map((id) => goodsById(ctx.db, id))
    .filter((g) => g !== undefined)
    .map((g) => ({ goods_id: g.goods_id, price_fen: toFen(g.new_price) }));
  const goods_fen = goods.reduce((sum, g) => sum + g.price_fen, 0);
  const deposit_fen = Math.max(100, Math.round((goods_fen * DEPOSIT_SHARE) / 100) * 100);
  return {
    row,
    pano,
    goods,
    goods_fen,
    deposit_fen,
    house_fen: HOUSE_FEN,
    server_fen: SERVER_FEN,
    pay_fen: deposit_fen + HOUSE_FEN + SERVER_FEN,
  };
}

function defaultAddr(ctx: Ctx, member: DemoMember): AddrRecord | undefined {
  const list = addressesOf(ctx.db, member.member_id);
  return list.find((a) => a.checked === '1') ?? list[0];
}

/** Checks a deposit form against the package and files its goods order; the rest of the goods is its balance. */
export function placeDepositOrder(ctx: Ctx, member: DemoMember, body: unknown, order_code: string): { order: OrderRow; pay_fen: number } {
  const calc = packageOf(ctx, member, body);
  const addrId = text((body as { addr?: unknown }).addr, 'addr_id');
  const addr = addressesOf(ctx.db, member.member_id).find((a) => String(a.addr_id) === addrId);
  if (!addr) fail('请选择收货地址');
  const service = serviceOf(ctx, member, body);
  const mismatch =
    toFenOrFail(body, 'pay_amt') !== calc.deposit_fen ||
    toFenOrFail(body, 'tot_amt') !== calc.goods_fen ||
    toFenOrFail(body, 'order_amt') !== calc.goods_fen ||
    toFenOrFail(body, 'tf_amt_ex') !== 0 ||
    toFenOrFail(body, 'tf_to_house_amt') !== calc.house_fen ||
    toFenOrFail(body, 'tf_server_amt') !== calc.server_fen ||
    toFenOrFail(body, 'tot_pay_amt') !== calc.pay_fen;
  if (mismatch) fail('订单金额与方案不一致，请返回重新下单');

  const domain = domainOf(ctx.db);
  const remark = text(body, 'remark').slice(0, 200);
  // One unpaid deposit per plan order: a new submit goes on with it and takes the new choices.
  const unpaidId = domain.unpaidDeposits.get(calc.row.order_id);
  const found = unpaidId ? orderById(ctx.db.state, unpaidId, ctx.now()) : undefined;
  const unpaid = found?.paid_at === null ? found : undefined;
  if (unpaid) {
    Object.assign(unpaid, { addr: { ...addr }, org_id: service.org_id, at_u_id: service.at_u_id });
    domain.depositRemarks.set(unpaid.order_id, remark);
    return { order: unpaid, pay_fen: calc.pay_fen };
  }

  const now = ctx.now();
  const order_id = unguessableOrderId('g');
  // The balance is spread over the goods lines; the last line takes what rounding leaves.
  let left = calc.goods_fen - calc.deposit_fen;
  const items: OrderItem[] = calc.goods.map((g, k) => {
    const share = k === calc.goods.length - 1 ? left : Math.floor(((calc.goods_fen - calc.deposit_fen) * g.price_fen) / calc.goods_fen);
    left -= share;
    return {
      item_id: `${order_id}-${k + 1}`,
      goods_id: g.goods_id,
      goods_qty: 1,
      price_fen: g.price_fen,
      order_status: orderStatus.unpaid,
      tfc_id: '',
      tf_code: '',
      send_time: null,
      server_status: '',
      bal_fen: share,
    };
  });
  const order: OrderRow = {
    order_id,
    order_code,
    member_id: member.member_id,
    org_id: service.org_id,
    items,
    addr: { ...addr },
    goods_fen: calc.goods_fen,
    tf_fen: calc.house_fen + calc.server_fen,
    total_fen: calc.goods_fen + calc.house_fen + calc.server_fen,
    pay_cat: '',
    at_u_id: service.at_u_id,
    pano_id: calc.pano.pano_id,
    created_at: now,
    paid_at: null,
  };
  addOrder(ctx.db.state, order, now);
  domain.unpaidDeposits.set(calc.row.order_id, order_id);
  domain.depositPlans.set(order_id, calc.row.order_id);
  domain.depositRemarks.set(order_id, remark);
  return { order, pay_fen: calc.pay_fen };
}

/** The note the member left on a deposit order ('' for none). */
export function depositRemark(db: Db, orderId: string): string {
  return domainOf(db).depositRemarks.get(orderId) ?? '';
}

/** A paid deposit makes its goods order and marks the plan as bought; false when the plan was bought already. */
export function depositPaid(db: Db, order: OrderRow): boolean {
  const domain = domainOf(db);
  const row = domain.rows.get(domain.depositPlans.get(order.order_id) ?? '');
  if (!row || row.deposit_order_id) return false;
  row.deposit_order_id = order.order_id;
  for (const item of order.items) item.order_status = orderStatus.toDeliverRequest;
  return true;
}

// ---------------------------------------------------------------------------
// The plan orders as the member lists them.

/** A run starts with a finished, a designing and an unpaid plan order of the demo members with plans. */
function seed(ctx: Ctx): void {
  const domain = domainOf(ctx.db);
  if (domain.seeded) return;
  domain.seeded = true;
  const now = ctx.now();
  const seeds: { hours: number; status: '1' | '3'; paid: boolean }[] = [
    { hours: 30, status: '1', paid: false },
    { hours: 20, status: '1', paid: true },
    { hours: 120, status: '3', paid: true },
  ];
  for (const memberId of ['1001', '1004']) {
    seeds.forEach((s, i) => {
      const pano = ctx.db.catalogue.panos[(i * 7 + Number(memberId)) % ctx.db.catalogue.panos.length];
      const created = now - s.hours * HOUR;
      const order_id = unguessableOrderId('p');
      const org = ctx.db.orgs[i % ctx.db.orgs.length];
      addSeededOrder(ctx.db.state, {
        order_id,
        order_code: `TV${dateCode(created)}${newId(ctx.db.state).padStart(4, '0')}`,
        member_id: memberId,
        org_id: org.org_id,
        items: [],
        addr: null,
        goods_fen: DESIGN_FEE_FEN,
        tf_fen: 0,
        total_fen: DESIGN_FEE_FEN,
        pay_cat: s.paid ? '6' : '',
        at_u_id: '',
        pano_id: pano.pano_id,
        created_at: created,
        paid_at: s.paid ? created + 60 * 1000 : null,
      });
      const row: PlanOrderRow = {
        order_id,
        member_id: memberId,
        house_type_id: pano.type_id,
        old_pano_id: pano.pano_id,
        design_status: s.status,
        new_pano_id: '',
        deposit_order_id: '',
        remark: '',
      };
      if (s.status === '3') row.new_pano_id = finishedPlan(ctx.db, row).pano_id;
      domain.rows.set(order_id, row);
    });
  }
}

function ownPlanRow(ctx: Ctx, member: DemoMember, orderId: string): PlanOrderRow {
  seed(ctx);
  const row = domainOf(ctx.db).rows.get(orderId);
  if (!row || row.member_id !== member.member_id) fail('订单不存在');
  return row;
}

function orderOf(db: Db, orderId: string): OrderRow | undefined {
  return orderById(db.state, orderId);
}

/** The state code of a plan order: "0" unpaid, "1" designing, "3" finished. */
function statusOf(order: OrderRow, row: PlanOrderRow): '0' | '1' | '3' {
  if (order.paid_at === null) return '0';
  return row.design_status;
}

const STATUS_TEXT: Record<string, string> = { '0': '待付款', '1': '待接单', '3': '待评价' };

function planOrderRecord(db: Db, order: OrderRow, row: PlanOrderRow): PlanOrderRecord {
  const type = typeById(db, row.house_type_id);
  const yard = type ? yardById(db, type.yard_id) : undefined;
  const org = orgById(db, order.org_id);
  const status = statusOf(order, row);
  const oldPano = panoById(db, row.old_pano_id);
  const newPano = row.new_pano_id ? panoById(db, row.new_pano_id) : undefined;
  return {
    order_id: order.order_id,
    order_code: order.order_code,
    org_id: order.org_id,
    org_cname: org?.org_cname ?? '',
    add_org_cname: org?.org_cname ?? '',
    order_status: status,
    order_status_cdesc: STATUS_TEXT[status],
    img_lnk: type?.img_lnk ?? '',
    yard_cname: yard?.yard_cname ?? '',
    type_cname: type?.type_cname ?? '',
    pay_amt: fenToText(order.total_fen),
    add_time: time(order.created_at),
    new_rw_status: status === '3' && newPano && !row.deposit_order_id ? 'A' : '',
    new_img_path: newPano?.img_path ?? '',
    old_img_path: oldPano?.img_path ?? '',
  };
}

const PAY_CAT_NAMES: Record<string, string> = { '1': '微信支付', '6': '微信支付', '7': '支付宝' };

function planOrderInfo(ctx: Ctx, order: OrderRow, row: PlanOrderRow): PlanOrderInfo {
  const record = planOrderRecord(ctx.db, order, row);
  const staff = order.at_u_id ? ctx.db.staff.get(order.at_u_id) : undefined;
  const staffMember = staff?.member_id ? ctx.db.members.get(staff.member_id) : undefined;
  return {
    at_u_id: staff?.user_id ?? '',
    at_user_img: staff ? `${ctx.db.staticUrl}demo/member/u${staff.user_id}.jpg` : '',
    at_user_cname: staff?.user_cname ?? '',
    at_user_mobile: staffMember?.member_mobile || (staff ? `1380000${staff.user_id.padStart(4, '0')}` : ''),
    at_user_code: staff?.user_code ?? '',
    org_id: order.org_id,
    org_cname: record.org_cname,
    old_pano_id: row.old_pano_id,
    img_lnk: record.img_lnk,
    yard_cname: record.yard_cname,
    type_cname: record.type_cname,
    pay_amt: record.pay_amt,
    order_code: order.order_code,
    add_time: record.add_time,
    pay_cat_cname: PAY_CAT_NAMES[order.pay_cat] ?? '',
    pay_status_cdesc: order.paid_at !== null ? '已支付' : '未支付',
    pay_ok_time: time(order.paid_at),
    err_cdesc: '',
  };
}

function packageInfo(db: Db, calc: PackageCalc): PlanPackage {
  const type = typeById(db, calc.row.house_type_id);
  const yard = type ? yardById(db, type.yard_id) : undefined;
  return {
    pano_cname: calc.pano.pano_cname,
    img_path: calc.pano.img_path,
    img_lnk: type?.img_lnk ?? '',
    yard_cname: yard?.yard_cname ?? '',
    type_cname: type?.type_cname ?? '',
    type_code: type ? `HX${type.type_id.padStart(6, '0')}` : '',
    pay_amt: fenToText(calc.deposit_fen),
    tf_amt_ex: '0.00',
    tf_to_house_amt: fenToText(calc.house_fen),
    tf_server_amt: fenToText(calc.server_fen),
    end_pay_day: END_PAY_DAY,
  };
}

function calAddr(addr: AddrRecord | undefined): CalAddr | '' {
  return addr ? { ...addr, tag_cname: addr.tag_cname_cn } : '';
}

export const planOrderHandlers: HandlerTable<Ctx> = {
  'order/pano-before-add': (body, ctx) => {
    const member = ctx.member();
    const pano = knownPano(ctx.db, text(body, 'pano_id'));
    return {
      pano_info: { pano_cname: pano.pano_cname, new_price: pano.new_price, img_path: pano.img_path },
      org_list: servingOrgs(ctx.db, optionalPosition(body), limitOf(body)),
      at_user: salespersonOf(ctx.db, member) ?? '',
    };
  },

  'order/before-pano-add': (body, ctx) => {
    const member = ctx.member();
    const calc = packageOf(ctx, member, body);
    const staffCommission = member.bind_u_id && calc.pano.user_price ? calc.pano.user_price : '';
    return {
      pano_info: packageInfo(ctx.db, calc),
      addr: calAddr(defaultAddr(ctx, member)),
      tot_user_price: staffCommission,
      at_u_id: '',
      org_id: '',
      orgs: servingOrgs(ctx.db, optionalPosition(body), limitOf(body)),
      at_user: salespersonOf(ctx.db, member) ?? '',
      order_amt: fenToText(calc.goods_fen),
      tot_amt: fenToText(calc.goods_fen),
      tot_pay_amt: fenToText(calc.pay_fen),
    };
  },

  'order/pano-plan-list': (body, ctx) => {
    const member = ctx.member();
    seed(ctx);
    const status = text(body, 'order_status');
    const rows = [...domainOf(ctx.db).rows.values()]
      .filter((row) => row.member_id === member.member_id)
      .map((row) => ({ row, order: orderOf(ctx.db, row.order_id) }))
      .filter((r): r is { row: PlanOrderRow; order: OrderRow } => r.order !== undefined)
      .sort((a, b) => b.order.created_at - a.order.created_at)
      .map(({ row, order }) => planOrderRecord(ctx.db, order, row))
      .filter((record) => !status || record.order_status === status);
    return pageList(rows, body.page, body.limit, 10);
  },

  'order/pano-get-plan-info': (body, ctx) => {
    const member = ctx.member();
    const row = ownPlanRow(ctx, member, text(body, 'order_id'));
    const order = orderOf(ctx.db, row.order_id);
    if (!order) fail('订单不存在');
    return { info: planOrderInfo(ctx, order, row) };
  },

  // The design studio (back office, staff token) finishes a paid design: the plan made for the floor plan can now be bought.
  'order/pano-plan-finish': (body, ctx) => {
    const staff = staffOf(ctx, '仅设计人员可以完成方案');
    seed(ctx);
    const row = domainOf(ctx.db).rows.get(text(body, 'order_id'));
    if (!row) fail('订单不存在');
    if (row.member_id === staff.member_id) fail('不能处理自己的订单');
    const order = orderOf(ctx.db, row.order_id);
    if (!order || order.paid_at === null) fail('订单未支付');
    if (row.design_status === '3') fail('方案已设计完成');
    row.design_status = '3';
    row.new_pano_id = finishedPlan(ctx.db, row).pano_id;
    return null;
  },
};
