/*
 * Drives the login page through its three sign-in methods against a scripted server, and checks
 * the requests, messages, loading indicator, stored login type and final route. The default
 * answers set before each test all succeed, and a test replaces the one it is about before it
 * taps. Time is faked, so the indicator limits and slow answers are stepped through with `tick`,
 * while `settle` lets pending work finish. Most tests open the page through `openLogin`, which
 * fixes the platform name and ticks the agreement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../../platform/memory';
import { baseData } from '../../../state/baseData';
import { LOGIN_TYPE_KEY, TOKEN_KEY, WX_MEMBER_ID_KEY } from '../../../state/keys';
import { okAnswer, open, pagePlatform, type ScriptedApi, settle, tick } from '../../../test/pageHarness';
import { AGREE_MESSAGE, LOGIN_TIMING, type LoginPage } from './index';

const member = (over: object = {}) => ({ member_code: 'M100', member_mobile: '13800000000', bind_u_id: '', ...over });
/**
 * A successful token answer for a member with a mobile number; `over` replaces whole top-level
 * fields, so a changed member has to be passed complete, as `member({ ... })`.
 */
const token = (over: object = {}) => okAnswer({ access_token: 'tok', member_info: member(), wx_member_id: 'wx-1', ...over });

let mem: MemoryPlatform;
let api: ScriptedApi;

beforeEach(() => {
  // The clock is faked before the platform is built and a page is opened, so that the timers a
  // page sets are under the test's control.
  vi.useFakeTimers();
  ({ mem, api } = pagePlatform(['pages/my/login/index']));
  // The silent sign-in gets a guest: a token and a WeChat member id, but no member.
  api.answers['get-token-by-app'] = () => okAnswer({ access_token: 'guest', member_info: '', wx_member_id: 'wx-1' });
  api.answers['get-token-by-app-wechat'] = () => token();
  api.answers['login-by-app-apple'] = () => token();
  api.answers['login-by-account'] = () => token({ wx_member_id: '' });
});

afterEach(() => vi.useRealTimers());

async function openLogin(platformName = 'android', agree = true): Promise<LoginPage> {
  baseData.appPlatform = platformName;
  // With an id already stored the page skips its silent sign-in on load, so the requests a test
  // sees come from its own taps.
  mem.storage.set(WX_MEMBER_ID_KEY, 'wx-1');
  const page = await open<LoginPage>(mem, '/pages/my/login/index');
  if (agree) page.toggleAgree();
  return page;
}

/**
 * Collects what the three login buttons posted; the silent sign-in uses another operation and is
 * not counted.
 */
const tokenPosts = () =>
  ['get-token-by-app-wechat', 'login-by-app-apple', 'login-by-account'].flatMap((p) => api.posted(p));

describe('login page', () => {
  it('signs in silently on load only when no WeChat member id is stored', async () => {
    await open(mem, '/pages/my/login/index');
    expect(api.posted('get-token-by-app')).toEqual([{ wx_member_id: '' }]);
    // The first answer brought the id 'wx-1', which is stored by now, so the second opening has no
    // reason to sign in again and the count stays at 1.
    await open(mem, '/pages/my/login/index');
    expect(api.posted('get-token-by-app')).toHaveLength(1);
  });

  it('posts nothing with the agreement unticked, whichever method is tapped', async () => {
    mem.script.appleAvailable = true;
    mem.script.appleCredential = { user: 'applesim-1', identityToken: 't' };
    const page = await openLogin('ios', false);
    page.state.formData.member_code = 'demo';
    page.state.formData.member_pwd = 'pw';
    page.wechatLogin();
    page.appleLogin();
    page.accountLogin();
    await settle(mem);
    expect(tokenPosts()).toEqual([]);
    // Three messages also prove that a refused tap does not leave the page busy: if the first had
    // set `isLoad`, the next two would have been ignored without a message.
    expect(mem.record.modals.map((m) => m.content)).toEqual([AGREE_MESSAGE, AGREE_MESSAGE, AGREE_MESSAGE]);
    page.toggleAgree();
    page.accountLogin();
    await settle(mem);
    expect(api.posted('login-by-account')).toEqual([{ member_code: 'demo', member_pwd: 'pw' }]);
  });

  // The WeChat button is hidden only on iOS without the app, so Android shows it even when WeChat
  // is not installed. The Apple button needs both iOS and an available sign-in, so the last
  // Android row hides it.
  it.each([
    ['android', true, false, true, false],
    ['ios', true, true, true, true],
    ['ios', false, true, false, true],
    ['android', false, true, true, false],
  ])('on %s with WeChat installed %s and Apple %s: WeChat %s, Apple %s', async (name, wx, apple, showWx, showApple) => {
    // Both values are scripted before the page opens, because `onLoad` works out `state.wechat`
    // once and does not look again.
    mem.script.wechatInstalled = wx;
    mem.script.appleAvailable = apple;
    const page = await openLogin(name);
    expect(page.state.wechat).toBe(showWx);
    expect(page.state.apple).toBe(showApple);
  });

  it('shows "客户端未安装" when WeChat is missing, and hides the indicator', async () => {
    mem.script.wechatCode = { code: -8, message: 'WeChat not installed' };
    const page = await openLogin();
    page.wechatLogin();
    await settle(mem);
    // The page shows the message of the failed code request, and its own text "授权失败" only when
    // that error has none. No token is posted, as there is no code to send.
    expect(mem.lastModal()?.content).toBe('客户端未安装');
    expect(mem.loadingShown()).toBe(false);
    expect(tokenPosts()).toEqual([]);
  });

  it('a WeChat login stores loginType 1 and restarts at the entry page; a later account login leaves it', async () => {
    const page = await openLogin();
    page.wechatLogin();
    await settle(mem);
    expect(api.posted('get-token-by-app-wechat')).toEqual([{ code: 'wx-code' }]);
    expect(mem.storage.get(LOGIN_TYPE_KEY)).toBe(1);
    // The restart relaunches, so the entry page is the only one left and the login page cannot be
    // reached by going back.
    expect(mem.routes()).toEqual(['pages/main/index']);
    expect(mem.loadingShown()).toBe(false);

    const again = await openLogin();
    again.switchMethod();
    again.state.formData.member_code = 'demo';
    again.state.formData.member_pwd = 'pw';
    again.accountLogin();
    await settle(mem);
    // Storage lasts across both openings, and an account login writes no login type of its own, so
    // the 1 from the WeChat login is still there.
    expect(mem.storage.get(LOGIN_TYPE_KEY)).toBe(1);
    expect(mem.storage.get(TOKEN_KEY)).toBe('tok');
    expect(mem.routes()).toEqual(['pages/main/index']);
  });

  it.each([
    ['with a mobile number restarts at the entry page', '13800000000', ['pages/main/index']],
    ['without a mobile number ends on the binding page', '', ['pages/my/bind/phone']],
  ])('an Apple login %s, with loginType 2', async (_, mobile, routes) => {
    mem.script.appleAvailable = true;
    mem.script.appleCredential = { user: 'applesim-42', identityToken: 't' };
    // The member's mobile number alone decides the route after an Apple login. The binding page
    // replaces the login page instead of opening above it, hence a single route in either case.
    api.answers['login-by-app-apple'] = () => token({ member_info: member({ member_mobile: mobile }) });
    const page = await openLogin('ios');
    page.appleLogin();
    await settle(mem);
    expect(api.posted('login-by-app-apple')).toEqual([{ wx_member_id: 'wx-1', apple_unionid: 'applesim-42' }]);
    expect(mem.storage.get(LOGIN_TYPE_KEY)).toBe(2);
    expect(mem.routes()).toEqual(routes);
  });

  it('a cancelled Apple sign-in does nothing', async () => {
    mem.script.appleAvailable = true;
    // No credential is scripted here, so the sign-in fails. The page asks Apple before it shows
    // the indicator, which is why even the loading record stays empty.
    const page = await openLogin('ios');
    page.appleLogin();
    await settle(mem);
    expect(tokenPosts()).toEqual([]);
    expect(mem.record.modals).toEqual([]);
    expect(mem.record.loading).toEqual([]);
  });

  it.each([
    ['', 'pw'],
    ['demo', ''],
  ])('an incomplete account form (%j, %j) only asks for all the information', async (code, pwd) => {
    const page = await openLogin();
    page.state.formData.member_code = code;
    page.state.formData.member_pwd = pwd;
    page.accountLogin();
    await settle(mem);
    // The form is checked before the page turns busy and before the indicator shows, so the member
    // can complete it and tap again.
    expect(mem.lastModal()?.content).toBe('请输入完整信息');
    expect(tokenPosts()).toEqual([]);
  });

  it.each([
    ['ios', '授权失败', 0],
    ['android', undefined, 1],
  ])('a refused WeChat token on %s: toast %s, modals %i, no restart', async (name, toast, modals) => {
    // A non-zero `s` with no data is a refusal. The server's own text 'code expired' is not shown:
    // iOS gets a toast, Android a modal.
    api.answers['get-token-by-app-wechat'] = () => ({ s: 1, m: 'code expired', d: null });
    const page = await openLogin(name);
    page.wechatLogin();
    await settle(mem);
    expect(mem.lastToast()?.title).toBe(toast);
    expect(mem.record.modals.map((m) => m.content)).toEqual(modals ? ['登录失败！'] : []);
    // The login type is stored only after a successful answer, so a refusal leaves it empty.
    expect(mem.storage.get(LOGIN_TYPE_KEY)).toBe('');
    expect(mem.routes()).toEqual(['pages/my/login/index']);
  });

  it.each(['ios', 'android'])('a refused account login on %s shows "登录失败！" once', async (name) => {
    api.answers['login-by-account'] = () => ({ s: 1, m: '账号或密码错误', d: null });
    const page = await openLogin(name);
    page.state.formData.member_code = 'demo';
    page.state.formData.member_pwd = 'wrong';
    page.accountLogin();
    await settle(mem);
    // Comparing the whole list, not just the last modal, makes a second message for the same
    // failure visible. Unlike a WeChat refusal, this one shows the modal on iOS too.
    expect(mem.record.modals.map((m) => m.content)).toEqual(['登录失败！']);
    expect(mem.loadingShown()).toBe(false);
  });

  it.each([
    ['wechat', LOGIN_TIMING.wechat],
    ['account', LOGIN_TIMING.account],
  ])('the %s indicator never outlives its %i ms timer while the answer is pending', async (method, ms) => {
    // The answer never comes, so nothing but the page's timer can hide the indicator.
    mem.script.http = () => new Promise(() => undefined);
    const page = await openLogin();
    page.state.formData.member_code = 'demo';
    page.state.formData.member_pwd = 'pw';
    if (method === 'wechat') page.wechatLogin();
    else page.accountLogin();
    await settle(mem);
    expect(mem.loadingShown()).toBe(true);
    // Checks both sides of the limit: for WeChat, still shown at 1999 ms and gone at 2000 ms.
    await tick(mem, ms - 1);
    expect(mem.loadingShown()).toBe(true);
    await tick(mem, 1);
    expect(mem.loadingShown()).toBe(false);
  });

  it('tapping either caption switches the method, and the privacy link opens the set address', async () => {
    const page = await openLogin();
    page.switchMethod();
    expect(page.state.loginMethod).toBe(1);
    page.switchMethod();
    expect(page.state.loginMethod).toBe(0);
    page.openPrivacy();
    expect(mem.record.opened).toHaveLength(1);
    expect(mem.record.opened[0]).toMatch(/^https?:\/\//);
  });

  it.each([
    ['wechat', 'get-token-by-app-wechat'],
    ['apple', 'login-by-app-apple'],
    ['account', 'login-by-account'],
  ] as const)('a slow %s login is busy until answered: taps meanwhile send nothing more', async (method, path) => {
    mem.script.appleAvailable = true;
    mem.script.appleCredential = { user: 'applesim-7', identityToken: 't' };
    // A refusal keeps the page open and frees the buttons, which this test needs for its second
    // login; after a success the page would stay busy and restart.
    api.answers[path] = () => ({ s: 1, m: '', d: null });
    // Every answer takes 15 s, longer than the indicator may show.
    const answer = mem.script.http;
    // The scripted server is taken out first and called after the delay; looking up
    // `mem.script.http` inside the new function would find that function itself.
    mem.script.http = (req) => new Promise((resolve) => setTimeout(() => resolve(answer(req)), 15_000));
    const page = await openLogin('ios');
    page.state.formData.member_code = 'demo';
    page.state.formData.member_pwd = 'pw';
    const tap = { wechat: page.wechatLogin, apple: page.appleLogin, account: page.accountLogin }[method];
    tap();
    await settle(mem);
    expect(page.state.isLoad).toBe(true);
    // The taps fall at 1, 5 and 10 s. By the later two the WeChat and account indicators are gone
    // after their 2 and 3 s, so only the busy flag can hold the taps back.
    for (const wait of [1000, 4000, 5000]) {
      await tick(mem, wait);
      tap();
    }
    expect(page.state.isLoad).toBe(true);
    // This completes the 15 s (1 + 4 + 5 + 5), so the one request is answered and the flag clears.
    await tick(mem, 5000);
    expect(api.posted(path)).toHaveLength(1);
    expect(page.state.isLoad).toBe(false);
    // One more tap must post again, which shows that the button really works after the refusal and
    // is not merely drawn as enabled.
    tap();
    await settle(mem);
    expect(api.posted(path)).toHaveLength(2);
  });

  it('an account login answered with the sign-in page opening ends quietly and frees the button', async () => {
    // This answer differs from a wrong password only in its text, yet it counts as signed out: the
    // page shows no modal of its own but still has to clear its busy flag.
    api.answers['login-by-account'] = () => ({ s: 1, m: '操作失败', d: null });
    const page = await openLogin();
    page.state.formData.member_code = 'demo';
    page.state.formData.member_pwd = 'pw';
    page.accountLogin();
    await settle(mem);
    expect(page.state.isLoad).toBe(false);
    expect(mem.record.modals).toEqual([]);
    expect(mem.loadingShown()).toBe(false);
  });
});
