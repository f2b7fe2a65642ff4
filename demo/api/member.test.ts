/*
 * These tests drive the member and session handler tables directly, without HTTP. setup builds a
 * test database, a context for one member at time 0 and a call helper that sends a path and body
 * to memberHandlers. Each case then checks the answer, the wording of a refusal, or what the
 * handler left in db. Because db and ctx are the same objects the handlers use, a test can read a
 * stored member or the session token straight after a call.
 */
import { describe, expect, it } from 'vitest';
import type { MemberInfo, MyGoods, StaffCard } from '../../src/records/member';
import { createCtx } from './context';
import { ctxFor, handle, refusal, testDb } from '../testServer';
import { memberHandlers } from './member';
import { sessionHandlers } from './session';
import { issuePhonePayload, WECHAT_MOBILE } from './phonePayload';

function setup(memberId = '1003') {
  const db = testDb();
  const ctx = ctxFor(db, memberId, 0);
  const call = <T>(path: string, body: object) => handle<T>(memberHandlers, path, body, ctx);
  return { db, ctx, call };
}

describe('demo member centre', () => {
  it('agreements by group: the member agreement for W2, the privacy policy for W3, none for others or for prototype names', () => {
    const { call } = setup();
    const docs = (types: string[]) => call<{ subs: { doc_id: number }[] }>('com/get-wxmp-subs', { sub_types: types }).subs.map((s) => s.doc_id);
    // The last three names exist on every plain object through its prototype, so a bare SUBS[type]
    // lookup would find something for them. The own-key check in the handler makes them answer an
    // empty list, like the unknown 'X'.
    expect([docs(['W2']), docs(['W3']), docs(['X']), docs(['constructor', '__proto__', 'toString'])]).toEqual([[1], [2], [], []]);
  });

  it('recommendations page through goods in stock, one per product', () => {
    const { call } = setup();
    // An empty tag_id switches the tag filter off, so both pages are cut from the same full list.
    const first = call<{ list: MyGoods[]; last_page: number }>('my/list-goods', { page: 1, limit: 12, tag_id: '' });
    const second = call<{ list: MyGoods[] }>('my/list-goods', { page: 2, limit: 12, tag_id: '' });
    expect(first.list).toHaveLength(12);
    expect(first.last_page).toBeGreaterThan(1);
    const ids = [...first.list, ...second.list].map((g) => g.goods_id);
    // A goods id that came back on both pages would make the set smaller than the array.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('binds only a phone payload the WeChat side issued to this session, and refuses a number another member holds', async () => {
    const { db, ctx, call } = setup();
    const selfMade = { encryptedData: Buffer.from(JSON.stringify({ purePhoneNumber: '13800138009' })).toString('base64'), iv: 'x' };
    const issued = issuePhonePayload(ctx);
    const otherSession = issuePhonePayload(ctxFor(db, '1002', 0));
    // Flips the lowest bit of the fourth byte and encodes the bytes again, so the payload keeps
    // its length and its iv but no longer matches what was issued.
    const tampered = { ...issued, encryptedData: Buffer.from(Buffer.from(issued.encryptedData, 'base64').map((b, i) => (i === 3 ? b ^ 1 : b))).toString('base64') };
    for (const payload of [selfMade, { encryptedData: 'not-a-payload', iv: 'x' }, otherSession, tampered]) {
      expect(await refusal(() => call('my/bind-mobile', { encryptedData: payload.encryptedData, iv: payload.iv }))).toBe('手机号码解析失败');
    }
    // The four refused attempts must leave the stored number untouched before the real payload is
    // tried.
    expect(db.members.get('1003')?.member_mobile).toBe('');
    const answer = call<{ member_info: MemberInfo }>('my/bind-mobile', { encryptedData: issued.encryptedData, iv: issued.iv });
    expect(answer.member_info.member_mobile).toBe(WECHAT_MOBILE);

    const next = setup('1002');
    // Gives the number to member 1001 first, so that a correctly issued payload for 1002 fails on
    // the duplicate check and not on decoding.
    next.db.members.get('1001')!.member_mobile = WECHAT_MOBILE;
    const held = issuePhonePayload(next.ctx);
    expect(await refusal(() => next.call('my/bind-mobile', { encryptedData: held.encryptedData, iv: held.iv }))).toBe('该手机号码已绑定其他账号');
  });

  it('cancellation needs the session own token, then the member no longer signs in', async () => {
    const { db, ctx, call } = setup('1004');
    expect(await refusal(() => call('my/cancel-account', { 'access-token': 'other' }))).toMatch(/注销失败/);
    call('my/cancel-account', { 'access-token': ctx.token });
    expect([db.members.get('1004')?.cancelled, db.staff.get('3001')?.member_id]).toEqual([true, '']);
    // A new context with no member stands for the next app start. An empty member_info means the
    // WeChat id no longer leads to an account.
    const silent = handle<{ member_info: unknown }>(sessionHandlers, 'get-token-by-app', { wx_member_id: 'wx-demo-1004' }, createCtx(db, {}, 0));
    expect(silent.member_info).toBe('');
  });

  it('referral: a staff card with its level, and accepting stores the referrer', async () => {
    const { call } = setup('1001');
    const card = call<StaffCard>('user/before-at', { u_id: '3003' });
    expect(card).toMatchObject({ user_cname: '赵磊', org_bal_user: { user_level: '3' } });
    // The number is 139 plus the staff id padded to eight digits, so 3003 gives 13900003003,
    // eleven digits in all.
    expect(card.user_mobile).toMatch(/^1\d{10}$/);
    expect(await refusal(() => call('user/before-at', { u_id: 'nobody' }))).toBe('未找到该销售员');
    expect(call<{ member_info: MemberInfo }>('user/at', { u_id: '3003' }).member_info.at_u_id).toBe('3003');
  });
});
