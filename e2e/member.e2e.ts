/*
 * Walks a signed-in member through the "我的" tab and the pages behind it: member code, phone
 * binding, staff binding, referral and logout. Most tests start from a stored WeChat identity,
 * which the app's silent login turns into a demo member, so no login form is needed. Expected
 * values come from the app's recorded answers where they depend on the demo data. Screenshots go
 * through a helper that waits out the loading indicator, and accessibility findings are gathered
 * for the top page's own content. The logout test signs in a second member on the same phone to
 * show that nothing carries over.
 */
import { AxeBuilder } from '@axe-core/playwright';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { demo, openApp, type App, type OpenOptions } from './harness';

const top = (app: App) => app.page.locator('.app-page--top');
const topRoute = (app: App) => top(app).getAttribute('data-route');
const stackRoutes = (app: App) =>
  app.page.locator('.app-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
const modal = (app: App) => app.page.locator('.app-modal').filter({ visible: true });

/** Opens the app as a demo member found by its WeChat identity, on the "我的" tab. */
async function openMy(wxId: string, beforeOpen?: OpenOptions['beforeOpen']): Promise<App> {
  // The identity is handed over with the opening options, since the first silent login already has
  // to send it.
  const app = await openApp({ storage: { WX_MEMBER_ID: wxId }, beforeOpen });
  await app.waitForCall('get-token-by-app');
  await expect.poll(() => app.page.locator('.splash').count(), { timeout: 15000 }).toBe(0);
  await app.page.locator('nav.tab-bar').getByText('我的', { exact: true }).tap();
  await app.page.locator('.page-my').waitFor();
  return app;
}

/** A screenshot once no loading indicator is fading out over the page. */
async function shot(app: App, name: string): Promise<void> {
  await expect.poll(() => app.page.locator('.app-loading').filter({ visible: true }).count()).toBe(0);
  await app.screenshot(name);
}

/**
 * Serious or critical accessibility findings on the top page's own content. The shared
 * tab bar, pill buttons and list widgets are checked where they are made, not here.
 */
async function axeFindings(app: App): Promise<string[]> {
  const results = await new AxeBuilder({ page: app.page })
    .include('.app-page--top')
    .exclude('[aria-hidden="true"]')
    .exclude('nav.tab-bar')
    .exclude('.app-pill')
    .exclude('.my-date-picker')
    .exclude('.my-over')
    .analyze();
  // Lesser impacts are dropped. What remains becomes text such as "label: .field, .other", so a
  // failed comparison with the empty list names the rule and the elements.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Reads the QR code drawn on the top page's canvas back with the scanner's decoder. */
async function readQr(app: App): Promise<string | undefined> {
  const canvas = top(app).locator('canvas');
  await canvas.waitFor();
  // The pixels leave the browser as a plain array of four numbers each, red, green, blue and
  // alpha, and are rebuilt below as the typed array jsQR takes. A canvas of 200 by 200 gives
  // 160000 numbers.
  const pixels = await canvas.evaluate((el: HTMLCanvasElement) => {
    const image = el.getContext('2d')?.getImageData(0, 0, el.width, el.height);
    return image ? { data: Array.from(image.data), width: image.width, height: image.height } : undefined;
  });
  // No drawing context gives undefined here, and jsQR's null for an unreadable picture becomes
  // undefined below. Neither throws, so a caller can poll until the code has been drawn.
  if (!pixels) return undefined;
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

describe('member centre', () => {
  it('"我的" shows the member card, the order badges and recommendations; 会员码 encodes the member number', async () => {
    const app = await openMy('wx-demo-1001');
    const my = app.page.locator('.page-my');
    await expect.poll(() => my.locator('.my-member__name').textContent()).toBe('张晓明');
    await expect.poll(() => my.getByText('账号：TV10001').count()).toBe(1);
    await expect.poll(() => my.locator('.my-goods__cell').count()).toBeGreaterThanOrEqual(12);

    const token = app.answers.find((a) => a.path === 'get-token-by-app')?.body as { d: { member_info: Record<string, number> } };
    // Finds the order entry by its caption first, so that the badge of a neighbouring entry cannot
    // be read by mistake.
    const badge = (caption: string) => my.locator('.my-order', { hasText: caption }).locator('.my-order__badge');
    // Compared with the number in the answer the app received, not with a fixed one, so the seed
    // may change.
    expect(await badge('待通知').textContent()).toBe(String(token.d.member_info.order_status6_qty));
    expect(await badge('售后/退款').count()).toBe(0);
    await expect.poll(() => my.getByText('销售员&VIP客户一键绑定').count()).toBe(1);
    await shot(app, 'my');
    expect(await axeFindings(app)).toEqual([]);
    await my.locator('.my-counters').evaluate((el) => el.scrollIntoView());
    // Moves 900 px past the counters so that the second picture shows the part below them.
    await app.page.mouse.wheel(0, 900);
    await shot(app, 'my-lower');

    await my.getByRole('button', { name: '会员码' }).tap();
    await expect.poll(() => topRoute(app)).toBe('pages/my/ewm/index');
    // Polled, because the canvas can be in the page before the code is painted on it.
    await expect.poll(() => readQr(app)).toBe('TV10001');
    await top(app).getByRole('button', { name: '刷新' }).tap();
    await expect.poll(() => app.page.locator('.app-toast').filter({ hasText: '刷新成功' }).count()).toBe(1);
    await shot(app, 'ewm');
    expect(await app.brokenImages()).toEqual([]);
    expect(app.problems).toEqual([]);
  });

  it('settings → 个人资料 → 立即绑定 binds the WeChat number behind the privacy agreement', async () => {
    const app = await openMy('wx-demo-1003');
    // A pattern, since the button's accessible name may hold more than the caption.
    await app.page.locator('.page-my').getByRole('button', { name: /个人中心/ }).tap();
    await expect.poll(() => topRoute(app)).toBe('pages/my/settings/index');
    await top(app).getByText('当前位置经纬度').waitFor();
    await shot(app, 'settings');
    expect(await axeFindings(app)).toEqual([]);
    await top(app).getByRole('button', { name: '个人资料' }).tap();
    await expect.poll(() => topRoute(app)).toBe('pages/my/info/index');
    await top(app).getByText('会员号：TV10003').waitFor();
    await shot(app, 'info-unbound');
    await top(app).getByRole('button', { name: '立即绑定' }).tap();

    await expect.poll(() => topRoute(app)).toBe('pages/my/wxget/mobile');
    await top(app).getByText('我已阅读且同意《隐私协议》').waitFor();
    // The button is absent, not merely disabled, until the box is ticked; waiting for the
    // agreement text first makes sure that the page has been drawn when this is counted.
    expect(await top(app).getByRole('button', { name: '一键获取微信手机号码' }).count()).toBe(0);
    await top(app).getByRole('checkbox').tap();
    await shot(app, 'wxget-mobile');
    await top(app).getByRole('button', { name: '一键获取微信手机号码' }).tap();
    await app.page.getByText('模拟微信手机号授权').waitFor();
    await app.page.getByRole('button', { name: '允许' }).tap();
    await app.waitForCall('my/bind-mobile');
    // Nothing is tapped here: the page goes back by itself after the binding, so the route is
    // polled.
    await expect.poll(() => topRoute(app), { timeout: 5000 }).toBe('pages/my/info/index');
    await top(app).getByText('已绑定').waitFor();
    expect(await top(app).getByText('手机号：13800138003').count()).toBe(1);
    await shot(app, 'info-bound');
    expect(app.problems).toEqual([]);
  });

  it('binding the demo staff account shows the staff card and its records', async () => {
    const app = await openMy('wx-demo-1001');
    const my = app.page.locator('.page-my');
    await my.getByText('销售员&VIP客户一键绑定').tap();
    await expect.poll(() => topRoute(app)).toBe('pages/my/bind/index');
    await top(app).getByPlaceholder('账号').fill('S3002');
    await top(app).getByPlaceholder('密码').fill(demo().settings.staffPassword);
    await shot(app, 'staff-bind');
    await top(app).getByRole('button', { name: '立即绑定' }).tap();
    const sent = await app.waitForCall('user/bind');
    // The password goes out as 32 lowercase hex digits. Only that shape is matched, and the next
    // check makes sure that the plain text is nowhere in the body.
    expect(sent.body).toEqual({ user_code: 'S3002', user_pwd: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(JSON.stringify(sent.body)).not.toContain(demo().settings.staffPassword);

    await expect.poll(() => stackRoutes(app)).toEqual(['pages/main/index']);
    // Neither the password nor its digest stays on the phone.
    const kept = await app.page.evaluate(() => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]));
    // All keys and values of both storages are searched as one text, so a copy under any name
    // would be found. Comparing a pair tells the cases apart: [true, false] means the password was
    // kept, [false, true] its digest.
    expect([kept.includes(demo().settings.staffPassword), kept.includes((sent.body as { user_pwd: string }).user_pwd)]).toEqual([false, false]);
    const card = my.locator('.my-staff');
    await card.getByText('已绑定').waitFor();
    expect(await card.locator('.my-staff__name').textContent()).toContain('刘芳');
    await card.scrollIntoViewIfNeeded();
    await shot(app, 'staff-card');

    await card.getByRole('button', { name: /余额/ }).tap();
    await expect.poll(() => topRoute(app)).toBe('pages/my/bind/money');
    const listed = await app.waitForCall('user/money-sn-list');
    expect(listed.body).toMatchObject({ datearea_id: 1, sn_type: '', page: 1 });
    // Rows are drawn after the answer arrives, so they are polled even though the call has been
    // seen.
    await expect.poll(() => top(app).locator('.staff-records__list li').count()).toBeGreaterThan(0);
    await shot(app, 'staff-money');
    expect(await axeFindings(app)).toEqual([]);
    await top(app).getByRole('button', { name: '本月' }).tap();
    // Opening the page made the first request; the second is the one the period button causes.
    await app.waitForCall('user/money-sn-list', 2);
    await expect.poll(() => top(app).locator('.staff-records__list li').count()).toBeGreaterThan(1);
    // Goes back through the browser's history, which the app has to follow with its own stack. The
    // card locator then works again, as it is resolved anew on the entry page.
    await app.page.goBack();

    await expect.poll(() => topRoute(app)).toBe('pages/main/index');
    await card.getByRole('button', { name: '明细' }).tap();
    await expect.poll(() => topRoute(app)).toBe('pages/my/bind/orgso');
    await expect.poll(() => top(app).locator('.staff-records__list li').count()).toBeGreaterThan(0);
    await top(app).getByRole('button', { name: '全部类型' }).waitFor();
    await shot(app, 'staff-orgso');
    await app.page.goBack();

    await card.getByRole('button', { name: '解绑' }).tap();
    await app.waitForCall('user/unbind');
    // The invitation to bind coming back is the visible sign that the staff record is gone from
    // the page.
    await my.getByText('销售员&VIP客户一键绑定').waitFor();
    expect(app.problems).toEqual([]);
  });

  it('a referral link shows the salesperson, and "同意" makes them the referrer', async () => {
    const link = `${demo().origin}/wxmp?op=at_user&at_u_id=3003`;
    // The link has to be encoded: its own & would otherwise end the q parameter, and at_u_id would
    // become a parameter of the outer address.
    const app = await openApp({ storage: { WX_MEMBER_ID: 'wx-demo-1001' }, path: `/?q=${encodeURIComponent(link)}` });
    // No tap comes before this; the app opens the referral page from the link by itself.
    await expect.poll(() => topRoute(app), { timeout: 15000 }).toBe('pages/my/at/app');
    await top(app).getByText('赵磊申请成为您默认销售员').waitFor();
    await shot(app, 'referral');
    expect(await axeFindings(app)).toEqual([]);
    await top(app).getByRole('button', { name: '同意' }).tap();
    const agreed = await app.waitForCall('user/at');
    // The id from the link arrives as the text '3003', not as a number.
    expect(agreed.body).toEqual({ u_id: '3003' });
    await expect.poll(() => topRoute(app), { timeout: 5000 }).toBe('pages/main/index');
    const answer = app.answers.find((a) => a.path === 'user/at')?.body as { d: { member_info: { at_u_id: string } } };
    expect(answer.d.member_info.at_u_id).toBe('3003');

    await app.page.locator('nav.tab-bar').getByText('我的', { exact: true }).tap();
    // exact is needed because the binding entry's caption, 销售员&VIP客户一键绑定, contains the same word.
    await app.page.locator('.page-my').getByRole('button', { name: '销售员', exact: true }).tap();
    await expect.poll(() => topRoute(app)).toBe('pages/my/at/info');
    await top(app).getByRole('button', { name: '电话咨询' }).waitFor();
    await shot(app, 'referrer');
    expect(app.problems).toEqual([]);
  });

  it('logging out leaves the login page alone, with nothing of the member kept, the region included', async () => {
    // The member's region comes with their sign-in (their default delivery address); the next member must not inherit it.
    const region = { addr_cname: '翡翠公园', lng: '116.48', lat: '39.91' };
    const app = await openMy('wx-demo-1004', async (page) => {
      // Installed through beforeOpen so that it is in place for the app's first silent login.
      await page.route('**/wxmp/get-token-by-app', async (route) => {
        // The request still reaches the demo server; its answer is taken and altered only for
        // member TV10004. Signed-out answers and those for other members pass with their content
        // unchanged, so the region cannot reach the second member through this handler.
        const answer = (await (await route.fetch()).json()) as { d: { member_info: { member_code?: string } | '' } };
        const own = answer.d.member_info && answer.d.member_info.member_code === 'TV10004';
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(own ? { ...answer, d: { ...answer.d, member_addr: region } } : answer) });
      });
    });
    // textContent does not need a visible element, so the home tab's region can be read while "我的"
    // is in front.
    const regionName = () => app.page.locator('.page-index .my-addr-select__name').first().textContent();
    expect(await regionName()).toBe(region.addr_cname);
    await app.page.locator('.page-my').getByRole('button', { name: /个人中心/ }).tap();
    await expect.poll(() => topRoute(app)).toBe('pages/my/settings/index');
    await top(app).getByRole('button', { name: '退出登录' }).tap();
    // The indicator is caught while it shows, before the stack is checked for the login page.
    await app.page.locator('.app-loading').filter({ hasText: '退出登录中' }).waitFor();
    await expect.poll(() => stackRoutes(app), { timeout: 5000 }).toEqual(['pages/my/login/index']);
    // The login page signs the phone in anonymously: a fresh token, and nobody's record or identity.
    const stored = await app.page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    expect(stored['tavolin:MEMBER-INFO'] ?? '""').toBe('""');
    // The pattern is not anchored, so it also finds keys with a prefix, such as tavolin:loginType.
    expect(Object.keys(stored).filter((k) => /WX_MEMBER_ID|loginType|IOS_AUTH/.test(k))).toEqual([]);
    // The latest silent login is the one made after the logout; earlier ones still carried the
    // member's identity.
    const silent = app.callsTo('get-token-by-app').at(-1);
    expect(silent?.body).toEqual({ wx_member_id: '' });
    await shot(app, 'logged-out');
    expect(await modal(app).count()).toBe(0);

    // Another member signs in with an account that has no region of its own: the default region shows.
    await top(app).getByText('密码登录').tap();
    await top(app).getByPlaceholder('请输入账号').fill('demo');
    await top(app).getByPlaceholder('请输入密码').fill(demo().settings.memberPassword);
    await top(app).getByRole('checkbox').tap();
    await top(app).getByRole('button', { name: '登录', exact: true }).tap();
    await app.waitForCall('login-by-account');
    await expect.poll(() => stackRoutes(app), { timeout: 15000 }).toEqual(['pages/main/index']);
    await expect.poll(() => app.page.locator('.splash').count(), { timeout: 15000 }).toBe(0);
    // The function itself is passed, so each attempt reads the page again until the first member's
    // region has been replaced.
    await expect.poll(regionName).toBe('北京市');
  });
});
