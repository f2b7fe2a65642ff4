import type { Db } from '../data/db';
import { addMember, memberBy, type DemoMember } from '../data/members';
import { checkPassword } from '../data/password';
import { issueToken } from '../data/sessions';
import { EXPIRED_MESSAGE, text, type Ctx } from './context';
import { tokenAnswer } from './records';
import { WindowLimit } from './limits';
import { fail, type HandlerTable } from './types';

/** The member a code from the browser's WeChat simulator signs in: the demo WeChat member. */
export const WECHAT_DEMO_MEMBER_ID = '1001';

/**
 * An SMS code lives 5 minutes; 5 wrong tries void it. A session and a number each get one code a
 * minute, a number 5 an hour, and one client address 30 a minute (the browser tests and the soak
 * all come from one loopback address).
 */
export const SMS_RULES = Object.freeze({ ttlMs: 5 * 60_000, resendMs: 60_000, maxTries: 5, perNumberHour: 5, perAddressMinute: 30 });

/** New Apple members one client address may create in 10 minutes (the soak signs up 200 at once). */
export const APPLE_SIGN_UPS = Object.freeze({ perAddress: 300, windowMs: 10 * 60_000 });

/** 5 wrong passwords for one member (whichever of its names is typed) lock it for 10 minutes. */
export const ACCOUNT_LOCK = Object.freeze({ failures: 5, lockMs: 10 * 60_000 });

/**
 * Bounds of what sign-ins may add to a run: new Apple members, SMS codes waiting to be used,
 * WeChat codes remembered as used (each for as long as a code could be replayed), and failure
 * records of names that are no account.
 */
export const SIGN_IN_LIMITS = Object.freeze({
  newAppleMembers: 5000,
  smsCodes: 10_000,
  wxCodes: 20_000,
  wxCodeMs: 10 * 60_000,
  failureRecords: 10_000,
});

/** Longest account name and password the login form takes. */
export const ACCOUNT_FIELD_MAX = 64;

const WX_CODE = /^wxsim-[0-9a-z]{1,32}$/;
const APPLE_ID = /^(applesim-|apple-demo-)[\w.-]{1,64}$/;
const MOBILE = /^1[3-9]\d{9}$/;

interface SmsCode {
  code: string;
  sent_at: number;
  tries: number;
}

/** Per-run login state the catalogue does not hold: codes sent, WeChat codes used, failed passwords. */
interface LoginState {
  sms: Map<string, SmsCode>;
  /** WeChat codes already used, with when, oldest first. */
  usedWxCodes: Map<string, number>;
  /** Failed passwords per member ("m:" + id), or per typed name ("n:" + name) that is no account. */
  failures: Map<string, { count: number; since: number }>;
  appleMembersCreated: number;
  nextAppleId: number;
  /** Codes sent per session, per number within the hour and per client address. */
  smsBySession: WindowLimit;
  smsByNumber: WindowLimit;
  smsByAddress: WindowLimit;
  appleByAddress: WindowLimit;
}

const states = new WeakMap<Db, LoginState>();

function loginState(db: Db): LoginState {
  let state = states.get(db);
  if (!state) {
    state = {
      sms: new Map(),
      usedWxCodes: new Map(),
      failures: new Map(),
      appleMembersCreated: 0,
      nextAppleId: 2001,
      smsBySession: new WindowLimit(1, SMS_RULES.resendMs),
      smsByNumber: new WindowLimit(SMS_RULES.perNumberHour, 3600_000),
      smsByAddress: new WindowLimit(SMS_RULES.perAddressMinute, 60_000),
      appleByAddress: new WindowLimit(APPLE_SIGN_UPS.perAddress, APPLE_SIGN_UPS.windowMs),
    };
    states.set(db, state);
  }
  return state;
}

function signIn(ctx: Ctx, member: DemoMember) {
  return tokenAnswer(ctx.db, issueToken(ctx.db, member.member_id, ctx.now()), ctx.now());
}

/** A first Apple sign-in creates a member without a mobile number, who then binds one. */
function createAppleMember(ctx: Ctx, appleId: string): DemoMember {
  const db = ctx.db;
  const state = loginState(db);
  if (!state.appleByAddress.allows(ctx.address, ctx.now())) fail('新用户注册过于频繁，请稍后再试');
  // The run's own bound, past every client's limit.
  if (state.appleMembersCreated >= SIGN_IN_LIMITS.newAppleMembers) fail('新用户注册人数已达上限，请稍后再试');
  state.appleByAddress.take(ctx.address, ctx.now());
  let n = state.nextAppleId;
  while (db.members.has(String(n))) n++;
  state.nextAppleId = n + 1;
  state.appleMembersCreated += 1;
  const member: DemoMember = {
    member_id: String(n),
    member_code: `TV${n}`,
    member_cname: 'Apple用户',
    member_mobile: '',
    wx_member_id: '',
    apple_unionid: appleId,
    account: '',
    password_hash: '',
    m_buy_fen: 0,
    ac_qty: 0,
    bind_u_id: '',
    at_u_id: '',
    cancelled: false,
  };
  addMember(db.members, member);
  return member;
}

/** Counts one failed password under a key; the table keeps at most `failureRecords` keys. */
export function countFailure(failures: Map<string, { count: number; since: number }>, key: string, now: number): void {
  const current = failures.get(key);
  if (current) {
    current.count += 1;
    return;
  }
  if (failures.size >= SIGN_IN_LIMITS.failureRecords) {
    for (const [old, r] of failures) if (now - r.since >= ACCOUNT_LOCK.lockMs) failures.delete(old);
    // Still full: the oldest record makes room.
    if (failures.size >= SIGN_IN_LIMITS.failureRecords) failures.delete(failures.keys().next().value as string);
  }
  failures.set(key, { count: 1, since: now });
}

/** Checks the SMS code sent to a mobile number and uses it up. */
function useSmsCode(ctx: Ctx, mobile: string, code: string): void {
  const sms = loginState(ctx.db).sms;
  const sent = sms.get(mobile);
  if (!sent || ctx.now() - sent.sent_at > SMS_RULES.ttlMs) {
    sms.delete(mobile);
    fail('验证码已过期，请重新获取');
  }
  if (sent.code !== code) {
    sent.tries += 1;
    if (sent.tries >= SMS_RULES.maxTries) sms.delete(mobile);
    fail('验证码错误');
  }
  sms.delete(mobile);
}

/** The number and code of a binding or change, checked in the order the member can mend them. */
function setMobile(body: unknown, ctx: Ctx, member: DemoMember): void {
  const mobile = text(body, 'mobile');
  const code = text(body, 'code');
  if (!MOBILE.test(mobile)) fail('请输入有效手机号');
  if (!code) fail('请输入验证码');
  const owner = memberBy(ctx.db.members, 'member_mobile', mobile);
  if (owner && owner.member_id !== member.member_id) fail('该手机号已被其他账号绑定');
  if (member.member_mobile === mobile) fail('该手机号已是当前账号的手机号');
  useSmsCode(ctx, mobile, code);
  member.member_mobile = mobile;
}

/** Explicit sign-in (WeChat, Apple, account) and the member's mobile number. */
export const loginHandlers: HandlerTable<Ctx> = {
  'get-token-by-app-wechat': (body, ctx) => {
    const code = text(body, 'code');
    const used = loginState(ctx.db).usedWxCodes;
    if (!WX_CODE.test(code) || used.has(code)) fail('微信授权失败，请重试');
    for (const [old, at] of used) {
      if (ctx.now() - at < SIGN_IN_LIMITS.wxCodeMs) break;
      used.delete(old);
    }
    if (used.size >= SIGN_IN_LIMITS.wxCodes) fail('微信登录请求过多，请稍后再试');
    used.set(code, ctx.now());
    const member = ctx.db.members.get(WECHAT_DEMO_MEMBER_ID);
    if (!member || member.cancelled) fail('微信账号未注册');
    return signIn(ctx, member);
  },

  'login-by-app-apple': (body, ctx) => {
    const appleId = text(body, 'apple_unionid');
    if (!APPLE_ID.test(appleId)) fail('Apple授权失败，请重试');
    const member = memberBy(ctx.db.members, 'apple_unionid', appleId) ?? createAppleMember(ctx, appleId);
    return signIn(ctx, member);
  },

  'login-by-account': (body, ctx) => {
    const account = text(body, 'member_code');
    const password = typeof body.member_pwd === 'string' ? body.member_pwd : '';
    if (!account || !password) fail('请输入完整信息');
    if (account.length > ACCOUNT_FIELD_MAX || password.length > ACCOUNT_FIELD_MAX) fail('账号或密码错误');
    const members = ctx.db.members;
    const found = memberBy(members, 'account', account) ?? memberBy(members, 'member_code', account);
    const member = found && found.password_hash !== '' ? found : undefined;
    // One count per member, whether the account name or the member code is typed.
    const key = member ? `m:${member.member_id}` : `n:${account.toLowerCase()}`;
    const failures = loginState(ctx.db).failures;
    const record = failures.get(key);
    if (record && record.count >= ACCOUNT_LOCK.failures) {
      if (ctx.now() - record.since < ACCOUNT_LOCK.lockMs) fail('密码错误次数过多，请10分钟后再试');
      failures.delete(key);
    }
    if (!member || !checkPassword(password, member.password_hash)) {
      countFailure(failures, key, ctx.now());
      fail('账号或密码错误');
    }
    failures.delete(key);
    return signIn(ctx, member);
  },

  'send-code-sms': (body, ctx) => {
    if (!ctx.session) fail(EXPIRED_MESSAGE, 401);
    const mobile = text(body, 'mobile');
    if (!MOBILE.test(mobile)) fail('请输入有效手机号');
    const state = loginState(ctx.db);
    const { sms } = state;
    const now = ctx.now();
    const sent = sms.get(mobile);
    if ((sent && now - sent.sent_at < SMS_RULES.resendMs) || !state.smsBySession.allows(ctx.token, now)) fail('发送过于频繁，请稍后再试');
    if (!state.smsByNumber.allows(mobile, now)) fail('该手机号获取验证码次数过多，请1小时后再试');
    if (!state.smsByAddress.allows(ctx.address, now)) fail('验证码发送过于频繁，请稍后再试');
    // The run's own bound on codes waiting to be used, past every client's limit.
    if (!sent && sms.size >= SIGN_IN_LIMITS.smsCodes) {
      for (const [number, code] of sms) if (now - code.sent_at > SMS_RULES.ttlMs) sms.delete(number);
      if (sms.size >= SIGN_IN_LIMITS.smsCodes) fail('验证码发送过于频繁，请稍后再试');
    }
    state.smsBySession.take(ctx.token, now);
    state.smsByNumber.take(mobile, now);
    state.smsByAddress.take(ctx.address, now);
    // The demo sends no SMS: every number gets the demo code of the settings.
    sms.set(mobile, { code: ctx.settings.smsCode, sent_at: now, tries: 0 });
    return null;
  },

  'bind-mobile-by-app': (body, ctx) => {
    const member = ctx.member();
    if (member.member_mobile) fail('当前账号已绑定手机号，请在设置中修改');
    setMobile(body, ctx, member);
    return null;
  },

  'my/app-edit-mobile': (body, ctx) => {
    setMobile(body, ctx, ctx.member());
    return null;
  },
};
