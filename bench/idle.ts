import type { CDPSession, Page } from 'playwright-core';
import type { Figure, Scenario } from './types';

/** The browser platform's storage key of the WeChat member id; a sales-staff member, who sees the commission pill. */
const WX_MEMBER_KEY = 'tavolin:WX_MEMBER_ID';
const STAFF_MEMBER_ID = 'wx-demo-1004';
/** How long the screen is watched at rest, and the settling time before (pictures arriving, transitions ending). */
const REST_MS = 5000;
const SETTLE_MS = 1500;
const BUSY_BUDGET = 2;
const GALLERY = '.app-page--top[data-route="pages/goods/index"] .goods-gallery__img[src*="/demo/goods/"]';

/** Share of wall time the main thread spent in tasks over REST_MS with nothing moving for the member, in %. */
async function busyAtRest(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
  };
  const before = await taskSeconds();
  const from = Date.now();
  await page.waitForTimeout(REST_MS);
  const busy = (await taskSeconds()) - before;
  return (busy * 1000 * 100) / (Date.now() - from);
}

async function openHome(page: Page, cdp: CDPSession, origin: string): Promise<void> {
  await page.addInitScript(`localStorage.setItem(${JSON.stringify(WX_MEMBER_KEY)}, ${JSON.stringify(JSON.stringify(STAFF_MEMBER_ID))})`);
  await cdp.send('Performance.enable');
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => document.querySelectorAll('.feed-sec .goods').length > 0 && !document.querySelector('.splash'), null, {
    timeout: 60000,
  });
}

const note = 'main-thread task time over 5 s at rest, signed in as sales staff (the pill shows)';

export const idleHome: Scenario = {
  name: 'at rest: home tab',
  runs: 3,
  async run({ page, cdp, origin, cpuRate }): Promise<Figure[]> {
    await openHome(page, cdp, origin);
    const busy = await busyAtRest(page, cdp);
    return [{ name: 'home tab at rest: main thread busy', value: busy, unit: '%', ...(cpuRate === 1 ? { budget: BUSY_BUDGET } : {}), note }];
  },
};

export const idleGoods: Scenario = {
  name: 'at rest: goods detail',
  runs: 3,
  async run({ page, cdp, origin, cpuRate }): Promise<Figure[]> {
    await openHome(page, cdp, origin);
    await page.locator('.feed-sec .goods').first().tap();
    await page.locator(GALLERY).first().waitFor();
    const busy = await busyAtRest(page, cdp);
    return [{ name: 'goods detail at rest: main thread busy', value: busy, unit: '%', ...(cpuRate === 1 ? { budget: BUSY_BUDGET } : {}), note }];
  },
};
