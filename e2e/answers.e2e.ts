/*
 * Checks how the app stands up to views that throw while drawing and to a name far longer than any
 * line. Both conditions are made on the way to the browser: a built script is altered so that one
 * view fails, or a server answer is altered so that it carries the long name. The alteration is
 * installed before the app opens, as the script or answer may be requested at once. The tests then
 * move between tabs and pages to see that the rest stays usable and nothing page-sized scrolls
 * sideways.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, openApp, type App } from './harness';
import { homeReady, topPage } from './goodsKit';

const modal = (app: App) => app.page.locator('.app-modal').filter({ visible: true });
const tab = (app: App, caption: string) => app.page.locator('nav.tab-bar button:visible', { hasText: caption });
const shell = (app: App) => topPage(app.page, 'pages/main/index');

/**
 * The longer wait covers loading and drawing the altered script. Leaving only once the modal is
 * gone keeps it from covering the next click.
 */
async function dismissPageError(app: App): Promise<void> {
  await expect.poll(() => modal(app).textContent(), { timeout: 15000 }).toContain('页面出错了');
  await modal(app).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => modal(app).count()).toBe(0);
}

/**
 * Serves the built chunk that holds `marker` with the read `expression` at `anchor` reaching one
 * level further, into a record that is not there: drawing that view throws, as a template that
 * reads a field of a missing record does.
 */
function breakView(marker: string, anchor: string, expression: string) {
  // Installs the route and resolves to a function, not a flag, because the matching script may be
  // requested long after this returns.
  return async (page: Page) => {
    let patched = false;
    await page.route('**/assets/*.js', async (route) => {
      const response = await route.fetch();
      const code = await response.text();
      // Scripts without both texts pass through unchanged, and so does everything after the first
      // match, so one script at most is altered.
      if (patched || !code.includes(marker) || !code.includes(anchor)) return route.fulfill({ response, body: code });
      patched = true;
      // The text is handed on decoded: the served encoding and length no longer apply.
      const headers = Object.fromEntries(Object.entries(response.headers()).filter(([name]) => !/^content-(encoding|length)$/i.test(name)));
      // For example, ".types_key,onType:" becomes ".types_key.missing.goods_id,onType:". Reading
      // missing gives undefined, and reading goods_id from that throws.
      return route.fulfill({ status: response.status(), headers, body: code.replace(anchor, anchor.replace(expression, `${expression}.missing.goods_id`)) });
    });
    return () => patched;
  };
}

/** Page-sized scroll boxes (each page, the document) that scroll sideways. */
function sidewaysOverflow(page: Page): Promise<string[]> {
  // One pixel of slack absorbs rounding between the two widths. The document has no route, so it
  // is reported by its tag name.
  return page.evaluate(() =>
    [document.scrollingElement as HTMLElement, ...document.querySelectorAll<HTMLElement>('.app-page')]
      .filter((box) => box.scrollWidth > box.clientWidth + 1)
      .map((box) => `${box.dataset.route ?? box.tagName}: ${box.scrollWidth} > ${box.clientWidth}`),
  );
}

describe('a page that fails while drawing', () => {
  it('a tab content shows "页面出错了" while the tab bar and the other tabs stay usable', async () => {
    let patched = () => false;
    // The getter replaces the placeholder above as soon as the route is installed; void discards
    // the assignment's value.
    const app = await openApp({ beforeOpen: async (page) => void (patched = await breakView('`page-cat`', '.types_key,onType:', '.types_key')(page)) });
    await homeReady(app.page);
    // The tab contents are drawn right after the first one, so the failure is told at once.
    await dismissPageError(app);
    // Shows that the error came from the altered script. If a build no longer held the anchor
    // text, this could not pass.
    expect(patched()).toBe(true);
    await tab(app, '分类').click();
    const fallback = shell(app).locator('.page-fallback').filter({ visible: true });
    await expect.poll(() => fallback.textContent()).toContain('页面出错了');
    await app.screenshot('tab-failed');
    await expectAccessible(app.page, 'failed tab');

    await tab(app, '附近门店').click();
    await expect.poll(() => shell(app).locator('.page-org').isVisible(), { timeout: 15000 }).toBe(true);
    // Coming back must show the fallback again, not an empty tab.
    await tab(app, '分类').click();
    await expect.poll(() => fallback.isVisible()).toBe(true);
    await fallback.getByRole('button', { name: '返回首页' }).click();
    await expect.poll(() => shell(app).locator('.feed-sec').first().isVisible()).toBe(true);
    // The failure was told once; moving between tabs must not raise the modal again.
    expect(await modal(app).count()).toBe(0);
  });

  it('a page shows "页面出错了" with a way back; the shell below and its tab bar stay usable', async () => {
    let patched = () => false;
    // The goods page is opened on demand, so here the error is expected after the click on a card
    // and not at the start.
    const app = await openApp({ beforeOpen: async (page) => void (patched = await breakView('`goods-page`', '.info.goods_cname,width', '.info.goods_cname')(page)) });
    await homeReady(app.page);

    await app.page.locator('.feed-sec .goods').first().click();
    await dismissPageError(app);
    expect(patched()).toBe(true);
    const detail = topPage(app.page, 'pages/goods/index');
    await expect.poll(() => detail.locator('.page-fallback').textContent()).toContain('页面出错了');
    await app.screenshot('page-failed');

    await detail.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shell(app).count()).toBe(1);
    await tab(app, '分类').click();
    await expect.poll(() => shell(app).locator('.page-cat').isVisible(), { timeout: 15000 }).toBe(true);
    await tab(app, '首页').click();
    await expect.poll(() => shell(app).locator('.feed-sec').first().isVisible()).toBe(true);
  });
});

describe('a 5,000-character name without a break point', () => {
  it('wraps on the feed card and the goods detail: nothing page-sized scrolls sideways', async () => {
    // Without spaces or hyphens the text offers no place to wrap, so it stays on one line unless
    // the styles force a break.
    const name = 'W'.repeat(5000);
    const app = await openApp({
      beforeOpen: (page) =>
        page.route('**/wxmp/{index/list,goods/get-info}', async (route) => {
          // The real answer is fetched and just the name replaced, so the remaining data stays
          // genuine.
          const response = await route.fetch();
          const body = (await response.json()) as { d: { list?: { goods?: { goods_cname: string }[] }[]; info?: { goods_cname: string } } };
          // Picks the first section that has goods, as sections may be empty. One handler serves
          // both addresses, so each shape is tested before it is written to.
          const first = body.d?.list?.find((section) => section.goods?.length)?.goods?.[0];
          if (first) first.goods_cname = name;
          if (body.d?.info) body.d.info.goods_cname = name;
          await route.fulfill({ response, json: body });
        }),
    });
    await homeReady(app.page);
    await expect.poll(() => app.page.locator('.feed-sec .goods__name').filter({ hasText: name }).count(), { timeout: 15000 }).toBeGreaterThan(0);
    // Measured after the long name is on screen; an earlier check would pass without proving
    // anything.
    expect(await sidewaysOverflow(app.page)).toEqual([]);
    await app.screenshot('long-name-feed');

    // Opens the very card that carries the long name; the detail answer is altered by the same
    // handler.
    await app.page.locator('.feed-sec .goods').filter({ hasText: name }).first().click();
    const detail = topPage(app.page, 'pages/goods/index');
    await expect.poll(() => detail.locator('.goods-head__name').textContent(), { timeout: 15000 }).toContain(name);
    expect(await sidewaysOverflow(app.page)).toEqual([]);
    await app.screenshot('long-name-detail');
    expect(app.problems).toEqual([]);
  });
});
