import { describe, expect, it } from 'vitest';
import { openApp, type App } from './harness';

const modal = (app: App) => app.page.locator('.app-modal').filter({ visible: true });

/** Moves the visible page's scroll position; `to` 'end' is its very bottom. */
async function scrollTo(app: App, to: number | 'end'): Promise<void> {
  await app.page
    .locator('.app-page--top')
    .evaluate((el, top) => el.scrollTo({ top: top === 'end' ? el.scrollHeight : top }), to);
}

describe('the end of an endless list with the next page unreachable', () => {
  it('asks once (its one retry included) and shows one message, until the member leaves the end and comes back', async () => {
    const secondPages: number[] = [];
    const app = await openApp({
      storage: { WX_MEMBER_ID: 'wx-demo-1001' },
      beforeOpen: (page) =>
        page.route('**/api/wxmp/index/list', async (route) => {
          const { page: asked } = route.request().postDataJSON() as { page: number };
          if (asked === 1) return route.continue();
          secondPages.push(asked);
          return route.abort('connectionrefused');
        }),
    });
    const { page } = app;
    await expect.poll(() => page.locator('.splash').count(), { timeout: 15000 }).toBe(0);
    await expect.poll(() => page.locator('.feed-sec').count(), { timeout: 15000 }).toBe(8);

    // Sections render as they come into view, so the end moves while the list is scrolled to it.
    const reachEnd = (requests: number) =>
      expect
        .poll(
          async () => {
            await scrollTo(app, 'end');
            return secondPages.length;
          },
          { timeout: 15000, interval: 100 },
        )
        .toBeGreaterThanOrEqual(requests);

    await reachEnd(1);
    await expect.poll(() => modal(app).count()).toBe(1);
    expect(await modal(app).textContent()).toContain('服务器连接失败');
    await modal(app).getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => modal(app).count()).toBe(0);
    // Still at the end: small moves there, as a finger resting on the list makes, ask for nothing.
    for (const step of [-20, 20, -5, 5, -30, 30]) {
      await page.locator('.app-page--top').evaluate((el, by) => el.scrollBy(0, by), step);
      await scrollTo(app, 'end');
      await page.waitForTimeout(100);
    }
    expect(secondPages).toEqual([2, 2]);
    expect(await modal(app).count()).toBe(0);
    await app.screenshot('failed-next-page');

    // Back up the list and down to its end again: the next page is asked for anew.
    await page.locator('.app-page--top').evaluate((el) => el.scrollBy(0, -1500));
    // A scroll event is sent once a frame: the way up must be seen before the way down.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await reachEnd(3);
    await expect.poll(() => modal(app).count()).toBe(1);
    expect(secondPages).toEqual([2, 2, 2, 2]);
  });
});
