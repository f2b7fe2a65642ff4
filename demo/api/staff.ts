import type { MoneySn, OrgSoSn } from '../../src/records/staff';
import type { Db } from '../data/db';
import { orgSaleTypes, staffMoneyTypes } from '../data/history';
import type { DemoMember, DemoStaff } from '../data/members';
import { checkPassword } from '../data/password';
import type { Ctx } from './context';
import { text } from './context';
import { fenToText } from './money';
import { pageList } from './paging';
import { monthSales } from './records';
import { ACCOUNT_FIELD_MAX, ACCOUNT_LOCK, countFailure } from './login';
import { fail, type HandlerTable } from './types';

export const NOT_STAFF = '当前账号未绑定销售员';
/** One answer for a wrong password and an account bound to another member: neither tells the other apart. */
export const BAD_LOGIN = '账号或密码错误，或该账号已绑定其他会员';
export const LOCKED = '密码错误次数过多，请10分钟后再试';

/** Failed bindings per staff account ("u:" + id), or per typed code that is no account ("c:" + code). */
const bindFailures = new WeakMap<Db, Map<string, { count: number; since: number }>>();

function failuresOf(db: Db): Map<string, { count: number; since: number }> {
  let failures = bindFailures.get(db);
  if (!failures) bindFailures.set(db, (failures = new Map()));
  return failures;
}

const DAY = 24 * 3600 * 1000;

/** The staff account bound to the signed-in member. */
function boundStaff(ctx: Ctx): { member: DemoMember; staff: DemoStaff } {
  const member = ctx.member();
  const staff = member.bind_u_id ? ctx.db.staff.get(member.bind_u_id) : undefined;
  if (!staff) fail(NOT_STAFF);
  return { member, staff };
}

/** The staff account of the signed-in member for a back-office operation, or the refusal. */
export function staffOf(ctx: Ctx, notStaff: string): DemoStaff {
  const member = ctx.member();
  const staff = member.bind_u_id ? ctx.db.staff.get(member.bind_u_id) : undefined;
  if (!staff) fail(notStaff);
  return staff;
}

/** Staff handle their own shop's orders only, and never an order of the member they are bound to. */
export function refuseOutsideShop(ctx: Ctx, staff: DemoStaff, order: { org_id: string; member_id: string }): void {
  if (order.member_id === staff.member_id || order.member_id === ctx.member().member_id) fail('不能处理自己的订单');
  if (order.org_id !== staff.org_id) fail('只能处理本门店的订单');
}

function localDay(value: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date.getTime();
}

/** The range of a list request, from the start of `date_fr` to the end of `date_to`; no dates: everything. */
function rangeOf(body: unknown): { from: number; to: number } {
  const fr = text(body, 'date_fr');
  const to = text(body, 'date_to');
  if (!fr && !to) return { from: -Infinity, to: Infinity };
  const from = localDay(fr);
  const end = localDay(to);
  if (from === undefined || end === undefined || from > end) fail('请选择正确的日期区间');
  return { from, to: end + DAY };
}

function timeText(time: number): string {
  const d = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function typeName(types: readonly { key: string; value: string }[], key: string): string {
  return types.find((t) => t.key === key)?.value ?? '';
}

/** The records of a range and type, newest first, with the amounts' sum. */
function select<R extends { add_time: number; sn_type: string; amt_fen: number }>(records: readonly R[], body: unknown) {
  const { from, to } = rangeOf(body);
  const type = text(body, 'sn_type');
  const chosen = records
    .filter((r) => r.add_time >= from && r.add_time < to && (!type || r.sn_type === type))
    .sort((a, b) => b.add_time - a.add_time);
  return { chosen, sum: fenToText(chosen.reduce((total, r) => total + r.amt_fen, 0)) };
}

function staffName(db: Db, id: string): string {
  return db.staff.get(id)?.user_cname ?? '';
}

/**
 * The staff account: binding with the account number and the MD5 hex digest of its
 * password (the server keeps only a hash of that digest), unbinding, and the records.
 */
export const staffHandlers: HandlerTable<Ctx> = {
  'user/bind': (body, ctx) => {
    const member = ctx.member();
    const code = text(body, 'user_code').toUpperCase();
    const digest = text(body, 'user_pwd').toLowerCase();
    if (!code || !digest) fail('请输入账号和密码');
    if (code.length > ACCOUNT_FIELD_MAX) fail(BAD_LOGIN);
    const staff = [...ctx.db.staff.values()].find((s) => s.user_code.toUpperCase() === code);
    // Locked like the account login: 5 refusals for one staff account lock it for 10 minutes.
    const key = staff ? `u:${staff.user_id}` : `c:${code}`;
    const failures = failuresOf(ctx.db);
    const record = failures.get(key);
    if (record && record.count >= ACCOUNT_LOCK.failures) {
      if (ctx.now() - record.since < ACCOUNT_LOCK.lockMs) fail(LOCKED);
      failures.delete(key);
    }
    const valid = staff && /^[0-9a-f]{32}$/.test(digest) && checkPassword(digest, staff.password_hash);
    if (!staff || !valid || (staff.member_id && staff.member_id !== member.member_id)) {
      countFailure(failures, key, ctx.now());
      fail(BAD_LOGIN);
    }
    failures.delete(key);
    const previous = member.bind_u_id ? ctx.db.staff.get(member.bind_u_id) : undefined;
    if (previous && previous !== staff) previous.member_id = '';
    staff.member_id = member.member_id;
    member.bind_u_id = staff.user_id;
    return null;
  },
  'user/unbind': (_body, ctx) => {
    const { member, staff } = boundStaff(ctx);
    staff.member_id = '';
    member.bind_u_id = '';
    return null;
  },
  'user/before-money-sn-list': (_body, ctx) => {
    const { staff } = boundStaff(ctx);
    return { money_amt: fenToText(staff.money_fen), sn_type: staffMoneyTypes.map((t) => ({ ...t })) };
  },
  'user/money-sn-list': (body, ctx) => {
    const { staff } = boundStaff(ctx);
    const own = ctx.db.state.staffMoneyRecords.filter((r) => r.user_id === staff.user_id);
    const { chosen, sum } = select(own, body);
    const answer = pageList(chosen, body.page, body.limit, 30);
    const list: MoneySn[] = answer.list.map((r) => ({
      sn_id: r.sn_id,
      sn_type: r.sn_type,
      sn_type_cname: typeName(staffMoneyTypes, r.sn_type),
      add_time: timeText(r.add_time),
      mv_amt: fenToText(r.amt_fen),
      new_amt: fenToText(r.bal_fen),
      order_code: r.order_code,
    }));
    return { ...answer, list, total: { ...answer.total, sum } };
  },
  'user/before-org-so-sn-list': (_body, ctx) => {
    const { staff } = boundStaff(ctx);
    return { m_so_amt: fenToText(monthSales(ctx.db, staff.org_id, ctx.now())), sn_type: orgSaleTypes.map((t) => ({ ...t })) };
  },
  'user/org-so-sn-list': (body, ctx) => {
    const { staff } = boundStaff(ctx);
    const own = ctx.db.state.orgSaleRecords.filter((r) => r.org_id === staff.org_id);
    const { chosen, sum } = select(own, body);
    const answer = pageList(chosen, body.page, body.limit, 30);
    const list: OrgSoSn[] = answer.list.map((r) => ({
      sn_id: r.sn_id,
      sn_type: r.sn_type,
      sn_type_cname: typeName(orgSaleTypes, r.sn_type),
      add_time: timeText(r.add_time),
      so_amt: fenToText(r.amt_fen),
      order_code: r.order_code,
      user_cname: staffName(ctx.db, r.user_id),
    }));
    return { ...answer, list, total: { ...answer.total, sum } };
  },
};
