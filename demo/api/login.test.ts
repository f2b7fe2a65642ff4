/*
 * Tests sign-in, its limits under a flood and mobile binding with a clock that moves only when a
 * test advances it. Login state belongs to the database, so each setup starts with empty counters,
 * while sessions made from the same setup share them. `refusal` gives the message of a refused
 * call, or "accepted" when it goes through, which lets one helper check both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from '../data/sessions';
import { handle, refusal, testDb } from '../testServer';
import { createCtx, type Ctx } from './context';
import { ACCOUNT_LOCK, APPLE_SIGN_UPS, loginHandlers, SIGN_IN_LIMITS, SMS_RULES } from './login';

function setup() {
  const db = testDb({ smsCode: '246810', memberPassword: 'pw-demo' });
  let now = 1_000_000;
  // Each call issues one token and so stands for one session. What it returns builds a new context
  // on every use, so the same session sees the time after `advance`.
  const ctxFor = (memberId: string | null, address = '10.0.0.1') => {
    const token = issueToken(db, memberId, now).token;
    return () => createCtx(db, { 'access-token': token }, now, address);
  };
  return { db, ctxFor, advance: (ms: number) => (now += ms) };
}

const call = (path: string, body: object, ctx: Ctx) => handle(loginHandlers, path, body, ctx);

describe('demo sign-in', () => {
  it('signs in the account with its password, stored only as a hash', async () => {
    const { db, ctxFor } = setup();
    const guest = ctxFor(null);
    const member = [...db.members.values()].find((m) => m.account === 'demo');
    expect(member?.password_hash).not.toContain('pw-demo');
    const answer = call('login-by-account', { member_code: 'demo', member_pwd: 'pw-demo' }, guest()) as {
      member_info: { member_code: string };
      wx_member_id: string;
    };
    expect(answer.member_info.member_code).toBe(member?.member_code);
    expect(answer.wx_member_id).not.toBe('');
    expect(await refusal(() => call('login-by-account', { member_code: 'demo', member_pwd: 'nope' }, guest()))).toBe('账号或密码错误');
    // An unknown name gets the same message as a wrong password, so the answer does not tell which
    // accounts exist.
    expect(await refusal(() => call('login-by-account', { member_code: 'nobody', member_pwd: 'pw-demo' }, guest()))).toBe('账号或密码错误');
  });

  it('takes a simulator WeChat code once, and refuses anything else', async () => {
    const { ctxFor } = setup();
    const guest = ctxFor(null);
    expect(call('get-token-by-app-wechat', { code: 'wxsim-abc123' }, guest())).toHaveProperty('access_token');
    // The first call recorded the code as used. The next refusal has another cause: `made-up` does
    // not match the simulator's pattern.
    expect(await refusal(() => call('get-token-by-app-wechat', { code: 'wxsim-abc123' }, guest()))).toBe('微信授权失败，请重试');
    expect(await refusal(() => call('get-token-by-app-wechat', { code: 'made-up' }, guest()))).toBe('微信授权失败，请重试');
  });

  it('a new Apple identity becomes a member without a mobile number; the same identity finds it again', async () => {
    const { ctxFor } = setup();
    const guest = ctxFor(null);
    const first = call('login-by-app-apple', { wx_member_id: '', apple_unionid: 'applesim-x1' }, guest()) as {
      member_info: { member_code: string; member_mobile: string };
    };
    expect(first.member_info.member_mobile).toBe('');
    const again = call('login-by-app-apple', { wx_member_id: '', apple_unionid: 'applesim-x1' }, guest()) as typeof first;
    // The second call finds the member by its Apple id instead of creating one, so the generated
    // code must be the same.
    expect(again.member_info.member_code).toBe(first.member_info.member_code);
    expect(await refusal(() => call('login-by-app-apple', { wx_member_id: '', apple_unionid: '' }, guest()))).toBe('Apple授权失败，请重试');
  });
});

describe('demo sign-in under a flood', () => {
  it('locks a member after 5 wrong passwords, whichever of its names is typed', async () => {
    const { ctxFor, advance } = setup();
    const guest = ctxFor(null);
    const tryLogin = (member_code: string, member_pwd: string) =>
      refusal(() => call('login-by-account', { member_code, member_pwd }, guest()));
    // Both names lead to the same member and share one counter, so three tries with one and two
    // with the other make five.
    for (const name of ['demo', 'TV10002', 'demo', 'TV10002', 'demo']) expect(await tryLogin(name, 'wrong')).toBe('账号或密码错误');
    // The password is right this time, but the lock is checked before the password.
    expect(await tryLogin('TV10002', 'pw-demo')).toBe('密码错误次数过多，请10分钟后再试');
    expect(await tryLogin('demo', 'pw-demo')).toBe('密码错误次数过多，请10分钟后再试');
    // Another member is not held back.
    expect(await tryLogin('sales', 'pw-demo')).toBe('accepted');
    // The lock is measured from the first failure. The clock has stood still since then, and it
    // lifts at exactly `lockMs`, so no extra millisecond is needed.
    advance(ACCOUNT_LOCK.lockMs);
    expect(await tryLogin('demo', 'pw-demo')).toBe('accepted');
  });

  it('limits new Apple members per client address, with the run\'s cap only as the last bound; known ones still sign in', async () => {
    const { ctxFor } = setup();
    // Every attempt comes from a new session, so only the address or the run's cap can hold it
    // back.
    const apple = (id: string, address = '10.0.0.1') =>
      refusal(() => call('login-by-app-apple', { wx_member_id: '', apple_unionid: id }, ctxFor(null, address)()));
    for (let i = 0; i < APPLE_SIGN_UPS.perAddress; i++) expect(await apple(`applesim-f${i}`)).toBe('accepted');
    expect(await apple('applesim-one-more')).toBe('新用户注册过于频繁，请稍后再试');
    // Known identities skip member creation, so they sign in even though this address has used up
    // its allowance.
    expect(await apple('applesim-f7')).toBe('accepted');
    expect(await apple('apple-demo-1001')).toBe('accepted');
    expect(await apple('applesim-elsewhere', '10.0.0.2')).toBe('accepted');
    // 300 from the first address and one from the second; the refused attempt was never counted.
    let created = APPLE_SIGN_UPS.perAddress + 1;
    // Fills the run up to its cap: 4,699 members remain, so fifteen addresses create 300 each and
    // a sixteenth the last 199.
    for (let host = 3; created < SIGN_IN_LIMITS.newAppleMembers; host++) {
      for (let i = 0; i < APPLE_SIGN_UPS.perAddress && created < SIGN_IN_LIMITS.newAppleMembers; i++, created++) {
        expect(await apple(`applesim-h${host}-${i}`, `10.0.1.${host}`)).toBe('accepted');
      }
    }
    // This address has created nobody, so only the run's cap can refuse it.
    expect(await apple('applesim-past-cap', '10.0.9.9')).toBe('新用户注册人数已达上限，请稍后再试');
  });

  it('SMS codes are limited per session, per number and per client address; other members are not held back', async () => {
    const { ctxFor, advance } = setup();
    const send = (mobile: string, ctx: () => Ctx) => refusal(() => call('send-code-sms', { mobile }, ctx()));
    const flooder = ctxFor(null);
    expect(await send('13700000000', flooder)).toBe('accepted');
    // Each number is new, so the refusals come from the session's limit of one code a minute.
    // Refused requests are not counted against the number or the address.
    for (let i = 1; i < 50; i++) expect(await send(`137000000${String(i).padStart(2, '0')}`, flooder)).toBe('发送过于频繁，请稍后再试');
    // Another member, from another address, is not held back by the flood.
    expect(await send('13711112222', ctxFor('1003', '10.0.0.2'))).toBe('accepted');

    // One number: a code a minute, 5 an hour, whichever session asks.
    for (let i = 0; i < SMS_RULES.perNumberHour; i++) {
      // A new session and a new address each round leave the number as the only thing that can be
      // limited.
      expect(await send('13755556666', ctxFor(null, `10.0.2.${i}`))).toBe('accepted');
      expect(await send('13755556666', ctxFor(null, `10.0.3.${i}`))).toBe('发送过于频繁，请稍后再试');
      // A resend is allowed at exactly one minute, so the next round passes the resend check and
      // uses up another of the five.
      advance(SMS_RULES.resendMs);
    }
    // The five codes went out at minutes 0 to 4 and it is now minute 5, so all of them still lie
    // within the hour.
    expect(await send('13755556666', ctxFor(null, '10.0.4.1'))).toBe('该手机号获取验证码次数过多，请1小时后再试');

    // One address: 30 a minute over all its sessions.
    for (let i = 0; i < SMS_RULES.perAddressMinute; i++) expect(await send(`1390000${String(i).padStart(4, '0')}`, ctxFor(null, '10.0.5.1'))).toBe('accepted');
    expect(await send('13900009999', ctxFor(null, '10.0.5.1'))).toBe('验证码发送过于频繁，请稍后再试');
    // The number refused a line earlier works from another address, because the refusal stored no
    // code and started no wait.
    expect(await send('13900009999', ctxFor(null, '10.0.5.2'))).toBe('accepted');
  });
});

describe('demo mobile binding', () => {
  // Binding refuses a member who already has a number, so these tests need one without.
  const noMobile = '1003';

  it('binds with the demo code; the code expires after 5 minutes and is used up', async () => {
    const { db, ctxFor, advance } = setup();
    const ctx = ctxFor(noMobile);
    const bind = (code: string) =>
      refusal(() => call('bind-mobile-by-app', { mobile: '13700001111', code, login_type: 2, wx_member_id: '' }, ctx()));
    call('send-code-sms', { mobile: '13700001111' }, ctx());
    expect(await refusal(() => call('send-code-sms', { mobile: '13700001111' }, ctx()))).toBe('发送过于频繁，请稍后再试');
    // A code is still good at exactly five minutes, hence the extra millisecond. The wait also
    // clears the one-minute resend limit for the next request.
    advance(SMS_RULES.ttlMs + 1);
    expect(await bind('246810')).toBe('验证码已过期，请重新获取');
    call('send-code-sms', { mobile: '13700001111' }, ctx());
    expect(await bind('111111')).toBe('验证码错误');
    // One wrong try leaves the code in place, since only the fifth voids it.
    expect(await bind('246810')).toBe('accepted');
    expect(db.members.get(noMobile)?.member_mobile).toBe('13700001111');
  });

  it.each([
    ['a number another member holds', '13800138001', '该手机号已被其他账号绑定'],
    ['a number that is not one', '12812345678', '请输入有效手机号'],
  ])('refuses %s', async (_, mobile, message) => {
    const { ctxFor } = setup();
    const ctx = ctxFor(noMobile);
    // No code was sent here, so these messages also show that the number is checked before the
    // code; otherwise the answer would be that the code has expired. The second number fails
    // because its second digit, 2, is outside 3 to 9.
    expect(await refusal(() => call('bind-mobile-by-app', { mobile, code: '246810', login_type: '', wx_member_id: '' }, ctx()))).toBe(message);
  });

  it('a signed-out phone cannot bind, and an SMS needs a session', async () => {
    const { ctxFor, db } = setup();
    const guest = ctxFor(null);
    expect(await refusal(() => call('bind-mobile-by-app', { mobile: '13700001111', code: '246810' }, guest()))).toBe('操作失败');
    // A guest holds a session without a member, which is enough to request a code but not to bind.
    // Without a token there is no session at all, hence the different message.
    expect(await refusal(() => call('send-code-sms', { mobile: '13700001111' }, createCtx(db, {}, 0)))).toBe('登录已过期，请重新登录');
  });
});
