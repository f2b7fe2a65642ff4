import type { AddrRecord } from '../../src/records/address';
import type { Catalogue } from './catalogue';
import type { DemoMember, DemoStaff } from './members';
import type { DemoOrg } from './orgs';
import { seeded } from './random';
import { orderStatus, unguessableOrderId, type OrderItem, type OrderRow, type OrderStatus, type State } from './state';

/** Carriers of the demo shipments. */
export const carriers = [
  { tfc_id: '1', tfc_code: 'SF', tfc_cname: '顺丰速运' },
  { tfc_id: '2', tfc_code: 'JD', tfc_cname: '京东物流' },
  { tfc_id: '3', tfc_code: 'DBL', tfc_cname: '德邦快递' },
] as const;

/**
 * The key decides which figures move in `seedHistory`: '1' adds money and points, '2' takes points
 * only, '3' takes money back along with its points, and '4' adds 50 points before any capping.
 */
export const accountRecordTypes = [
  { key: '1', value: '购物消费' },
  { key: '2', value: '积分兑换' },
  { key: '3', value: '退款返还' },
  { key: '4', value: '活动赠送' },
] as const;

/**
 * Only '1' records carry an order code; '2' is the type whose amounts are negative.
 */
export const staffMoneyTypes = [
  { key: '1', value: '销售提成' },
  { key: '2', value: '提现' },
  { key: '3', value: '活动奖励' },
] as const;

export const orgSaleTypes = [
  { key: '1', value: '商品订单' },
  { key: '2', value: '方案订单' },
  { key: '3', value: '退款' },
] as const;

/**
 * A fixed span of 24 hours, not a calendar day.
 */
const DAY = 24 * 3600 * 1000;

/** The address on the demo orders: the orders keep what they were delivered to. */
function orderAddress(member: DemoMember): AddrRecord {
  // An unbound mobile is an empty string, so the fallback below needs `||`; `??` would keep the
  // empty value.
  return {
    addr_id: `o${member.member_id}`,
    cor_cname: member.member_cname,
    cor_mobile: member.member_mobile || '13900000000',
    addr: '北京市朝阳区东四环中路69号',
    addr_cname: '翡翠公园',
    room_num: '5栋1单元1201',
    lng: '116.487128',
    lat: '39.916527',
    checked: '0',
    tag_id: '1',
    tag_cname_cn: '家',
  };
}

interface OrderSeed {
  status: OrderStatus;
  items: number;
  /**
   * Shipped states need at least 1 here: goods are sent a day after the order is made, so 0 would
   * put `send_time` after `now`.
   */
  daysAgo: number;
  /** Fifth of the amount still due. */
  balance?: boolean;
  pano?: boolean;
  /**
   * Goes to the `server_status` of the first item only; the other items stay empty.
   */
  afterSales?: string;
}

/**
 * Keyed by `member_id`. The tests need 1001 to cover all six states, a balance, an after-sales
 * case and a plan order. Position counts too: a seed inserted midway renumbers the later orders
 * and shifts their random draws.
 */
const MEMBER_ORDERS: Record<string, OrderSeed[]> = {
  '1001': [
    { status: orderStatus.toDeliverRequest, items: 1, daysAgo: 1 },
    { status: orderStatus.toDispatch, items: 2, daysAgo: 3 },
    { status: orderStatus.toDispatch, items: 1, daysAgo: 5, balance: true },
    { status: orderStatus.toReceive, items: 1, daysAgo: 6 },
    { status: orderStatus.toReceive, items: 2, daysAgo: 9, afterSales: '2' },
    { status: orderStatus.received, items: 1, daysAgo: 20 },
    { status: orderStatus.done, items: 1, daysAgo: 35 },
    { status: orderStatus.refunded, items: 1, daysAgo: 40 },
    { status: orderStatus.toDeliverRequest, items: 1, daysAgo: 12, pano: true },
  ],
  '1004': [
    { status: orderStatus.toDispatch, items: 1, daysAgo: 2 },
    { status: orderStatus.received, items: 3, daysAgo: 30 },
  ],
};

/**
 * Uses the local date, zero-padded so that the code has a fixed width: 15 June 2026 gives
 * 20260615.
 */
function dateCode(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The history the demo run starts with: orders in every state, account records, staff
 * commission records and shop sales, dated back from `now` so "today" and "this month" hold some.
 */
export function seedHistory(
  state: State,
  catalogue: Catalogue,
  members: Map<string, DemoMember>,
  staff: Map<string, DemoStaff>,
  orgs: readonly DemoOrg[],
  now: number,
): void {
  // One generator feeds all the draws below in turn, so adding, removing or moving a draw changes
  // the values that follow.
  const random = seeded(20240603);
  // At least one goods item must remain, because the order lines index this list and read the
  // result at once.
  const sellable = catalogue.goods.filter((g) => g.stock_qty > 0 && g.sub.length === 0);
  let seq = 1;
  for (const [memberId, seeds] of Object.entries(MEMBER_ORDERS)) {
    const member = members.get(memberId);
    // An absent member is skipped without using up a `seq` number.
    if (!member) continue;
    for (const seed of seeds) {
      // The modulo keeps the index inside the list. With no plans at all it yields undefined, and
      // the seed becomes an ordinary order with an empty `pano_id`.
      const pano = seed.pano ? catalogue.panos[seq % catalogue.panos.length] : undefined;
      // A plan package's viewer address names its order without a token: its id is not guessable.
      const order_id = pano ? unguessableOrderId('g') : String(9000 + seq);
      const created_at = now - seed.daysAgo * DAY - random.int(1, 10) * 3600 * 1000;
      // Draws may repeat, so one order can hold the same goods twice; the item ids still differ by
      // their position suffix.
      const lines = Array.from({ length: seed.items }, () => sellable[random.int(0, sellable.length - 1)]);
      // Only the first five shops receive orders, or fewer when there are fewer shops.
      const org = orgs[random.int(0, Math.min(4, orgs.length - 1))];
      const items: OrderItem[] = lines.map((goods, k) => {
        const qty = goods.min_qty * random.int(1, 2);
        // Rounding is needed because decimal prices don't multiply exactly: 19.99 * 100 gives
        // 1998.9999999999998, which must become 1999 fen.
        const price_fen = Math.round(Number(goods.new_price) * 100);
        const shipped = [orderStatus.toReceive, orderStatus.received, orderStatus.done].some((s) => s === seed.status);
        // Rotates by order and item. For `seq` 4 and item 0 the index is 4 % 3 = 1, so the carrier
        // is JD and the tracking number JD1400000388.
        const carrier = carriers[(seq + k) % carriers.length];
        // A refunded order doesn't count as shipped, so its carrier, tracking number and send time
        // stay blank. A balance is a fifth of the line, rounded to whole fen: 1999 * 2 / 5 = 799.6
        // gives 800.
        return {
          item_id: `${order_id}${k + 1}`,
          goods_id: goods.goods_id,
          goods_qty: qty,
          price_fen,
          order_status: seed.status,
          tfc_id: shipped ? carrier.tfc_id : '',
          tf_code: shipped ? `${carrier.tfc_code}${1400000000 + seq * 97 + k}` : '',
          send_time: shipped ? created_at + DAY : null,
          server_status: k === 0 && seed.afterSales ? seed.afterSales : '',
          bal_fen: seed.balance ? Math.round((price_fen * qty) / 5) : 0,
        };
      });
      const goods_fen = items.reduce((sum, i) => sum + i.price_fen * i.goods_qty, 0);
      const order: OrderRow = {
        order_id,
        order_code: `TV${dateCode(created_at)}${String(seq).padStart(4, '0')}`,
        member_id: memberId,
        org_id: org.org_id,
        items,
        addr: orderAddress(member),
        goods_fen,
        tf_fen: 0,
        total_fen: goods_fen,
        pay_cat: '1',
        at_u_id: '3001',
        pano_id: pano?.pano_id ?? '',
        created_at,
        paid_at: created_at + 600 * 1000,
      };
      state.orders.push(order);
      seq += 1;
    }
  }
  // The seeds aren't listed by date and members' orders overlap in time, so the oldest-first order
  // is made here, in place.
  state.orders.sort((a, b) => a.created_at - b.created_at);

  // Shared by the three record kinds below and never reset, so no serial number repeats between
  // them.
  let sn = 1;
  for (const member of members.values()) {
    if (member.ac_qty === 0) continue;
    const records = Array.from({ length: 24 }, (_, i) => {
      const k = 24 - i;
      // The tests run in order and the first match wins. With `k` from 24 down to 1, redemptions
      // fall on 20, 15, 10 and 5, refunds on 21, 14 and 7, and gifts on 22 and 11.
      const type: string = k % 5 === 0 ? '2' : k % 7 === 0 ? '3' : k % 11 === 0 ? '4' : '1';
      const amount = type === '1' ? random.int(99, 3999) * 100 : type === '3' ? -random.int(99, 999) * 100 : 0;
      const points = type === '2' ? -random.int(10, 100) : type === '4' ? 50 : Math.trunc(amount / 10000);
      // Steps of three days outweigh the shift of up to 20 hours, so the records stay oldest
      // first.
      return { type, time: now - k * 3 * DAY - random.int(0, 20) * 3600 * 1000, amount, points };
    });
    // The last record ends at the member's points; walking back, no record may have earned more
    // than the balance it left, so every running balance is the one before plus its change and none is below zero.
    let after = member.ac_qty;
    // The copy keeps `records` oldest first, while its entries are the same objects, so a cap made
    // here reaches the loop below. With 20 points left, a record that earned 35 is cut to 20 and
    // the balance before it is 0.
    for (const r of [...records].reverse()) {
      if (r.points > after) r.points = after;
      after -= r.points;
    }
    let buy = 0;
    let pointsAfter = after;
    for (const r of records) {
      // A refund takes back no more than was bought.
      if (buy + r.amount < 0) r.amount = -buy;
      buy += r.amount;
      pointsAfter += r.points;
      state.accountRecords.push({
        sn_id: `sn${sn++}`,
        member_id: member.member_id,
        sn_type: r.type,
        add_time: r.time,
        mv_buy_fen: r.amount,
        new_buy_fen: buy,
        mv_ac_qty: r.points,
        new_ac_qty: pointsAfter,
      });
    }
  }

  for (const user of staff.values()) {
    let balance = 0;
    const records: { type: string; amount: number; time: number }[] = [];
    // Counts down so that records are pushed oldest first, which the running balance and the shift
    // below rely on.
    for (let k = 40; k >= 0; k--) {
      const type = k % 9 === 4 ? '2' : k % 13 === 6 ? '3' : '1';
      const amount = type === '2' ? -random.int(100, 500) * 100 : type === '3' ? 20000 : random.int(50, 900) * 100 + random.int(0, 99);
      // The last record lies a second before `now` instead of a whole number of days back, giving
      // each staff member income today.
      records.push({ type, amount, time: k === 0 ? now - 1000 : now - k * 2 * DAY });
    }
    for (const r of records) {
      balance += r.amount;
      state.staffMoneyRecords.push({
        sn_id: `sm${sn++}`,
        user_id: user.user_id,
        sn_type: r.type,
        add_time: r.time,
        amt_fen: r.amount,
        bal_fen: balance,
        order_code: r.type === '1' ? `TV${dateCode(r.time)}${String(sn).padStart(4, '0')}` : '',
      });
    }
    // Shift the running balance so the records end at the staff member's balance.
    const last = state.staffMoneyRecords.at(-1);
    if (last) {
      // `last` belongs to this user, whose records were just pushed. If they end at 900000 and
      // `money_fen` is 386450, each balance moves by -513550, so the steps between them still
      // equal the amounts.
      const shift = user.money_fen - last.bal_fen;
      state.staffMoneyRecords.filter((r) => r.user_id === user.user_id).forEach((r) => (r.bal_fen += shift));
    }
  }

  for (const org of orgs) {
    const sellers = [...staff.values()].filter((s) => s.org_id === org.org_id);
    // Unlike the histories above, these run newest first, one a day.
    for (let k = 0; k < 30; k++) {
      const type = k % 10 === 7 ? '3' : k % 6 === 2 ? '2' : '1';
      const amount = type === '3' ? -random.int(200, 3000) * 100 : type === '2' ? random.int(3, 20) * 1000000 : random.int(300, 20000) * 100;
      const time = now - k * DAY - random.int(0, 8) * 3600 * 1000;
      // Sales rotate through the shop's own staff; a shop with none gets an empty `user_id`
      // instead of a modulo by zero.
      state.orgSaleRecords.push({
        sn_id: `so${sn++}`,
        org_id: org.org_id,
        user_id: sellers.length ? sellers[k % sellers.length].user_id : '',
        sn_type: type,
        add_time: time,
        amt_fen: amount,
        order_code: `TV${dateCode(time)}${String(sn).padStart(4, '0')}`,
      });
    }
  }
}
