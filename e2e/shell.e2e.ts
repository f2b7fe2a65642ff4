import { describe, expect, it } from 'vitest';
import { expectAccessible, openApp } from './harness';

/** The app's own timers; the browser adds its start-up and rendering on top, so bounds are loose. */
const LOGIN_WAIT = 500;
const SPLASH_AFTER_ANSWER = 2000;
const SLACK = 1500;
/** Stamps of the server (Date.now) and of the page (timeOrigin + now) may differ by rounding. */
const CLOCKS = 5;

describe('the main shell at launch', () => {
  it.each(['android', 'iphone'] as const)('%s: splash, silent login, then the tab bar', async (userAgent) => {
    const app = await openApp({ userAgent, watch: { splash: '.splash' } });
    const { page } = app;

    await expect.poll(() => page.locator('.splash').isVisible()).toBe(true);
    await app.screenshot(`${userAgent}-splash`);
    await expectAccessible(app.page, `${userAgent}-splash`);

    const login = await app.waitForCall('get-token-by-app');
    expect(login.body).toEqual({ wx_member_id: '' });
    expect(login.headers['access-token']).toBe('');
    expect(login.headers['version-no']).toBe('2');
    // The first wait counts from the start, when index.html's launch image stood for the shell;
    // the shell's own splash is on screen before it ends.
    const sentAfterStart = login.at - app.timeOrigin;
    expect(sentAfterStart).toBeGreaterThanOrEqual(LOGIN_WAIT - CLOCKS);
    expect(sentAfterStart).toBeLessThan(LOGIN_WAIT + SLACK);
    const { splash } = await app.marks();
    expect(splash.shown[0]).toBeLessThan(login.at);

    await app.stampWhen('.splash', false);
    const goneAfter = (await app.marks()).splash.gone[0] - login.at;
    expect(goneAfter).toBeGreaterThanOrEqual(SPLASH_AFTER_ANSWER - CLOCKS);
    expect(goneAfter).toBeLessThan(SPLASH_AFTER_ANSWER + SLACK);

    const captions = page.locator('nav.tab-bar .shell-tab-bar__caption');
    await expect.poll(() => captions.allTextContents()).toEqual(['首页', '分类', '购物车', '附近门店', '我的']);
    expect(await page.locator('nav.tab-bar [aria-current="page"]').textContent()).toContain('首页');
    await app.screenshot(`${userAgent}-shell`);
    await expectAccessible(app.page, `${userAgent}-shell`);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    expect(await app.brokenImages()).toEqual([]);
    expect(app.problems).toEqual([]);
    expect(app.callsTo('get-token-by-app')).toHaveLength(1);
  });

  it('fetches no picture of a hidden tab until that tab shows', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: 'wx-demo-1001' } });
    const { page } = app;
    const fetched = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'image') fetched.add(request.url());
    });
    const hiddenPictures = () =>
      page.evaluate(() => [...document.querySelectorAll('.page-pano img, .page-my img, .page-org img')].map((img) => (img as HTMLImageElement).src).filter(Boolean));
    // The hidden tabs are drawn once the splash has gone.
    await expect.poll(async () => (await hiddenPictures()).length, { timeout: 20000 }).toBeGreaterThan(10);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect((await hiddenPictures()).filter((src) => fetched.has(src))).toEqual([]);

    await page.locator('nav.tab-bar').getByText('我的').tap();
    await expect.poll(() => page.locator('.page-my img').evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThan(0);
  });
});
