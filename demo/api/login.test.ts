import { describe, expect, it } from 'vitest';
import { issueToken } from '../data/sessions';
import { handle, refusal, testDb } from '../testServer';
import { createCtx, type Ctx } from './context';
import { ACCOUNT_LOCK, loginHandlers, SIGN_IN_LIMITS, SMS_RULES } from './login';

function setup() {
  const db = testDb({ smsCode: '246810', memberPassword: 'pw-demo' });
  let now = 1_000_000;
  const ctxFor = (memberId: string | null) => {
    const token = issueToken(db, memberId, now).token;
    return () => createCtx(db, { 'access-token': token }, now);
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
    expect(await refusal(() => call('login-by-account', { member_code: 'nobody', member_pwd: 'pw-demo' }, guest()))).toBe('账号或密码错误');
  });

  it('takes a simulator WeChat code once, and refuses anything else', async () => {
    const { ctxFor } = setup();
    const guest = ctxFor(null);
    expect(call('get-token-by-app-wechat', { code: 'wxsim-abc123' }, guest())).toHaveProperty('access_token');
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
    for (const name of ['demo', 'TV10002', 'demo', 'TV10002', 'demo']) expect(await tryLogin(name, 'wrong')).toBe('账号或密码错误');
    expect(await tryLogin('TV10002', 'pw-demo')).toBe('密码错误次数过多，请10分钟后再试');
    expect(await tryLogin('demo', 'pw-demo')).toBe('密码错误次数过多，请10分钟后再试');
    // Another member is not held back.
    expect(await tryLogin('sales', 'pw-demo')).toBe('accepted');
    advance(ACCOUNT_LOCK.lockMs);
    expect(await tryLogin('demo', 'pw-demo')).toBe('accepted');
  });

  it('refuses new Apple identities past the cap, and still signs in those it knows', async () => {
    const { ctxFor } = setup();
    const guest = ctxFor(null);
    const apple = (id: string) => refusal(() => call('login-by-app-apple', { wx_member_id: '', apple_unionid: id }, guest()));
    for (let i = 0; i < SIGN_IN_LIMITS.newAppleMembers; i++) expect(await apple(`applesim-f${i}`)).toBe('accepted');
    expect(await apple('applesim-one-more')).toBe('新用户注册人数已达上限，请稍后再试');
    expect(await apple('applesim-f7')).toBe('accepted');
    expect(await apple('apple-demo-1001')).toBe('accepted');
  });
});

describe('demo mobile binding', () => {
  const noMobile = '1003';

  it('binds with the demo code; the code expires after 5 minutes and is used up', async () => {
    const { db, ctxFor, advance } = setup();
    const ctx = ctxFor(noMobile);
    const bind = (code: string) =>
      refusal(() => call('bind-mobile-by-app', { mobile: '13700001111', code, login_type: 2, wx_member_id: '' }, ctx()));
    call('send-code-sms', { mobile: '13700001111' }, ctx());
    expect(await refusal(() => call('send-code-sms', { mobile: '13700001111' }, ctx()))).toBe('发送过于频繁，请稍后再试');
    advance(SMS_RULES.ttlMs + 1);
    expect(await bind('246810')).toBe('验证码已过期，请重新获取');
    call('send-code-sms', { mobile: '13700001111' }, ctx());
    expect(await bind('111111')).toBe('验证码错误');
    expect(await bind('246810')).toBe('accepted');
    expect(db.members.get(noMobile)?.member_mobile).toBe('13700001111');
  });

  it.each([
    ['a number another member holds', '13800138001', '该手机号已被其他账号绑定'],
    ['a number that is not one', '12812345678', '请输入有效手机号'],
  ])('refuses %s', async (_, mobile, message) => {
    const { ctxFor } = setup();
    const ctx = ctxFor(noMobile);
    expect(await refusal(() => call('bind-mobile-by-app', { mobile, code: '246810', login_type: '', wx_member_id: '' }, ctx()))).toBe(message);
  });

  it('a signed-out phone cannot bind, and an SMS needs a session', async () => {
    const { ctxFor, db } = setup();
    const guest = ctxFor(null);
    expect(await refusal(() => call('bind-mobile-by-app', { mobile: '13700001111', code: '246810' }, guest()))).toBe('操作失败');
    expect(await refusal(() => call('send-code-sms', { mobile: '13700001111' }, createCtx(db, {}, 0)))).toBe('登录已过期，请重新登录');
  });
});
