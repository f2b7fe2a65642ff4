import { randomBytes } from 'node:crypto';
import type { AddrRecord } from '../../src/records/address';

/** Per-run state of the members: lives in memory for one server run. */
export interface State {
  /** Cart rows by member id. */
  carts: Map<string, CartRow[]>;
  /** Delivery addresses by member id; the one with `checked` "1" is the member's default. */
  addresses: Map<string, AddrRecord[]>;
  /** Every order of the run, newest last. */
  orders: OrderRow[];
  /** Favourites by member id. */
  favourites: Map<string, Favourites>;
  /** Members' account records: purchases and points. */
  accountRecords: AccountRecord[];
  /** Staff commission records. */
  staffMoneyRecords: StaffMoneyRecord[];
  /** Shop sales records. */
  orgSaleRecords: OrgSaleRecord[];
  /** Next number for new records (addresses, orders...), so ids never repeat within a run. */
  nextId: number;
  /** State a domain keeps for itself, by the domain's name; see `domainState`. */
  domains: Map<string, unknown>;
}

export interface CartRow {
  line_id: string;
  goods_id: string;
  goods_qty: number;
  /** "1" when the row is ticked for checkout. */
  checked: '1' | '0';
}

/** Order states as the server numbers them. */
export const orderStatus = {
  unpaid: '0',
  toDispatch: '1',
  toReceive: '2',
  /** Received, awaiting the member's review. */
  received: '3',
  done: '4',
  refunded: '5',
  /** Paid, waiting for the member to ask for delivery. */
  toDeliverRequest: '6',
} as const;
export type OrderStatus = (typeof orderStatus)[keyof typeof orderStatus];

/** One goods line of an order: the unit the order list shows, with its own state. */
export interface OrderItem {
  item_id: string;
  goods_id: string;
  goods_qty: number;
  /** Unit price in fen at the time of the order. */
  price_fen: number;
  order_status: OrderStatus;
  /** Shipment: carrier and tracking number; empty before dispatch. */
  tfc_id: string;
  tf_code: string;
  send_time: number | null;
  /** After-sales request state; "" when none. */
  server_status: string;
  /** Balance still to pay for this line, in fen. */
  bal_fen: number;
  /** Set once the paid line has taken its quantity from the stock (a refund gives it back). */
  stock_taken?: boolean;
}

export interface OrderRow {
  order_id: string;
  order_code: string;
  member_id: string;
  org_id: string;
  items: OrderItem[];
  /** The delivery address as it was when ordered. */
  addr: AddrRecord | null;
  /** Goods total, freight and the amount to pay, in fen. */
  goods_fen: number;
  tf_fen: number;
  total_fen: number;
  /** Pay method code; "" until paid. */
  pay_cat: string;
  /** The staff member who follows the order ("" when none). */
  at_u_id: string;
  /** Set when the order is a plan package. */
  pano_id: string;
  /** Epoch ms. */
  created_at: number;
  paid_at: number | null;
  /** An order placed in this run and not paid by then is dropped (the seeded history keeps its own). */
  expires_at?: number;
}

/** What a member has collected or follows; sets of ids. */
export interface Favourites {
  goods: Set<string>;
  orgs: Set<string>;
  panos: Set<string>;
  yards: Set<string>;
  types: Set<string>;
  ds_users: Set<string>;
}

/** One change of a member's accumulated purchases and points. */
export interface AccountRecord {
  sn_id: string;
  member_id: string;
  /** Key of `accountRecordTypes`. */
  sn_type: string;
  /** Epoch ms. */
  add_time: number;
  mv_buy_fen: number;
  new_buy_fen: number;
  mv_ac_qty: number;
  new_ac_qty: number;
}

/** One change of a staff member's commission balance. */
export interface StaffMoneyRecord {
  sn_id: string;
  user_id: string;
  /** Key of `staffMoneyTypes`. */
  sn_type: string;
  add_time: number;
  /** Change and balance after it, in fen. */
  amt_fen: number;
  bal_fen: number;
  order_code: string;
}

/** One sale (or refund) of a shop, credited to a staff member. */
export interface OrgSaleRecord {
  sn_id: string;
  org_id: string;
  user_id: string;
  /** Key of `orgSaleTypes`. */
  sn_type: string;
  add_time: number;
  amt_fen: number;
  order_code: string;
}

export function createState(): State {
  return {
    carts: new Map(),
    addresses: new Map(),
    orders: [],
    favourites: new Map(),
    accountRecords: [],
    staffMoneyRecords: [],
    orgSaleRecords: [],
    nextId: 1,
    domains: new Map(),
  };
}

/** A domain's own per-run state, created by `init` on first use. */
export function domainState<T>(state: State, domain: string, init: () => T): T {
  if (!state.domains.has(domain)) state.domains.set(domain, init());
  return state.domains.get(domain) as T;
}

/** A new id, unique within the run, with a prefix that tells what it names. */
export function newId(state: State, prefix = ''): string {
  const id = state.nextId;
  state.nextId += 1;
  return `${prefix}${id}`;
}

/**
 * An order id of 128 random bits, for orders whose viewer address names them without a token
 * (plan orders, plan package orders).
 */
export function unguessableOrderId(prefix: 'p' | 'g'): string {
  return `${prefix}${randomBytes(16).toString('hex')}`;
}

/** Whether an id is one of `unguessableOrderId`'s. */
export function isUnguessableOrderId(id: string): boolean {
  return /^[pg][0-9a-f]{32}$/.test(id);
}

/** The member's favourites, created empty on first use. */
export function favouritesOf(state: State, memberId: string): Favourites {
  let favourites = state.favourites.get(memberId);
  if (!favourites) {
    favourites = { goods: new Set(), orgs: new Set(), panos: new Set(), yards: new Set(), types: new Set(), ds_users: new Set() };
    state.favourites.set(memberId, favourites);
  }
  return favourites;
}

/** Toggles an id in a favourites set and answers the new flag. */
export function toggle(set: Set<string>, id: string): '1' | '0' {
  if (set.delete(id)) return '0';
  set.add(id);
  return '1';
}

/** A member keeps at most this many unpaid orders; a new one drops the oldest. */
export const UNPAID_PER_MEMBER = 20;
/** An unpaid order placed in a run is dropped this long after it was placed. */
export const UNPAID_TTL_MS = 30 * 60_000;

interface OrderIndex {
  byMember: Map<string, OrderRow[]>;
  byId: Map<string, OrderRow>;
}

const orderIndexes = new WeakMap<State, OrderIndex>();

/** The orders by member and by id, built from `orders` on first use and kept by `addOrder`. */
function orderIndex(state: State): OrderIndex {
  let index = orderIndexes.get(state);
  if (!index) {
    index = { byMember: new Map(), byId: new Map() };
    for (const order of state.orders) indexOrder(index, order);
    orderIndexes.set(state, index);
  }
  return index;
}

function indexOrder(index: OrderIndex, order: OrderRow): void {
  index.byId.set(order.order_id, order);
  const own = index.byMember.get(order.member_id);
  if (own) own.push(order);
  else index.byMember.set(order.member_id, [order]);
}

function dropOrder(state: State, index: OrderIndex, order: OrderRow): void {
  index.byId.delete(order.order_id);
  const own = index.byMember.get(order.member_id) ?? [];
  own.splice(own.indexOf(order), 1);
  state.orders.splice(state.orders.lastIndexOf(order), 1);
}

/** Whether an unpaid order has outlived its time. */
function expired(order: OrderRow, now: number): boolean {
  return order.paid_at === null && order.expires_at !== undefined && order.expires_at <= now;
}

/**
 * Files a new order of the run. The member's expired unpaid orders go, and past the cap of
 * unpaid orders the oldest goes, so nobody's unpaid orders pile up.
 */
export function addOrder(state: State, order: OrderRow, now: number): void {
  const index = orderIndex(state);
  if (order.paid_at === null) order.expires_at = now + UNPAID_TTL_MS;
  const unpaid = (index.byMember.get(order.member_id) ?? []).filter((o) => o.paid_at === null && o.expires_at !== undefined);
  for (const old of unpaid.filter((o) => expired(o, now))) dropOrder(state, index, old);
  const live = unpaid.filter((o) => !expired(o, now));
  for (const old of live.slice(0, Math.max(0, live.length - UNPAID_PER_MEMBER + 1))) dropOrder(state, index, old);
  state.orders.push(order);
  indexOrder(index, order);
}

/** Files an order of the seeded history, which keeps its own dates. */
export function addSeededOrder(state: State, order: OrderRow): void {
  state.orders.push(order);
  indexOrder(orderIndex(state), order);
}

/** A member's orders, oldest first; unpaid orders past their time are left out. */
export function ordersOf(state: State, memberId: string, now = Date.now()): OrderRow[] {
  return (orderIndex(state).byMember.get(memberId) ?? []).filter((o) => !expired(o, now));
}

/** An order by id; undefined for none or an unpaid one past its time. */
export function orderById(state: State, orderId: string, now = Date.now()): OrderRow | undefined {
  const order = orderIndex(state).byId.get(orderId);
  return order && !expired(order, now) ? order : undefined;
}
