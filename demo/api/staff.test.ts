/*
 * Drives the staff handlers through binding, lockout, unbinding and the two record lists. A
 * binding is stored on both the member and the staff row, so the tests read both sides. Refused
 * attempts are counted per database object, so a fresh testDb starts with none, while calls
 * sharing one database add up.
 */
import { describe, expect, it } from 'vitest';
import type { ListAnswer } from '../../src/records/common';
import type { MoneySn, OrgSoSn } from '../../src/records/staff';
import { md5Hex } from '../data/members';
import { ctxFor, handle, refusal, testDb } from '../testServer';
import { BAD_LOGIN, LOCKED, NOT_STAFF, staffHandlers } from './staff';

function setup(memberId: string) {
  const db = testDb();
  const ctx = ctxFor(db, memberId);
  const call = <T>(path: string, body: object) => handle<T>(staffHandlers, path, body, ctx);
  return { db, call, password: db.settings.staffPassword };
}

/**
 * Built from local date parts because the handler reads dates as local days; a UTC date could be a
 * day off. setDate rolls over month ends, so -1 on the 1st gives the last day of the month before.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('demo staff account', () => {
  it('binds only with the MD5 digest of the password, then unbinds', async () => {
    const { db, call, password } = setup('1001');
    expect(await refusal(() => call('user/bind', { user_code: 'S3002', user_pwd: password }))).toBe(BAD_LOGIN);
    expect(await refusal(() => call('user/bind', { user_code: 'S3002', user_pwd: md5Hex('wrong') }))).toBe(BAD_LOGIN);
    // An account bound to another member answers as a wrong password does.
    expect(await refusal(() => call('user/bind', { user_code: 'S3001', user_pwd: md5Hex(password) }))).toBe(BAD_LOGIN);
    // Failures count per staff account: S3001 and S3002 have two each here, below the limit of
    // five, so the next binding is not locked.
    expect(await refusal(() => call('user/bind', { user_code: 'S3001', user_pwd: md5Hex('wrong') }))).toBe(BAD_LOGIN);
    // The handler upper-cases the code and lower-cases the digest, so the swapped case must still
    // match.
    call('user/bind', { user_code: 's3002', user_pwd: md5Hex(password).toUpperCase() });
    expect([db.members.get('1001')?.bind_u_id, db.staff.get('3002')?.member_id]).toEqual(['3002', '1001']);
    call('user/unbind', { page: 1, limit: 12 });
    expect([db.members.get('1001')?.bind_u_id, db.staff.get('3002')?.member_id]).toEqual(['', '']);
    expect(await refusal(() => call('user/unbind', {}))).toBe(NOT_STAFF);
  });

  it('locks a staff account after 5 refused bindings for 10 minutes, the right password included', async () => {
    const db = testDb();
    let clock = 1_700_000_000_000;
    // The context is built on each call, so it picks up the current value of clock.
    const bind = (user_pwd: string, memberId = '1001') =>
      refusal(() => handle(staffHandlers, 'user/bind', { user_code: 'S3002', user_pwd }, ctxFor(db, memberId, clock)));
    const right = md5Hex(db.settings.staffPassword);
    // The lock is checked before an attempt is counted, so the fifth failure still answers
    // BAD_LOGIN and the sixth call is the first to see LOCKED.
    for (let i = 0; i < 5; i++) expect(await bind(md5Hex(`wrong${i}`))).toBe(BAD_LOGIN);
    expect(await bind(right)).toBe(LOCKED);
    // The count belongs to the staff account, so switching to another member does not get round
    // it.
    expect(await bind(right, '1002')).toBe(LOCKED);
    expect(db.staff.get('3002')?.member_id).toBe('');
    // Another account is not locked by them.
    expect(await refusal(() => handle(staffHandlers, 'user/bind', { user_code: 'S3003', user_pwd: right }, ctxFor(db, '1002', clock)))).toBe('accepted');
    // Exactly ten minutes is enough: the lock holds only while the elapsed time is less than
    // lockMs.
    clock += 10 * 60_000;
    expect(await bind(right)).toBe('accepted');
  });

  it('commission records: today holds the newest, a type narrows, and the sum follows the range', () => {
    const { call } = setup('1004');
    const before = call<{ money_amt: string; sn_type: unknown[] }>('user/before-money-sn-list', {});
    expect(before.money_amt).toBe('3864.50');
    const list = (over: object) =>
      call<ListAnswer<MoneySn>>('user/money-sn-list', { page: 1, limit: 30, date_fr: day(0), date_to: day(0), sn_type: '', ...over });
    const today = list({});
    expect(today.list.length).toBeGreaterThan(0);
    // Records come newest first, so the first one's balance after the movement equals the
    // account's current balance.
    expect(today.list[0].new_amt).toBe('3864.50');
    const all = list({ date_fr: day(-90) });
    expect(Number(all.total.total)).toBeGreaterThan(today.list.length);
    expect(list({ date_fr: day(-90), sn_type: '2' }).list.every((r) => r.sn_type === '2')).toBe(true);
    // Nothing is dated tomorrow, and the sum of no records is 0 fen, shown as '0.00'.
    expect(list({ date_fr: day(1), date_to: day(1) }).total).toEqual({ total: 0, sum: '0.00' });
  });

  it('shop sales of this month, and an upside-down range is refused', async () => {
    const { call } = setup('1004');
    // The sum starts at the first of the current month, so it varies with the day of the run and
    // only its form is checked.
    expect(call<{ m_so_amt: string }>('user/before-org-so-sn-list', {}).m_so_amt).toMatch(/^\d+(\.\d+)?$/);
    const sales = call<ListAnswer<OrgSoSn>>('user/org-so-sn-list', { page: 1, limit: 30, date_fr: day(-29), date_to: day(0), sn_type: '' });
    expect(sales.list.length).toBeGreaterThan(0);
    // Only a start after the end is refused; equal dates cover that whole day.
    expect(await refusal(() => call('user/org-so-sn-list', { page: 1, limit: 30, date_fr: day(0), date_to: day(-1) }))).toBe('请选择正确的日期区间');
  });

  it('a member without a staff account gets no records', async () => {
    const { call } = setup('1002');
    expect(await refusal(() => call('user/before-money-sn-list', {}))).toBe(NOT_STAFF);
  });
});
