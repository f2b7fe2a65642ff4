/*
 * Makes chosen server calls fail and checks how the app recovers: what it retries, what it tells
 * the member and where it ends up. A fault is set before the app opens, because the silent login
 * and the first reads run at launch. Each test then compares the logged calls, their times and
 * their tokens with what the screen shows. Lost or unreadable answers are retried, while a refusal
 * that did arrive is not. The last test loses a script in the browser instead of a server answer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fault } from '../demo/server';
import { expectAccessible, demo, openApp, type App } from './harness';

const LOGIN = 'get-token-by-app';
const STAFF_INFO = 'user/get-info';
/** A returning phone whose WeChat identity belongs to the staff member 陈建国; his login asks for his staff record. */
const STAFF_PHONE = { WX_MEMBER_ID: 'wx-demo-1004' };
const IOS_RETRY = 500;
const SPLASH_AFTER_ANSWER = 2000;
/**
 * Upper allowance for a slow machine: a 500 ms wait has to end before 2000 ms.
 */
const SLACK = 1500;
/**
 * How far a measured gap may fall short of its lower limit, in milliseconds: 495 still passes for
 * 500.
 */
const CLOCKS = 5;

const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

async function shellReady(app: App): Promise<void> {
  // The app starts after the launch picture: until its splash is up, "no splash" says nothing yet.
  await app.page.locator('.splash').waitFor({ state: 'attached' });
  // Waits until the splash is gone; the slow-answer test also uses the time it returns.
  await app.stampWhen('.splash', false);
  await expect.poll(() => app.page.locator('nav.tab-bar').isVisible()).toBe(true);
}

/** What a failed silent login must never show. */
async function noLoginFailure(page: Page): Promise<void> {
  // These checks do not wait, so they belong after the shell is up, when a failure would already
  // have been shown.
  for (const text of ['登录失败', '服务器连接失败', '登录已过期']) expect(await dialog(page, text).count()).toBe(0);
  expect(await page.getByRole('button', { name: '重新加载' }).count()).toBe(0);
}

function pageErrors(app: App): string[] {
  // The other kinds of recorded problem are left out, as these tests break calls on purpose.
  return app.problems.filter((p) => p.startsWith('page error'));
}

describe('a transport failure of the silent login', () => {
  const once: [string, Fault][] = [
    ['a dropped connection', { kind: 'drop', times: 1 }],
    ['an HTML 502 page', { kind: 'html', times: 1 }],
  ];

  it.each(once)('%s on the first attempt is retried once and the member sees nothing', async (_, fault) => {
    demo().faults.set(LOGIN, fault);
    const app = await openApp();
    await shellReady(app);
    // Comparing the whole list fixes the number of attempts at two and shows that the retry sends
    // the same body, with an empty identity for a new phone.
    expect(app.callsTo(LOGIN).map((c) => c.body)).toEqual([{ wx_member_id: '' }, { wx_member_id: '' }]);
    await noLoginFailure(app.page);
    expect(pageErrors(app)).toEqual([]);
  });

  // Two failures use up the first attempt and its automatic retry, so the app has to deal with a
  // login that really failed.
  const twice: [string, Fault][] = [
    ['two dropped connections', { kind: 'drop', times: 2 }],
    ['two HTML 502 pages', { kind: 'html', times: 2 }],
  ];

  it.each(twice)('android: %s show "登录失败！", then "重新加载" signs in', async (name, fault) => {
    demo().faults.set(LOGIN, fault);
    const app = await openApp({ userAgent: 'android' });
    const { page } = app;

    const failure = dialog(page, '登录失败！');
    await failure.waitFor();
    // On Android there is no third attempt by itself; the third call below comes from the button.
    expect(app.callsTo(LOGIN)).toHaveLength(2);
    await app.screenshot(`${fault.kind}-twice-alert`);
    await expectAccessible(app.page, `${fault.kind}-twice-alert`);
    await failure.getByRole('button', { name: '确定' }).tap();
    await failure.waitFor({ state: 'hidden' });

    const reload = page.getByRole('button', { name: '重新加载' });
    await reload.waitFor();
    // The splash stays up behind the button, since there is no signed-in shell to show yet.
    expect(await page.locator('.splash').isVisible()).toBe(true);
    await app.screenshot(`${fault.kind}-twice-reload`);
    await expectAccessible(app.page, `${fault.kind}-twice-reload`);
    await reload.tap();

    await app.waitForCall(LOGIN, 3);
    await shellReady(app);
    expect(app.callsTo(LOGIN)).toHaveLength(3);
    expect(pageErrors(app), name).toEqual([]);
  });

  it('iphone: two dropped connections are retried quietly 500 ms later', async () => {
    demo().faults.set(LOGIN, { kind: 'drop', times: 2 });
    const app = await openApp({ userAgent: 'iphone' });
    await shellReady(app);

    // The first call is skipped because the 500 ms pause lies between the second attempt and the
    // third.
    const [, second, third] = app.callsTo(LOGIN);
    expect(app.callsTo(LOGIN)).toHaveLength(3);
    expect(third.at - second.at).toBeGreaterThanOrEqual(IOS_RETRY - CLOCKS);
    expect(third.at - second.at).toBeLessThan(IOS_RETRY + SLACK);
    await noLoginFailure(app.page);
  });

  it('a slow answer within the time-out is waited for: one attempt, splash gone 2 s after it', async () => {
    const delay = 1500;
    demo().faults.set(LOGIN, { kind: 'delay', ms: delay, times: 1 });
    const app = await openApp();
    const call = await app.waitForCall(LOGIN);
    const goneAt = await app.stampWhen('.splash', false);
    // Measured from the answer, not the request: the splash must go between 1995 and 3500 ms after
    // it, which is 3495 to 5000 ms after the call with the 1500 ms delay.
    expect(goneAt - (call.at + delay)).toBeGreaterThanOrEqual(SPLASH_AFTER_ANSWER - CLOCKS);
    expect(goneAt - (call.at + delay)).toBeLessThan(SPLASH_AFTER_ANSWER + SLACK);
    // A second call would mean that the app gave up on the slow answer instead of waiting.
    expect(app.callsTo(LOGIN)).toHaveLength(1);
    await noLoginFailure(app.page);
  });
});

describe('a transport failure of a read the home tab makes', () => {
  const FEED = 'index/before-list';

  it('dropped once, it is retried and the feed goes on to its first page', async () => {
    demo().faults.set(FEED, { kind: 'drop', times: 1 });
    const app = await openApp();
    await shellReady(app);
    // A dropped call leaves no answer, so two calls with one answer prove that the retry
    // succeeded.
    await expect.poll(() => app.answers.filter((a) => a.path === FEED).length).toBe(1);
    expect(app.callsTo(FEED)).toHaveLength(2);
    await app.waitForCall('index/list');
    expect(await app.page.getByRole('dialog').count()).toBe(0);
  });

  it('dropped twice, it shows "服务器连接失败" and the app goes on', async () => {
    demo().faults.set(FEED, { kind: 'drop', times: 2 });
    const app = await openApp();
    const failure = dialog(app.page, '服务器连接失败');
    await failure.waitFor();
    expect(app.callsTo(FEED)).toHaveLength(2);
    await app.screenshot('feed-drop-twice');
    await expectAccessible(app.page, 'feed-drop-twice');
    await failure.getByRole('button', { name: '确定' }).tap();
    await failure.waitFor({ state: 'hidden' });
    // Unlike a failed login, a failed feed must not keep the member out: the tab bar appears all
    // the same.
    await expect.poll(() => app.page.locator('nav.tab-bar').isVisible()).toBe(true);
    expect(pageErrors(app)).toEqual([]);
  });
});

describe('answers of the server that are not a success', () => {
  it.each([
    ['a refusing envelope', { kind: 'envelope', envelope: { s: 500, m: '服务器繁忙，请稍后再试', d: null } }],
    ['a 401 on the login itself', { kind: '401' }],
  ] as [string, Fault][])('%s fails the login once, without retry or renewal', async (_, fault) => {
    demo().faults.set(LOGIN, fault);
    const app = await openApp({ userAgent: 'android' });
    await dialog(app.page, '登录失败！').waitFor();
    await app.page.getByRole('button', { name: '重新加载' }).waitFor();
    // One call, where a dropped connection gives two: an answer arrived, so sending the login
    // again is not tried, and a 401 here must not start a renewal that would itself be a login.
    expect(app.callsTo(LOGIN)).toHaveLength(1);
    expect(pageErrors(app)).toEqual([]);
  });

  it('a 401 on a member call renews the token once and repeats the call', async () => {
    demo().faults.set(STAFF_INFO, { kind: '401', times: 1 });
    const app = await openApp({ storage: STAFF_PHONE });
    await shellReady(app);
    const okInfo = () =>
      app.answers.filter((a) => a.path === STAFF_INFO && (a.body as { s?: unknown } | undefined)?.s === 0);
    // Waits for a successful staff record, which can arrive only after the refused call, the
    // renewal and the repeat.
    await expect.poll(() => okInfo().length).toBeGreaterThan(0);

    // The order to prove is login, refused staff call, second login, repeated staff call; the
    // times compared below establish it.
    const [first, renewal] = app.callsTo(LOGIN);
    expect(app.callsTo(LOGIN)).toHaveLength(2);
    expect(renewal.body).toEqual({ wx_member_id: 'wx-demo-1004' });
    const [expired, ...after] = app.callsTo(STAFF_INFO);
    expect(expired.at).toBeLessThan(renewal.at);
    const tokenA = expired.headers['access-token'];
    expect(tokenA).not.toBe('');
    expect(first.at).toBeLessThan(expired.at);
    // The repeat (and the staff reload that the renewed login starts) carry the new token.
    expect(after.length).toBeGreaterThan(0);
    const tokenB = after[0].headers['access-token'];
    expect(tokenB).not.toBe('');
    expect(tokenB).not.toBe(tokenA);
    // More than one call may follow, so all of them are checked: none may go out before the
    // renewal or with the old token.
    for (const call of after) {
      expect(call.at).toBeGreaterThan(renewal.at);
      expect(call.headers['access-token']).toBe(tokenB);
    }
    const stored = await app.page.evaluate(() => localStorage.getItem('tavolin:TAVOLIN-TOKEN-X'));
    // Tokens are stored as JSON text, so the value is parsed before comparing. The renewed one
    // must replace the old, or the next start would begin with an expired token.
    expect(JSON.parse(stored ?? '""')).toBe(tokenB);
    await noLoginFailure(app.page);
  });

  it('"操作失败" while nobody is signed in opens the login page, whose own login then succeeds', async () => {
    demo().faults.set(LOGIN, { kind: 'not-signed-in', times: 1 });
    const app = await openApp({ userAgent: 'android' });
    const { page } = app;
    const loginPage = page.locator('.app-page--top[data-route="pages/my/login/index"]');
    await loginPage.waitFor();
    // The second login call comes from the login page itself; the fault was set for one call, so
    // this one succeeds.
    await app.waitForCall(LOGIN, 2);
    await expect.poll(() => page.getByText('密码登录').isVisible()).toBe(true);
    await app.screenshot('not-signed-in-login-page');
    await expectAccessible(app.page, 'not-signed-in-login-page');
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Going back must reach the home page with the shell ready, so the login made on that page
    // also serves the rest of the app.
    await page.goBack();
    await shellReady(app);
    expect(await page.locator('.app-page--top').getAttribute('data-route')).toBe('pages/main/index');
    await noLoginFailure(page);
    expect(pageErrors(app)).toEqual([]);
  });
});

describe('page code that does not arrive', () => {
  it('shows "页面加载失败，请检查网络后重试" without an uncaught error, and the next tap opens the page', async () => {
    // The region page's code, recognised by its title, is lost until the test lets it through.
    let lost = true;
    const app = await openApp({
      storage: { WX_MEMBER_ID: 'wx-demo-1001' },
      serviceWorkers: 'block',
      // The route has to be in place before the first script loads. Service workers are blocked
      // because requests they handle would bypass it.
      beforeOpen: (page) =>
        page.route('**/assets/*.js', async (route) => {
          const response = await route.fetch();
          const body = await response.text();
          // Each script is fetched and searched for the page's title, so the test does not depend
          // on the names of the built files.
          if (lost && body.includes('选择您的位置')) return route.abort();
          return route.fulfill({ response, body });
        }),
    });
    const { page } = app;
    await shellReady(app);
    const top = () => page.locator('.app-page--top').getAttribute('data-route');

    await page.locator('.my-addr-select').first().tap();
    const failure = dialog(page, '页面加载失败，请检查网络后重试');
    await failure.waitFor();
    await app.screenshot('page-code-lost');
    await expectAccessible(app.page, 'page-code-lost');
    expect(await top()).toBe('pages/main/index');
    await failure.getByRole('button', { name: '确定' }).tap();

    // The route stays in place and reads this variable at each request, so the next tap gets the
    // script without reloading the app.
    lost = false;
    await page.locator('.my-addr-select').first().tap();
    await expect.poll(top).toBe('pages/addr/index');
    await expect.poll(() => page.locator('.app-page--top').getByText('选择您的位置').count()).toBeGreaterThan(0);
    expect(pageErrors(app)).toEqual([]);
  });
});
