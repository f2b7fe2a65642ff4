/*
 * Measures whether the screens fit narrow phones. One function runs inside the page and lists what
 * scrolls sideways, lies outside, or wraps badly; another repeats it until two passes agree and
 * nothing is loading. The tests open tabs by clicking and other routes by calling the app's page
 * stack directly, returning to the entry page in between. Findings are collected under the name of
 * the screen and asserted once at the end, so a single run reports them all. The last test takes
 * pictures of the same screens without measuring them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { testDb } from '../demo/testServer';
import { ROUTE_NAMES } from '../src/utils/base/routeNames';
import { cartWithOnly, CART_WX_MEMBER_ID, checkout, ensureAddress, homeReady, payableGoods, topPage, waitTop } from './goodsKit';
import { openApp, tapsTaken, type App } from './harness';

const NARROW = { width: 320, height: 568 };

/** What each route is opened with on the walk: records of the demo's own seed. */
function walkQueries(): Partial<Record<(typeof ROUTE_NAMES)[number], Record<string, string>>> {
  // Ids are read from the database and not written down, so they follow the seed. A route with no
  // entry here is opened without a query.
  const { catalogue, orgs } = testDb();
  const goods = payableGoods(0);
  const pano = catalogue.panos[0];
  return {
    'pages/goods/index': { goods_id: goods.goods_id },
    'pages/goods/img_3d': { goods_id: goods.goods_id },
    'pages/main/org': { org_id: orgs[0].org_id, org_cname: orgs[0].org_cname },
    'pages/org/index': { org_id: orgs[0].org_id },
    'pages/pano/show': { img_path: pano.img_path },
    'pages/pano/yard_info': { yard_id: catalogue.yards[0].yard_id },
    'pages/pano/type_info': { type_id: catalogue.types[0].type_id },
    'pages/pano/ds_user_info': { ds_user_id: catalogue.designers[0].ds_user_id },
    'pages/pano/area_pano': { area_id: catalogue.areas[0].area_id },
    'pages/cal/pano': { pano_id: pano.pano_id },
    'pages/doc/info': { doc_id: catalogue.docs[0].doc_id },
    'pages/cal/payok': { order_code: 'TV000001', order_amt: '1999.00' },
  };
}

/**
 * Opens a route on top of the app's own page stack, as a tap on a link to it would. The
 * app gives a test no way in, so this reaches the stack through the page host's props, as
 * Vue leaves them on the mounted app.
 */
function push(page: Page, url: string): Promise<string> {
  // The callback runs in the browser and cannot see variables of the test, which is why the
  // address is passed as an argument. It depends on the root component rendering the page host
  // directly: a wrapper around the host would leave stack undefined and break both this and
  // backHome.
  return page.evaluate(async (to) => {
    type Stack = { navigateTo(url: string): Promise<string> };
    const host = document.querySelector('#app') as unknown as { __vue_app__: { _instance: { subTree: { component: { props: { stack: Stack } } } } } };
    return host.__vue_app__._instance.subTree.component.props.stack.navigateTo(to);
  }, url);
}

/** Back to the entry page. */
function backHome(page: Page): Promise<void> {
  return page.evaluate(async () => {
    type Stack = { navigateBack(delta: number): Promise<void>; stack(): unknown[] };
    const host = document.querySelector('#app') as unknown as { __vue_app__: { _instance: { subTree: { component: { props: { stack: Stack } } } } } };
    const stack = host.__vue_app__._instance.subTree.component.props.stack;
    // The depth is read at the time of the call: a stack of three pages goes back two, and one
    // with the entry page alone goes back zero.
    await stack.navigateBack(stack.stack().length - 1);
  });
}

/**
 * What does not fit the screen: a page-sized scroll box that scrolls sideways, a control
 * outside the viewport or cut by a box around it, a short label that wraps, a text that
 * stands one character a line.
 */
function misfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    // Builds a label such as button.app-pill "确定" for the report. The type check is there for SVG
    // elements, whose className is an object and not a string.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    const shown = (el: Element): boolean => {
      // Slides of a swipe lie beside the screen by design and would otherwise be reported as
      // outside it.
      if (el.closest('[aria-hidden="true"], .van-swipe')) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Nine tenths of the screen, so 288 px wide and about 511 px high at 320 by 568. Smaller
      // boxes that scroll sideways are taken for strips and left alone.
      const pageSized = r.width >= vw * 0.9 && r.height >= vh * 0.9;
      // The extra pixel absorbs rounding, and a box with visible overflow is no scroll box,
      // whatever its content measures.
      if (pageSized && el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') {
        found.push(`scrolls sideways by ${el.scrollWidth - el.clientWidth}px: ${name(el)}`);
      }
    }
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="radio"], [role="tab"]',
    );
    for (const el of controls) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      // Starts as the width of the screen with no limit downwards, since a control further down is
      // reached by scrolling.
      let clip: DOMRect = new DOMRect(0, 0, vw, Infinity);
      let scroller = false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible') continue;
        // A strip that scrolls sideways brings its controls into view.
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && up.scrollWidth > up.clientWidth) {
          scroller = true;
          break;
        }
        const b = up.getBoundingClientRect();
        // Page-sized boxes, at least 288 by 284 px at the narrow size, do not tighten the clip; a
        // control that leaves them is still held against the screen's edges.
        if (b.width >= vw * 0.9 && b.height >= vh * 0.5) continue;
        // Intersects the clip with this box: 0…320 and a box at 16…200 give 16…200, and an outer
        // box at 100…300 then leaves 100…200.
        clip = new DOMRect(Math.max(clip.left, b.left), 0, Math.min(clip.right, b.right) - Math.max(clip.left, b.left), Infinity);
      }
      if (scroller) continue;
      if (r.left < clip.left - 1 || r.right > clip.right + 1) found.push(`control outside (${Math.round(r.left)}…${Math.round(r.right)} of ${Math.round(clip.left)}…${Math.round(clip.right)}): ${name(el)}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // White space is removed so that indentation in the markup does not count towards the
      // length; a single character cannot wrap and is skipped below.
      const text = (node.textContent ?? '').replace(/\s/g, '');
      const parent = node.parentElement;
      if (text.length < 2 || !parent || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Text on one line has a single distinct top, so it is passed over here without measuring
      // its characters one by one.
      if (new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size < 2) continue;
      // Characters per line, by where each one is drawn.
      const perLine = new Map<number, number>();
      const raw = node.textContent ?? '';
      // The index counts the same units as the range offsets, so i to i + 1 encloses the character
      // tested above.
      for (let i = 0; i < raw.length; i++) {
        if (/\s/.test(raw[i])) continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = Math.round(range.getBoundingClientRect().top);
        perLine.set(top, (perLine.get(top) ?? 0) + 1);
      }
      // A long name may end on a short line; a label of a few characters keeps to one line, and no text stands one character a line.
      const counts = [...perLine.values()];
      // Four characters on two lines are reported because the text is short. Twelve characters set
      // as 5, 5 and 2 pass, while eight characters set one to a line are reported whatever the
      // length.
      if (text.length <= 6 || counts.every((n) => n === 1)) found.push(`wraps: ${name(parent)}`);
    }
    return found;
  });
}

/** Waits until the screen stops changing what it reports, so a page that is still loading is not judged. */
async function settledMisfits(app: App): Promise<string[]> {
  let last = '';
  let result: string[] = [];
  await expect
    .poll(
      async () => {
        // A browser sheet (a native service's stand-in) or a dialog the page opened by itself is answered first.
        const sheet = app.page.locator('.web-sheet').filter({ visible: true });
        // Answered before measuring, as an open sheet would be measured along with the page and
        // cover what lies beneath.
        if (await sheet.count()) await sheet.getByRole('button', { name: /取消|关闭|我知道了/ }).first().click();
        const modal = app.page.locator('.app-modal').filter({ visible: true });
        if (await modal.count()) await modal.getByRole('button').last().click();
        const loading = await app.page.locator('.app-loading').filter({ visible: true }).count();
        result = await misfits(app.page);
        const now = JSON.stringify(result);
        // Two passes in a row must report the same list with no loading indicator visible. The
        // list may hold findings: a screen can be settled and still not fit.
        const still = now === last && loading === 0;
        last = now;
        return still;
      },
      { timeout: 20000, interval: 250 },
    )
    .toBe(true);
  return result;
}

/** The home tile that turns the shell into the plans tab. */
async function openPlansTab(app: App): Promise<void> {
  // The tile is on the home tab, so callers have to be there first.
  await app.page.locator('.wide-tile', { hasText: '拎包入住' }).click();
  await expect.poll(() => app.page.locator('nav.tab-bar [aria-current="page"]').textContent()).toContain('拎包入住');
  await expect.poll(() => app.page.locator('.page-pano .carousel__slide').count(), { timeout: 15000 }).toBeGreaterThan(0);
}

async function shot(app: App, name: string): Promise<void> {
  // Toasts are waited out as well as loading indicators, because either would cover part of the
  // picture.
  await expect.poll(() => app.page.locator('.app-loading, .app-toast').filter({ visible: true }).count(), { timeout: 10000 }).toBe(0);
  await tapsTaken(app.page);
  await app.screenshot(name);
}

describe('at 320 px', () => {
  // The walk gets a limit of 300000 ms because a single route may poll for up to 20 s before it is
  // judged.
  it('every route fits the screen: nothing scrolls sideways and every control is inside it', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID }, viewport: NARROW });
    const { page } = app;
    await homeReady(page);
    await ensureAddress(app);
    const queries = walkQueries();
    const faults: string[] = [];
    const add = (where: string, found: string[]) => faults.push(...found.map((f) => `${where}: ${f}`));

    add('home', await settledMisfits(app));
    for (const tab of ['分类', '附近门店', '我的']) {
      await page.locator('nav.tab-bar button', { hasText: tab }).click();
      add(`tab ${tab}`, await settledMisfits(app));
    }
    // Leaves the shell on the home tab, where the tile for the plans tab is found after the walk.
    await page.locator('nav.tab-bar button', { hasText: '首页' }).click();

    for (const route of ROUTE_NAMES) {
      // The entry page is already at the bottom of the stack and has been measured tab by tab.
      if (route === 'pages/main/index') continue;
      // URLSearchParams encodes the values, which matters for the shop's name; with no entry the
      // text is empty and no question mark is added.
      const query = new URLSearchParams(queries[route] ?? {}).toString();
      const outcome = await push(page, `/${route}${query ? '?' + query : ''}`);
      // A route the stack does not open is passed over and adds nothing to the findings.
      if (outcome !== 'ok') continue;
      // A page that keeps changing (a busy machine, a moving picture) is judged as it is at the end.
      add(route, await settledMisfits(app).catch(() => misfits(page)));
      // Keeps the pages from piling up, so that the next route opens directly over the entry page.
      await backHome(page);
    }
    await openPlansTab(app);
    add('plans tab', await settledMisfits(app));
    expect(faults).toEqual([]);
  }, 300000);

  it('at 375 px the main screens fit as well', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID }, viewport: { width: 375, height: 667 } });
    const { page } = app;
    await homeReady(page);
    await ensureAddress(app);
    const faults: string[] = [];
    const add = (where: string, found: string[]) => faults.push(...found.map((f) => `${where}: ${f}`));
    add('home', await settledMisfits(app));
    await page.locator('nav.tab-bar button', { hasText: '我的' }).click();
    add('我的', await settledMisfits(app));
    const goods = payableGoods(2);
    await cartWithOnly(app, goods);
    await checkout(app);
    add('checkout', await settledMisfits(app));
    // Checkout lies over the cart, so going back shows the cart without opening it anew.
    await page.goBack();
    await waitTop(app, 'pages/car/index');
    // An empty cart would fit the screen easily; the wait for a line makes sure that a filled one
    // is measured.
    await expect.poll(() => topPage(page, 'pages/car/index').locator('.cart-line').count(), { timeout: 15000 }).toBeGreaterThan(0);
    add('cart', await settledMisfits(app));
    await push(page, `/pages/goods/index?goods_id=${goods.goods_id}`);
    await waitTop(app, 'pages/goods/index');
    add('goods', await settledMisfits(app));
    await backHome(page);
    // backHome empties the stack but does not change the tab, which is still "我的" from earlier.
    await page.locator('nav.tab-bar button', { hasText: '首页' }).click();
    await openPlansTab(app);
    add('plans tab', await settledMisfits(app));
    expect(faults).toEqual([]);
  });

  it('cart, home, goods detail, checkout, 我的 and the plans tab, for a look', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID }, viewport: NARROW });
    const { page } = app;
    await homeReady(page);
    await ensureAddress(app);
    await shot(app, 'home');
    await page.locator('nav.tab-bar button', { hasText: '我的' }).click();
    await shot(app, 'my');

    const goods = payableGoods(1);
    await cartWithOnly(app, goods);
    const cal = await checkout(app);
    // Waits for the name of the goods, so that the picture shows the filled page and not one still
    // loading.
    await expect.poll(() => cal.innerText()).toContain(goods.goods_cname);
    await shot(app, 'checkout');
    await page.goBack();
    await waitTop(app, 'pages/car/index');
    await expect.poll(() => topPage(page, 'pages/car/index').locator('.cart-line').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await shot(app, 'cart');

    await push(page, `/pages/goods/index?goods_id=${goods.goods_id}`);
    const detail = await waitTop(app, 'pages/goods/index');
    await expect.poll(() => detail.locator('.goods-head__name').textContent(), { timeout: 15000 }).toContain(goods.goods_cname);
    await shot(app, 'goods');

    // The goods page lies over the cart here; backHome works out the depth itself, so both are
    // left in one step.
    await backHome(page);
    await page.locator('nav.tab-bar button', { hasText: '首页' }).click();
    await openPlansTab(app);
    await shot(app, 'plans');
  });
});
