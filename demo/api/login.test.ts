import { describe, expect, it } from 'vitest';
import { createDb } from '../data/db';
import { issueToken } from '../data/sessions';
import { loadSettings } from '../settings';
import { createCtx } from './context';
import { loginHandlers, SMS_RULES } from './login';
import { ApiFailure } from './types';

const settings = loadSettings({ smsCode: '246810', memberPassword: 'pw-demo' }, {});

function setup() {
  const db = createDb({ settings, staticUrl: 'http://x/static/' });
  let now = 1_000_000;
  const ctxFor = (memberId: string | null) => {
    const token = issueToken(db, memberId, now).token;
    return () => createCtx(db, { 'access-token': token }, now);
  };
  return { db, ctxFor, advance: (ms: number) => (now += ms) };
}

type Handlers = Record<string, (body: unknown, ctx: unknown) => unknown>;
const call = (path: string, body: object, ctx: unknown) => (loginHandlers as Handlers)[path](body, ctx);

function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiFailure) return error.message;
    throw error;
  }
  return 'accepted';
}

describe('demo sign-in', () => {
  it('signs in the account with its password, stored only as a hash', () => {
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
    expect(refusal(() => call('login-by-account', { member_code: 'demo', member_pwd: 'nope' }, guest()))).toBe('账号或密码错误');
    expect(refusal(() => call('login-by-account', { member_code: 'nobody', member_pwd: 'pw-demo' }, guest()))).toBe('账号或密码错误');
  });

  it('takes a simulator WeChat code once, and refuses anything else', () => {
    const { ctxFor } = setup();
    const guest = ctxFor(null);
    expect(call('get-token-by-app-wechat', { code: 'wxsim-abc123' }, guest())).toHaveProperty('access_token');
    expect(refusal(() => call('get-token-by-app-wechat', { code: 'wxsim-abc123' }, guest()))).toBe('微信授权失败，请重试');
    expect(refusal(() => call('get-token-by-app-wechat', { code: 'made-up' }, guest()))).toBe('微信授权失败，请重试');
  });

  it('a new Apple identity becomes a member without a mobile number; the same identity finds it again', () => {
    const { ctxFor } = setup();
    const guest = ctxFor(null);
    const first = call('login-by-app-apple', { wx_member_id: '', apple_unionid: 'applesim-x1' }, guest()) as {
      member_info: { member_code: string; member_mobile: string };
    };
    expect(first.member_info.member_mobile).toBe('');
    const again = call('login-by-app-apple', { wx_member_id: '', apple_unionid: 'applesim-x1' }, guest()) as typeof first;
    expect(again.member_info.member_code).toBe(first.member_info.member_code);
    expect(refusal(() => call('login-by-app-apple', { wx_member_id: '', apple_unionid: '' }, guest()))).toBe('Apple授权失败，请重试');
  });
});

describe('demo mobile binding', () => {
  const noMobile = '1003';

  it('binds with the demo code; the code expires after 5 minutes and is used up', () => {
    const { db, ctxFor, advance } = setup();
    const ctx = ctxFor(noMobile);
    const bind = (code: string) =>
      refusal(() => call('bind-mobile-by-app', { mobile: '13700001111', code, login_type: 2, wx_member_id: '' }, ctx()));
    call('send-code-sms', { mobile: '13700001111' }, ctx());
    expect(refusal(() => call('send-code-sms', { mobile: '13700001111' }, ctx()))).toBe('发送过于频繁，请稍后再试');
    advance(SMS_RULES.ttlMs + 1);
    expect(bind('246810')).toBe('验证码已过期，请重新获取');
    call('send-code-sms', { mobile: '13700001111' }, ctx());
    expect(bind('111111')).toBe('验证码错误');
    expect(bind('246810')).toBe('accepted');
    expect(db.members.get(noMobile)?.member_mobile).toBe('13700001111');
  });

  it.each([
    ['a number another member holds', '13800138001', '该手机号已被其他账号绑定'],
    ['a number that is not one', '12812345678', '请输入有效手机号'],
  ])('refuses %s', (_, mobile, message) => {
    const { ctxFor } = setup();
    const ctx = ctxFor(noMobile);
    expect(refusal(() => call('bind-mobile-by-app', { mobile, code: '246810', login_type: '', wx_member_id: '' }, ctx()))).toBe(message);
  });

  it('a signed-out phone cannot bind, and an SMS needs a session', () => {
    const { ctxFor, db } = setup();
    const guest = ctxFor(null);
    expect(refusal(() => call('bind-mobile-by-app', { mobile: '13700001111', code: '246810' }, guest()))).toBe('操作失败');
    expect(refusal(() => call('send-code-sms', { mobile: '13700001111' }, createCtx(db, {}, 0)))).toBe('登录已过期，请重新登录');
  });
});
