/*
 * Signs in through the login page in three ways, by account, WeChat and Apple, and checks what is
 * posted, what is stored and where the app lands. Each successful sign-in ends in a restart, seen
 * as a page stack that holds the entry page alone. The last test slows the account login down to
 * show that repeated taps post one request. Faults are set before the app opens, and calls are
 * counted on the app object that each test opens for itself.
 */
import { describe, expect, it } from 'vitest';
import { demo, openApp, type App } from './harness';

/**
 * A locator is resolved anew at each use, so this follows the stack as pages are pushed and
 * removed.
 */
const top = (app: App) => app.page.locator('.app-page--top');
const topRoute = (app: App) => top(app).getAttribute('data-route');
/**
 * evaluateAll reads the pages present at that moment and does not wait, so a check that follows a
 * navigation has to poll this.
 */
const stackRoutes = (app: App) =>
  app.page.locator('.app-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

/** Waits for the tab bar with the splash gone, then taps "我的". */
async function tapMy(app: App): Promise<void> {
  const { page } = app;
  await expect.poll(() => page.locator('.splash').count(), { timeout: 15000 }).toBe(0);
  await page.locator('nav.tab-bar').getByText('我的', { exact: true }).tap();
}

/** The app's modal (toasts are dialogs too, so they are told apart by class). */
const modal = (app: App) => app.page.locator('.app-modal').filter({ visible: true });

/**
 * Waits until the modal is gone, not just tapped, so that the next tap does not land on it while
 * it closes.
 */
async function closeDialog(app: App, button = '确定'): Promise<void> {
  await modal(app).getByRole('button', { name: button }).tap();
  await expect.poll(() => modal(app).count()).toBe(0);
}

describe('sign-in', () => {
  it('with the demo account: the app restarts signed in, and "我的" no longer opens the login page', async () => {
    const app = await openApp();
    const { page } = app;
    await tapMy(app);
    await expect.poll(() => topRoute(app)).toBe('pages/my/login/index');
    await expect.poll(() => top(app).getByText('版本：v').count()).toBe(1);
    await app.screenshot('login');

    await top(app).getByText('密码登录').tap();
    await top(app).getByPlaceholder('请输入账号').fill('demo');
    await top(app).getByPlaceholder('请输入密码').fill(demo().settings.memberPassword);
    expect(await top(app).getByPlaceholder('请输入密码').getAttribute('type')).toBe('password');

    // Nothing is posted before the privacy policy is accepted.
    await top(app).getByRole('button', { name: '登录', exact: true }).tap();
    await expect.poll(() => modal(app).textContent()).toContain('请您阅读并同意Tavolin隐私协议');
    await closeDialog(app);
    // Means something because the modal has been seen: the tap was handled and still led to no
    // request.
    expect(app.callsTo('login-by-account')).toHaveLength(0);

    await top(app).getByRole('checkbox').tap();
    await app.screenshot('account-form');
    // Counted before the sign-in: the restart's silent login may come before the test sees the restart.
    const silentBefore = app.callsTo('get-token-by-app').length;
    await top(app).getByRole('button', { name: '登录', exact: true }).tap();
    const sent = await app.waitForCall('login-by-account');
    // toEqual allows no further defined fields, so the body carries the account and password
    // alone.
    expect(sent.body).toEqual({ member_code: 'demo', member_pwd: demo().settings.memberPassword });

    // Restarted at the entry page, whose silent login now finds the member by the stored WeChat identity.
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/main/index']);
    // One more than the count taken before the sign-in: with one earlier silent login, this waits
    // for the second.
    const again = await app.waitForCall('get-token-by-app', silentBefore + 1);
    expect((again.body as { wx_member_id: string }).wx_member_id).toMatch(/^wx-/);

    await tapMy(app);
    await expect.poll(() => page.locator('nav.tab-bar [aria-current="page"]').textContent()).toContain('我的');
    // Signed out, the same tap pushed the login page onto the stack; a stack still one page deep
    // shows that the tab itself opened.
    expect(await stackRoutes(app)).toEqual(['pages/main/index']);
    await app.screenshot('signed-in');
    expect(app.problems).toEqual([]);
  });

  it('with WeChat through the simulator: loginType 1 stored and the app restarts signed in', async () => {
    const app = await openApp();
    const { page } = app;
    await tapMy(app);
    await expect.poll(() => topRoute(app)).toBe('pages/my/login/index');
    await top(app).getByRole('checkbox').tap();
    await top(app).getByRole('button', { name: '微信登录' }).tap();
    await page.getByText('模拟微信授权').waitFor();
    await app.screenshot('wechat-simulator');
    await page.getByRole('button', { name: '同意授权' }).tap();
    const sent = await app.waitForCall('get-token-by-app-wechat');
    // The prefix shows that the code came from the simulator and was passed on by the app.
    expect((sent.body as { code: string }).code).toMatch(/^wxsim-/);
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/main/index']);
    // localStorage holds strings, hence '1' and not the number.
    expect(await page.evaluate(() => localStorage.getItem('tavolin:loginType'))).toBe('1');
    await tapMy(app);
    await expect.poll(() => page.locator('nav.tab-bar [aria-current="page"]').textContent()).toContain('我的');
    expect(app.problems).toEqual([]);
  });

  it('with Apple on an iPhone: a new member binds a number with the demo SMS code, then lands on the entry page', async () => {
    const app = await openApp({ userAgent: 'iphone' });
    const { page } = app;
    await tapMy(app);
    await expect.poll(() => topRoute(app)).toBe('pages/my/login/index');
    await top(app).getByRole('checkbox').tap();
    await top(app).getByRole('button', { name: 'Apple登录' }).tap();
    await page.getByText('模拟 Apple 登录').waitFor();
    await app.screenshot('apple-simulator');
    await page.getByRole('button', { name: '继续' }).tap();

    const apple = await app.waitForCall('login-by-app-apple');
    expect((apple.body as { apple_unionid: string }).apple_unionid).not.toBe('');
    await expect.poll(() => topRoute(app)).toBe('pages/my/bind/phone');
    // Counted at once, without polling, so it relies on the route check above having seen the
    // binding page on top.
    expect(await top(app).locator('.my-custom__back').count()).toBe(0);
    expect(await top(app).getByPlaceholder('请输入手机号').getAttribute('inputmode')).toBe('numeric');

    const phone = top(app).getByPlaceholder('请输入手机号');
    const codeButton = top(app).locator('.phone__code');
    // As long as the accepted 13700001234, so a check of the length alone would let it through;
    // the second digit is what makes it no mobile number.
    await phone.fill('12812345678');
    await codeButton.tap();
    await expect.poll(() => page.getByText('请输入有效手机号').count()).toBeGreaterThan(0);
    // The notice must have appeared first, otherwise the zero could be read before the tap was
    // handled.
    expect(app.callsTo('send-code-sms')).toHaveLength(0);

    await phone.fill('13700001234');
    await codeButton.tap();
    expect((await app.waitForCall('send-code-sms')).body).toEqual({ mobile: '13700001234' });
    // The pattern takes any number of seconds, because the countdown is already running when it is
    // read.
    await expect.poll(() => codeButton.textContent()).toMatch(/^\s*\d+s后重新获取\s*$/);
    // Codes never reach a screenshot: this one is taken before the code is typed.
    await expect.poll(() => page.locator('.app-loading').filter({ visible: true }).count()).toBe(0);
    await app.screenshot('bind');
    await top(app).getByPlaceholder('请输入验证码').fill(demo().settings.smsCode);
    await top(app).getByRole('button', { name: '绑定手机号' }).tap();

    const bound = await app.waitForCall('bind-mobile-by-app');
    // toMatchObject checks these three fields and lets the body carry others.
    expect(bound.body).toMatchObject({ mobile: '13700001234', code: demo().settings.smsCode, login_type: 2 });
    await expect.poll(() => modal(app).textContent()).toContain('绑定成功');
    await closeDialog(app);
    await app.waitForCall('my/get-member-info');
    await expect.poll(() => stackRoutes(app)).toEqual(['pages/main/index']);

    // The member now has the number: the next silent login brings it back.
    const silent = app.callsTo('get-token-by-app').length;
    await app.waitForCall('get-token-by-app', silent + 1);
    // The newest answer is looked up afresh on every attempt, since one from before the binding
    // may still be the last in the list. An answer without a member gives undefined through the
    // optional chaining, which keeps the poll going instead of throwing.
    await expect
      .poll(() => {
        const answer = app.answers.filter((a) => a.path === 'get-token-by-app').at(-1)?.body as
          | { d?: { member_info?: { member_mobile?: string } } }
          | undefined;
        return answer?.d?.member_info?.member_mobile;
      })
      .toBe('13700001234');
    expect(app.problems).toEqual([]);
  });

  it('a slow account login keeps "登录" disabled until it is answered, so taps meanwhile send nothing', async () => {
    // The entry page's silent login is answered as signed out, which opens the login page.
    demo().faults.set('get-token-by-app', { kind: 'not-signed-in', times: 1 });
    // With times: 1 each fault is spent on the first call, so the silent login after the restart
    // gets its normal answer. A delay of 6000 ms against an indicator of 3 s leaves about 3 s in
    // which the disabled button can be checked.
    demo().faults.set('login-by-account', { kind: 'delay', ms: 6000, times: 1 });
    const app = await openApp();
    await expect.poll(() => topRoute(app), { timeout: 15000 }).toBe('pages/my/login/index');
    await top(app).getByText('密码登录').tap();
    await top(app).getByPlaceholder('请输入账号').fill('demo');
    await top(app).getByPlaceholder('请输入密码').fill(demo().settings.memberPassword);
    await top(app).getByRole('checkbox').tap();
    const button = top(app).getByRole('button', { name: '登录', exact: true });
    await button.tap();
    await app.waitForCall('login-by-account');
    // The indicator gives up after 3 s; the button stays disabled while the answer is still out.
    await expect.poll(() => app.page.locator('.app-loading').filter({ visible: true }).count(), { timeout: 5000 }).toBe(0);
    expect(await button.isDisabled()).toBe(true);
    await app.screenshot('login-busy');
    // Without force, Playwright would wait for the button to become enabled and so tap after the
    // answer, which is not the case under test.
    await button.tap({ force: true });
    // Enter tries the keyboard as well, which a guard against taps alone would miss.
    await button.press('Enter');
    await expect.poll(() => stackRoutes(app), { timeout: 15000 }).toEqual(['pages/main/index']);
    // Read after the restart, when the first login has run its full course: three attempts, one
    // request.
    expect(app.callsTo('login-by-account')).toHaveLength(1);
  });
});

