import type { Page } from 'playwright-core';
import { marks, taps, waitForMarks, watch } from '../e2e/watch';
import type { Figure, Scenario, ScenarioContext } from './types';

/** The browser platform's storage key of the WeChat member id; member 1001's cart starts with lines in it. */
const WX_MEMBER_KEY = 'tavolin:WX_MEMBER_ID';
const MEMBER_ID = 'wx-demo-1001';
const TAP_BUDGET_AT_4X = 200;

const top = (route: string, inner: string) => `.app-page--top[data-route="${route}"] ${inner}`;

/** Opens the app signed in and waits for the home feed with no splash over it. */
async function openHome({ page, origin }: ScenarioContext, selectors: Record<string, string>): Promise<void> {
  await page.addInitScript(`localStorage.setItem(${JSON.stringify(WX_MEMBER_KEY)}, ${JSON.stringify(JSON.stringify(MEMBER_ID))})`);
  await page.addInitScript('performance.setResourceTimingBufferSize(100000)');
  await watch(page, selectors);
  // An Enter that submits a search counts as a tap.
  await page.addInitScript(`addEventListener('keydown', (e) => { if (e.key === 'Enter') window.__benchTaps.push(performance.timeOrigin + performance.now()); }, true)`);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => document.querySelectorAll('.feed-sec .goods').length > 0 && !document.querySelector('.splash'), null, {
    timeout: 60000,
  });
}

/** ms of [from, to] (epoch) during which at least one request of the page was under way: network time. */
function networkTime(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([start, end]) => {
      const spans = performance
        .getEntriesByType('resource')
        .map((e) => [performance.timeOrigin + e.startTime, performance.timeOrigin + (e as PerformanceResourceTiming).responseEnd])
        .filter(([s, e]) => e > start && s < end)
        .map(([s, e]) => [Math.max(s, start), Math.min(e, end)])
        .sort((a, b) => a[0] - b[0]);
      let total = 0;
      let reach = start;
      for (const [s, e] of spans) {
        if (e <= reach) continue;
        total += e - Math.max(s, reach);
        reach = e;
      }
      return total;
    },
    [from, to],
  );
}

/** Taps, then waits for the first frame showing `name`'s selector again; the time beyond the network. */
async function timeTap(ctx: ScenarioContext, name: string, label: string, tap: () => Promise<void>): Promise<Figure> {
  const { page, cpuRate } = ctx;
  const before = (await marks(page))[name]?.frames.length ?? 0;
  const tapsBefore = (await taps(page)).length;
  await tap();
  const shown = await waitForMarks(page, name, (m) => m.frames.length > before);
  const tapAt = (await taps(page))[tapsBefore];
  const frameAt = shown.frames[before];
  const network = await networkTime(page, tapAt, frameAt);
  return {
    name: `tap → ${label}, beyond the network`,
    value: frameAt - tapAt - network,
    unit: 'ms',
    ...(cpuRate === 4 ? { budget: TAP_BUDGET_AT_4X } : {}),
    note: `of ${Math.round(frameAt - tapAt)} ms, ${Math.round(network)} ms with a request under way${cpuRate === 4 ? '' : `; budget ${TAP_BUDGET_AT_4X} at CPU ×4`}`,
  };
}

const SEARCH_WORD = '沙发';
const GALLERY = top('pages/goods/index', '.goods-gallery__img[src*="/demo/goods/"]');

export const tapsFromHome: Scenario = {
  name: 'taps from the home tab',
  runs: 3,
  async run(ctx): Promise<Figure[]> {
    const { page } = ctx;
    await openHome(ctx, {
      gallery: GALLERY,
      sheet: '.goods-sheet .goods-sheet__head',
      // The plans tab once shown: its content, or the box around it, loses its display: none.
      plans: ':is(.main-tabs > div:not([style*="none"]) .page-pano, .main-tabs > .page-pano:not([style*="none"])) :is(.carousel__slide, .ui-plan)',
      results: top('pages/goods/search', '.goods-row'),
    });
    const home = page.locator('.app-page--top[data-route="pages/main/index"]');
    const figures: Figure[] = [];
    await page.locator('.index-head__search .my-search-bar__box').tap();
    const field = page.locator(top('pages/goods/search', 'input[type="search"]'));
    await field.fill(SEARCH_WORD);
    figures.push(await timeTap(ctx, 'results', 'search results, the first one', () => field.press('Enter')));
    await page.goBack();
    await home.waitFor();
    figures.push(await timeTap(ctx, 'gallery', 'goods detail from a feed card, its gallery', () => page.locator('.feed-sec .goods').first().tap()));
    figures.push(await timeTap(ctx, 'sheet', 'option sheet from the detail', () => page.locator(top('pages/goods/index', '.goods-bar__btn--car')).tap()));
    await page.goBack();
    await home.waitFor();
    // Last: the plans tab turns the shell into the plans variant, whose tab bar has no home tab.
    figures.push(await timeTap(ctx, 'plans', 'plans tab, its first plan card', () => page.locator('.wide-tile', { hasText: '拎包入住' }).tap()));
    return figures;
  },
};

/** The cart tab. (去结算 wants a delivery address, which a fresh demo member has not got.) */
export const tapsToCart: Scenario = {
  name: 'taps to the cart',
  runs: 3,
  async run(ctx): Promise<Figure[]> {
    await openHome(ctx, { lines: top('pages/car/index', '.cart-line') });
    return [await timeTap(ctx, 'lines', 'cart tab, its lines', () => ctx.page.locator('nav.tab-bar button', { hasText: '购物车' }).tap())];
  },
};
