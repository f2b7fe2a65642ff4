import type { Page } from 'playwright-core';
import { testDb } from '../demo/testServer';
import { marks, taps, waitForMarks, watch } from '../e2e/watch';
import { settingDefaults } from '../src/core/settingsDefaults';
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
    await page.locator('.index-head .my-search-bar__box').tap();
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

/** The cart tab. */
export const tapsToCart: Scenario = {
  name: 'taps to the cart',
  runs: 3,
  async run(ctx): Promise<Figure[]> {
    await openHome(ctx, { lines: top('pages/car/index', '.cart-line') });
    return [await timeTap(ctx, 'lines', 'cart tab, its lines', () => ctx.page.locator('nav.tab-bar button', { hasText: '购物车' }).tap())];
  },
};

/** The browser platform's storage key of the member's token. */
const TOKEN_KEY = 'tavolin:TAVOLIN-TOKEN-X';

/** Posts to the demo API with the signed-in phone's token; the envelope's data, or a throw with its message. */
async function apiCall<T>(ctx: ScenarioContext, path: string, body: object): Promise<T> {
  const url = `${settingDefaults(ctx.origin).APP_API_URL}wxmp/${path}`;
  const envelope = await ctx.page.evaluate(
    async ([to, key, payload]) => {
      const stored = localStorage.getItem(key);
      const response = await fetch(to, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'access-token': stored ? (JSON.parse(stored) as string) : '', 'version-no': '2' },
        body: payload,
      });
      return (await response.json()) as { s: number | string; m: string; d: unknown };
    },
    [url, TOKEN_KEY, JSON.stringify(body)] as const,
  );
  if (String(envelope.s) !== '0') throw new Error(`${path}: ${envelope.m}`);
  return envelope.d as T;
}

/** A goods item the demo sells with a freight price, so its checkout can be paid: the server's own seed. */
function payableGoods(): { goods_id: string; min_qty: number } {
  return testDb().catalogue.goods.find((g) => g.tf_price !== '' && g.goods_status === '1' && g.stock_qty >= g.min_qty * 2 && g.sub.length === 0)!;
}

/**
 * Member 1001 with a default delivery address (the silent login brings it) and a cart in which
 * only a payable item is ticked. The server lives through every run: each step looks before it adds.
 */
async function readyToCheckOut(ctx: ScenarioContext): Promise<void> {
  const { list } = await apiCall<{ list: unknown[] }>(ctx, 'addr/list', { page: 1, limit: 20 });
  if (!list.length) {
    await apiCall(ctx, 'addr/add', {
      addr_id: '', cor_cname: '张晓明', cor_mobile: '13800001001', addr: '北京市朝阳区望京街道', addr_cname: '望京SOHO',
      room_num: 'T1-1201', lng: '116.481', lat: '39.996', checked: '', tag_id: '1',
    });
  }
  const goods = payableGoods();
  const cart = await apiCall<{ list: { goods_id: string | number }[] }>(ctx, 'car/list', {});
  if (!cart.list.some((line) => String(line.goods_id) === goods.goods_id)) {
    await apiCall(ctx, 'car/add', { goods_id: goods.goods_id, goods_qty: goods.min_qty });
  }
  await apiCall(ctx, 'car/checked-by-all', { checked: '0' });
  await apiCall(ctx, 'car/checked-by-goods', { goods_id: goods.goods_id, checked: '1' });
  await ctx.page.reload();
  await ctx.page.waitForFunction(() => document.querySelectorAll('.feed-sec .goods').length > 0 && !document.querySelector('.splash'), null, {
    timeout: 60000,
  });
}

/**
 * 去结算 in the cart: `cal/add` under the loading indicator, the checkout pushed, its `cal/list`
 * drawn; then its 支付, which puts the cashier in its place with the payment methods it loads.
 */
export const tapsToCheckout: Scenario = {
  name: 'taps to the checkout',
  runs: 3,
  async run(ctx): Promise<Figure[]> {
    const { page } = ctx;
    await openHome(ctx, {
      checkout: top('pages/cal/index', '.cal__goods'),
      cashier: top('pages/checkoutCounter/index', '.cashier__row'),
    });
    await readyToCheckOut(ctx);
    await page.locator('nav.tab-bar button', { hasText: '购物车' }).tap();
    const go = page.locator(top('pages/car/index', '.cart-bar__go'));
    await go.waitFor();
    const checkout = await timeTap(ctx, 'checkout', 'checkout from the cart\'s 去结算, its goods', () => go.tap());
    const pay = page.locator(top('pages/cal/index', '.checkout__pay:not([disabled])'));
    const cashier = await timeTap(ctx, 'cashier', 'cashier from the checkout\'s 支付, its payment methods', () => pay.tap());
    return [checkout, cashier];
  },
};

/** A connection that asks to save data, as the page reads it: the app fetches no page ahead on it. */
const SAVE_DATA = `Object.defineProperty(Object.getPrototypeOf(navigator.connection), 'saveData', { get: () => true })`;
const PUSH_AFTER_CODE_BUDGET_AT_1X = 100;

/**
 * On a connection that saves data nothing is fetched ahead, so a push waits for its page's code:
 * from the end of the last code answer (JS or CSS) of the push to the pushed page's first frame.
 */
export const pushNotFetchedAhead: Scenario = {
  name: 'push of a page not fetched ahead',
  async run(ctx): Promise<Figure[]> {
    const { page, cpuRate } = ctx;
    const route = 'pages/goods/search';
    await page.addInitScript(SAVE_DATA);
    await openHome(ctx, { pushed: `.app-page--top[data-route="${route}"]` });
    const tapsBefore = (await taps(page)).length;
    await page.locator('.index-head .my-search-bar__box').tap();
    const shown = await waitForMarks(page, 'pushed', (m) => m.frames.length > 0);
    const tapAt = (await taps(page))[tapsBefore];
    const frameAt = shown.frames[0];
    const codeAt = await page.evaluate(
      ([from, to]) =>
        Math.max(
          ...performance
            .getEntriesByType('resource')
            .map((e) => e as PerformanceResourceTiming)
            .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
            .map((e) => performance.timeOrigin + e.responseEnd)
            .filter((end) => end > from && end < to),
        ),
      [tapAt, frameAt],
    );
    if (!Number.isFinite(codeAt)) throw new Error('the push fetched no code: was it fetched ahead?');
    return [
      {
        name: 'push of a page not fetched ahead: its code arrived → its first frame',
        value: frameAt - codeAt,
        unit: 'ms',
        ...(cpuRate === 1 ? { budget: PUSH_AFTER_CODE_BUDGET_AT_1X } : {}),
        note: `the search page, with Save-Data on; tap → frame ${Math.round(frameAt - tapAt)} ms${cpuRate === 1 ? '' : `; budget ${PUSH_AFTER_CODE_BUDGET_AT_1X} at CPU ×1`}`,
      },
    ];
  },
};
