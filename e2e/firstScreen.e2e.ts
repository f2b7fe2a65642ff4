import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';

/** Everything the page may fetch before the first home picture shows, the page itself included. */
const REQUEST_BUDGET = 60;

/** Records, from the first moment, when the first home banner was painted (element timing). */
const PROBE = `(() => {
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'home-banner' && window.__firstPicture === undefined) window.__firstPicture = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
})()`;

declare global {
  interface Window {
    __firstPicture?: number;
  }
}

/** URLs fetched before the first home picture, in the order they were asked for. */
async function fetchedBeforePicture(page: Page): Promise<string[]> {
  await page.waitForFunction(() => window.__firstPicture !== undefined, null, { timeout: 30000 });
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < window.__firstPicture!)
      .map((e) => e.name),
  );
}

const pageCodeFetched = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/_virtual_page-loaders-[^/]*\.js$/.test(e.name)));

describe('the first screen', () => {
  it('fetches no more than the launch needs before the first home picture', async () => {
    const app = await openApp({ beforeOpen: (page) => page.addInitScript(PROBE) });
    const fetched = await fetchedBeforePicture(app.page);
    expect(fetched.length + 1, fetched.join('\n')).toBeLessThanOrEqual(REQUEST_BUDGET);
    // No other page's code comes before the picture: the table of page chunks is the first of it.
    expect(fetched.some((url) => url.includes('_virtual_page-loaders'))).toBe(false);
    // The hidden tabs load their data at the login, but their views only once the splash is gone.
    expect(fetched.filter((url) => /\/assets\/tab-views-/.test(url))).toEqual([]);
  });

  it('fetches the pages the home screen opens after its first picture, unless the connection saves data', async () => {
    const app = await openApp({ beforeOpen: (page) => page.addInitScript(PROBE) });
    await fetchedBeforePicture(app.page);
    await expect.poll(() => pageCodeFetched(app.page), { timeout: 15000 }).toBe(true);

    const saving = await openApp({
      beforeOpen: (page) =>
        Promise.all([page.addInitScript(PROBE), page.addInitScript(`Object.defineProperty(navigator, 'connection', { value: { saveData: true } })`)]),
    });
    await fetchedBeforePicture(saving.page);
    // The idle moments in which the other phone fetched ahead pass here with nothing fetched.
    await saving.page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(() => requestIdleCallback(resolve)))));
    expect(await pageCodeFetched(saving.page)).toBe(false);
  });
});
