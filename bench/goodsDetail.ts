import type { Page } from 'playwright-core';
import { taps, waitForMarks, watch } from '../e2e/watch';
import type { Figure, Scenario } from './types';

/** The gallery of the item itself: its pictures replace the placeholder once `goods/get-info` has answered. */
const GALLERY = '.app-page--top[data-route="pages/goods/index"] .goods-gallery__img[src*="/demo/goods/"]';

/** The browser platform's storage key of the WeChat member id, and a demo member's id. */
const WX_MEMBER_KEY = 'tavolin:WX_MEMBER_ID';
const WX_MEMBER_ID = 'wx-demo-1001';

/** Epoch ms of the request and the end of the answer of the latest `goods/get-info`, from the page's resource timing. */
function infoTiming(page: Page): Promise<{ start: number; end: number }> {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/wxmp/goods/get-info')) as PerformanceResourceTiming[];
    const last = entries[entries.length - 1];
    return { start: performance.timeOrigin + last.startTime, end: performance.timeOrigin + last.responseEnd };
  });
}

/** A tap on the first goods card of the home feed, to the first painted frame of its detail page's gallery. */
export const goodsDetailScenario: Scenario = {
  name: 'goods detail from the feed',
  async run({ page, origin, cpuRate }): Promise<Figure[]> {
    // A returning member: the silent login signs in, so no login page lies over the feed.
    await page.addInitScript(`localStorage.setItem(${JSON.stringify(WX_MEMBER_KEY)}, ${JSON.stringify(JSON.stringify(WX_MEMBER_ID))})`);
    // The feed's pictures alone fill the default buffer of 250 entries.
    await page.addInitScript('performance.setResourceTimingBufferSize(100000)');
    await watch(page, { gallery: GALLERY });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => document.querySelectorAll('.feed-sec .goods').length > 0 && !document.querySelector('.splash'), null, {
      timeout: 60000,
    });
    const tapsBefore = (await taps(page)).length;
    await page.locator('.feed-sec .goods').first().tap();
    const shown = await waitForMarks(page, 'gallery', (m) => m.frames.length > 0);
    const tapAt = (await taps(page))[tapsBefore];
    const info = await infoTiming(page);
    const total = shown.frames[0] - tapAt;
    const network = info.end - info.start;
    return [
      { name: 'tap → first frame with the gallery', value: total, unit: 'ms', note: `goods/get-info took ${Math.round(network)} ms of it` },
      {
        name: 'tap → first frame with the gallery, beyond the network',
        value: total - network,
        unit: 'ms',
        ...(cpuRate === 1 ? { budget: 50 } : {}),
        note: cpuRate === 1 ? 'budget at CPU ×1' : 'reported beside the ×1 budget',
      },
    ];
  },
};
