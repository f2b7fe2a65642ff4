import type { Page, Request } from 'playwright-core';
import type { Figure, Scenario, ScenarioContext } from './types';
import { waitForMarks, watch } from '../e2e/watch';

/** The app's own timers of a start: 500 ms before the silent login, 2000 ms of splash after its answer. */
const APP_TIMERS = 2500;
const LOGIN = 'get-token-by-app';
const LAUNCH_PROBE = `(() => {
  window.__launchPaint = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'launch-image') window.__launchPaint.push(e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
})()`;

declare global {
  interface Window {
    __launchPaint?: number[];
  }
}

const isCode = (url: string) => /\.(js|css)(\?|$)/.test(new URL(url).pathname);

/** The first start: the tabs show, and the worker the app then registers is active with its precache filled. */
async function firstStart(ctx: ScenarioContext): Promise<void> {
  await ctx.page.goto(`${ctx.origin}/`);
  await waitForMarks(ctx.page, 'splash', (m) => m.gone.length > 0);
  await ctx.page.evaluate(() => navigator.serviceWorker.ready);
}

/** Encoded bytes of code that came over the network, the worker's own script (its update check) aside. */
function codeFromNetwork(page: Page): () => Promise<number> {
  const fetched: Request[] = [];
  // The context's events hold the worker's own requests too.
  page.context().on('requestfinished', (request) => {
    if (isCode(request.url()) && !new URL(request.url()).pathname.endsWith('/sw.js')) fetched.push(request);
  });
  return async () => {
    let bytes = 0;
    for (const request of fetched) {
      const response = await request.response();
      if (response && !response.fromServiceWorker()) bytes += (await request.sizes()).responseBodySize;
    }
    return bytes;
  };
}

/**
 * A second start of an installed app: the document and every file of code come from the worker's
 * cache. Measures the launch image's paint, the code bytes that still came from the network, and the
 * time to the tab bar beyond the app's own timers and the silent login's round trip.
 */
export const repeatStart: Scenario = {
  name: 'second start, from the worker\'s cache',
  async run(ctx) {
    const { page } = ctx;
    await watch(page, { splash: '.splash' });
    await page.addInitScript(LAUNCH_PROBE);
    await firstStart(ctx);
    const code = codeFromNetwork(page);
    const login = new Promise<number>((resolve) => {
      page.on('requestfinished', (request) => {
        if (!request.url().endsWith(`/${LOGIN}`)) return;
        const timing = request.timing();
        resolve(timing.responseEnd - timing.requestStart);
      });
    });
    await page.goto(`${ctx.origin}/`);
    const navigationStart = await page.evaluate(() => performance.timeOrigin);
    const controlled = await page.evaluate(() => Boolean(navigator.serviceWorker.controller));
    if (!controlled) throw new Error('the second start was not served by the worker');
    const splash = await waitForMarks(page, 'splash', (m) => m.gone.length > 0);
    const launch = (await page.evaluate(() => window.__launchPaint)) ?? [];
    if (!launch.length) throw new Error('the launch image was not painted');
    const loginTrip = await login;
    const figures: Figure[] = [
      { name: 'navigation → launch image painted', value: Math.min(...launch), unit: 'ms', ...(ctx.cpuRate === 4 ? { budget: 300 } : {}) },
      { name: 'code from the network, apart from the worker\'s update check', value: (await code()) / 1024, unit: 'KB', budget: 0 },
      {
        name: 'navigation → tab bar, beyond the 2500 ms timers and the login',
        value: splash.gone[0] - navigationStart - APP_TIMERS - loginTrip,
        unit: 'ms',
        note: `login round trip ${Math.round(loginTrip)} ms`,
      },
    ];
    return figures;
  },
};
