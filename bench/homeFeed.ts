import type { CDPSession, Page } from 'playwright-core';
import type { Figure, Scenario } from './types';

/** Pages the feed is scrolled through. */
export const FEED_BENCH_PAGES = 50;

/** The demo feed is shorter than the bench scrolls: later pages repeat its pages, and it claims this many. */
const CLAIMED_LAST_PAGE = 60;

/** Pages averaged for the figures "at page 2" and "at page 50" (medians of five appends). */
const EARLY = [2, 3, 4, 5, 6];
const LATE = [46, 47, 48, 49, 50];

export interface FeedFigures {
  /** ms from the answer of a page to its sections laid out, median around page 2. */
  appendEarlyMs: number;
  /** The same around page 50. */
  appendLateMs: number;
  /** DOM nodes and JS heap (MB) at pages 10 and 50, to see them grow linearly. */
  nodes10: number;
  nodes50: number;
  heap10: number;
  heap50: number;
}

declare global {
  interface Window {
    /** Resolves with the ms from the last feed answer to the frame showing its sections. */
    __feedAppend?: () => Promise<number>;
  }
}

/**
 * Installs the in-page probe. The answer's end comes from resource timing; the sections'
 * arrival from a mutation observer, and the frame after it forces layout, so the figure
 * covers parsing, rendering and layout of the new page.
 */
function probe(): void {
  performance.setResourceTimingBufferSize(100000);
  window.__feedAppend = () =>
    new Promise<number>((resolve) => {
      // No named helpers in here: the function is sent to the page as its source text.
      const before = document.querySelectorAll('.feed-sec').length;
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll('.feed-sec').length <= before) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          void document.body.offsetHeight;
          const now = performance.now();
          const answers = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/wxmp/index/list')) as PerformanceResourceTiming[];
          resolve(now - answers[answers.length - 1].responseEnd);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
}

async function metricsOf(cdp: CDPSession): Promise<{ nodes: number; heapMb: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { nodes: value('Nodes'), heapMb: value('JSHeapUsedSize') / 1048576 };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Opens the app at `origin`, waits for the first feed page and scrolls the home tab to
 * page 50, timing each append. Call before any navigation of `page`.
 */
export async function measureHomeFeed(page: Page, cdp: CDPSession, origin: string): Promise<FeedFigures> {
  let demoPages = 0;
  await page.route('**/wxmp/index/list', async (route) => {
    const body = route.request().postDataJSON() as { page: number };
    const asked = demoPages > 0 ? ((body.page - 1) % demoPages) + 1 : body.page;
    const response = await route.fetch({ postData: JSON.stringify({ ...body, page: asked }) });
    const json = (await response.json()) as { d: { last_page: number | string } };
    if (demoPages === 0) demoPages = Number(json.d.last_page);
    json.d.last_page = CLAIMED_LAST_PAGE;
    await route.fulfill({ response, json });
  });
  await page.addInitScript(probe);
  await cdp.send('Performance.enable');
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => document.querySelectorAll('.feed-sec').length > 0, null, { timeout: 60000 });

  const scroller = page.locator('.app-page--top');
  const append: number[] = [];
  let at10 = { nodes: 0, heapMb: 0 };
  for (let n = 2; n <= FEED_BENCH_PAGES; n++) {
    const arrived = page.evaluate(() => window.__feedAppend!());
    // Leave the bottom and come back, as a finger does, so the page reports its bottom again.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 600));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    append[n] = await arrived;
    if (n === 10) at10 = await metricsOf(cdp);
  }
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const at50 = await metricsOf(cdp);
  // A feed request still in flight would outlive the page: its handler must not answer a closed context.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  return {
    appendEarlyMs: median(EARLY.map((n) => append[n])),
    appendLateMs: median(LATE.map((n) => append[n])),
    nodes10: at10.nodes,
    nodes50: at50.nodes,
    heap10: at10.heapMb,
    heap50: at50.heapMb,
  };
}

/** Linear growth from page 10 to page 50 is at most 5×; a little more is measuring noise. */
const LINEAR_RATIO = 5;
const NOISE = 1.2;
/** "About the time of page 2". */
const APPEND_RATIO_BUDGET = 1.5;

export const homeFeedScenario: Scenario = {
  name: 'home feed to page 50',
  runs: 3,
  async run({ page, cdp, origin }): Promise<Figure[]> {
    const f = await measureHomeFeed(page, cdp, origin);
    const ratio = f.appendLateMs / f.appendEarlyMs;
    const nodesRatio = f.nodes50 / f.nodes10;
    const heapRatio = f.heap50 / f.heap10;
    return [
      { name: 'home feed: append at page 2', value: f.appendEarlyMs, unit: 'ms', note: 'answer to laid-out sections, median of pages 2–6' },
      { name: 'home feed: append at page 50', value: f.appendLateMs, unit: 'ms', note: 'median of pages 46–50' },
      {
        name: 'home feed: append page 50 / page 2',
        value: ratio,
        unit: 'ratio',
        budget: APPEND_RATIO_BUDGET,
        note: 'each further page appends in about the time of page 2',
      },
      {
        name: 'home feed: DOM nodes at page 50',
        value: f.nodes50,
        unit: 'nodes',
        ok: nodesRatio <= LINEAR_RATIO * NOISE,
        note: `${nodesRatio.toFixed(2)}× page 10 (linear: ≤ ${LINEAR_RATIO}×)`,
      },
      {
        name: 'home feed: JS heap at page 50',
        value: f.heap50,
        unit: 'MB',
        ok: heapRatio <= LINEAR_RATIO * NOISE,
        note: `${heapRatio.toFixed(2)}× page 10 (linear: ≤ ${LINEAR_RATIO}×)`,
      },
    ];
  },
};
