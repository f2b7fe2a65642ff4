/*
 * Drives the home tab in a real browser page and holds what it draws against what the app was
 * answered. The first test takes its expected element counts from the furniture answer the app
 * itself received, so new demo data does not break it, then scrolls the feed through three pages
 * and opens a card. The second plants a failing furniture answer before the app opens and checks
 * that the feed stays unasked. The recorded calls and answers of the opened app are the shared
 * state both tests read.
 */
import { describe, expect, it } from 'vitest';
import type { BeforeListAnswer } from '../src/records/home';
import { expectAccessible, demo, openApp, type App } from './harness';

/** The demo member who is also sales staff, so the feed carries commissions. */
const STAFF_WX_MEMBER_ID = 'wx-demo-1004';

/** The answer of the home furniture as the browser received it. */
function furniture(app: App): BeforeListAnswer {
  const answer = app.answers.find((a) => a.path === 'index/before-list');
  // Throws a TypeError when no answer has been recorded, so call this after the page has been seen
  // to load.
  return (answer?.body as { d: BeforeListAnswer }).d;
}

/** Scrolls the home page down step by step until the feed has asked for `pages` pages. */
async function scrollUntilPages(app: App, pages: number): Promise<void> {
  const scroller = app.page.locator('.app-page--top');
  await expect
    .poll(
      async () => {
        // Scrolling is part of the poll: the list grows as pages arrive, so a single jump could
        // stop short of the end. Every attempt moves 700 px further and then reads the number of
        // calls.
        await scroller.evaluate((el) => el.scrollBy(0, 700));
        return app.callsTo('index/list').length;
      },
      { timeout: 30000, interval: 100 },
    )
    .toBeGreaterThanOrEqual(pages);
}

describe('the home tab', () => {
  it('shows banners, tiles, bargains and featured categories, and pages the feed by scrolling', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: STAFF_WX_MEMBER_ID } });
    const { page } = app;

    await app.waitForCall('index/before-list');
    await expect.poll(() => page.locator('.splash').count(), { timeout: 15000 }).toBe(0);
    // Eight sections are one full page of the feed, matching the limit of 8 asserted on the first
    // request below.
    await expect.poll(() => page.locator('.feed-sec').count(), { timeout: 15000 }).toBe(8);
    const { list } = furniture(app);
    const count = (type: string) => list.filter((e) => e.sub_type === type).length;

    // The banners replace the placeholder.
    const banners = page.locator('.banner .banner__img');
    await expect.poll(() => banners.count(), { timeout: 5000 }).toBe(count('I1'));
    expect(await banners.first().getAttribute('src')).not.toContain('df.jpg');
    expect(await page.locator('.banner .van-swipe__indicator').count()).toBe(count('I1'));

    for (const caption of ['拎包入住', 'VR全景预览', 'TAVOLIN', '每天有惊喜', '家具', '家电', '灯饰', '装修材料']) {
      await expect.poll(() => page.getByText(caption, { exact: true }).first().isVisible()).toBe(true);
    }
    expect(await page.locator('.article').count()).toBe(count('I2'));
    expect(await page.locator('.bargain').count()).toBe(count('I3'));
    expect(await page.getByText('今日爆品').isVisible()).toBe(true);
    // The page shows at most four featured items: six I4 entries would give 4, three would give 3.
    expect(await page.locator('.featured__item').count()).toBe(Math.min(4, count('I4')));
    expect(await page.getByText('精选分类').isVisible()).toBe(true);
    await app.screenshot('top');
    await expectAccessible(app.page, 'top');

    expect(app.callsTo('index/list')[0].body).toEqual({ search_url: 'index/list', page: 1, limit: 8, pageSize: 0 });
    await scrollUntilPages(app, 3);
    // Three pages of eight sections.
    await expect.poll(() => page.locator('.feed-sec').count(), { timeout: 15000 }).toBe(24);
    // The scroll helper accepts three calls or more; the exact list rules out a page that is
    // skipped, repeated or fetched too early.
    expect(app.callsTo('index/list').map((c) => (c.body as { page: number }).page)).toEqual([1, 2, 3]);
    await app.screenshot('scrolled');
    await expectAccessible(app.page, 'scrolled');

    // What the feed cards carry: 3D tags, trade-in marks and the staff commission.
    expect(await page.locator('.feed-sec .ui-goods-pic__3d').count()).toBeGreaterThan(0);
    expect(await page.locator('.feed-sec .goods__trade').count()).toBeGreaterThan(0);
    expect(await page.locator('.feed-sec .user-price').count()).toBeGreaterThan(0);

    // A feed card opens its goods detail.
    await page.locator('.feed-sec .goods').last().tap();
    await expect.poll(() => page.locator('.app-page--top').getAttribute('data-route')).toBe('pages/goods/index');
    await app.screenshot('goods');
    await expectAccessible(app.page, 'goods');

    expect(await app.brokenImages()).toEqual([]);
    expect(app.problems).toEqual([]);
    expect(app.callsTo('index/before-list')).toHaveLength(1);
  });

  it('a failed furniture call shows its message and loads no feed', async () => {
    // Set before the app opens, because the app asks for the furniture while it starts.
    demo().faults.set('index/before-list', { kind: 'envelope', envelope: { s: 1, m: '首页数据获取失败', d: null } });
    const app = await openApp();
    await expect.poll(() => app.page.getByText('首页数据获取失败').isVisible(), { timeout: 15000 }).toBe(true);
    expect(await app.page.locator('.banner .banner__img').getAttribute('src')).toContain('df.jpg');
    // Checked once the message is visible; earlier, zero calls could simply mean that the app had
    // not got that far.
    expect(app.callsTo('index/list')).toHaveLength(0);
    await expect.poll(() => app.page.locator('.splash').count(), { timeout: 15000 }).toBe(0);
    await app.screenshot('failed');
    await expectAccessible(app.page, 'failed');
  });
});
