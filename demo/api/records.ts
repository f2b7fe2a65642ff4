import type { MemberInfo, UserInfo } from '../../src/records/member';
import type { TokenAnswer } from '../../src/records/session';
import { orgById, type Db, type Session } from '../data/db';
import { levelsFor, memberLevels, staffLevel, type DemoMember, type DemoStaff } from '../data/members';
import { wxIdFor } from '../data/sessions';
import { orderStatus, ordersOf } from '../data/state';
import { fenToText } from './money';

/** The member record as the app reads it, with counts and amounts from this run's orders. */
export function memberInfo(db: Db, member: DemoMember, now = Date.now()): MemberInfo {
  const orders = ordersOf(db.state, member.member_id, now);
  const boughtFen = member.m_buy_fen;
  // One level on every page: the one this month's purchases reach.
  const { current, next } = levelsFor(memberLevels, boughtFen);
  const items = orders.flatMap((o) => o.items);
  const count = (status: string) => items.filter((i) => i.order_status === status).length;
  return {
    member_id: member.member_id,
    member_code: member.member_code,
    member_cname: member.member_cname,
    img_lnk: `${db.staticUrl}demo/member/${member.member_id}.jpg`,
    member_mobile: member.member_mobile,
    member_type_cn: current.cname,
    type_cname: current.cname,
    type_level: current.level,
    m_buy_amt: fenToText(boughtFen),
    levels: [current, ...(next ? [next] : [])].map((l) => ({ type_cname: l.cname, amt_fr: fenToText(l.from_fen) })),
    ac_qty: member.ac_qty,
    order_status1_qty: count(orderStatus.toDispatch),
    order_status2_qty: count(orderStatus.toReceive),
    order_status6_qty: count(orderStatus.toDeliverRequest),
    bind_u_id: member.bind_u_id,
    at_u_id: member.at_u_id,
  };
}

/** The start of the month of a moment, local time. */
export function startOfMonth(now: number): number {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), 1).getTime();
}

/** A shop's sales of this month: the sum of its sales records since the month began. */
export function monthSales(db: Db, orgId: string, now = Date.now()): number {
  const from = startOfMonth(now);
  return db.state.orgSaleRecords.filter((r) => r.org_id === orgId && r.add_time >= from && r.add_time <= now).reduce((sum, r) => sum + r.amt_fen, 0);
}

/** The staff record of `user/get-info`. */
export function userInfo(db: Db, staff: DemoStaff): UserInfo {
  const org = orgById(db, staff.org_id);
  const { current, next } = staffLevel(staff.user_level);
  return {
    user_id: staff.user_id,
    user_cname: staff.user_cname,
    user_code: staff.user_code,
    org_cname: org?.org_cname ?? '',
    money_amt: fenToText(staff.money_fen),
    org_bal_user: {
      user_level: current.level,
      user_level_cname: current.cname,
      m_so_amt: fenToText(monthSales(db, staff.org_id)),
      levels: [current, ...(next ? [next] : [])].map((l) => ({ level_cname: l.cname, amt_fr: fenToText(l.from_fen) })),
    },
  };
}

/** The member's default delivery address, when one is marked. */
export function defaultAddress(db: Db, memberId: string) {
  return db.state.addresses.get(memberId)?.find((a) => a.checked === '1') ?? null;
}

/**
 * The token answer of the silent login and the login operations. A member's answer always
 * carries the WeChat identity, so the phone's next silent login finds the member again.
 */
export function tokenAnswer(db: Db, session: Session, now = Date.now()): TokenAnswer {
  const member = session.member_id === null ? undefined : db.members.get(session.member_id);
  if (!member) return { access_token: session.token, member_info: '' };
  const address = defaultAddress(db, member.member_id);
  return {
    access_token: session.token,
    member_info: memberInfo(db, member, now),
    ...(address ? { member_addr: address } : {}),
    wx_member_id: wxIdFor(db, member),
  };
}
