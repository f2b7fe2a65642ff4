/*
 * Plays taps against the running app in a browser, then checks where they land and what requests
 * follow. Each test opens its own app with a stored member id, uses the goodsKit helpers to bring
 * a goods or checkout page to the top, taps, and reads both the DOM and the calls the harness
 * recorded. Double taps go to bare coordinates, because a locator would wait for its own element
 * while a thumb hits whatever is there by then. So the spot is measured before the first tap, and
 * a wait in between decides what the second one meets.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settingDefaults } from '../src/core/settingsDefaults';
import { cartWithOnly, CART_WX_MEMBER_ID, checkout, ensureAddress, homeReady, payableGoods, topPage, waitTop } from './goodsKit';
import { openApp, tapsTaken, type App } from './harness';

const GOODS = 'pages/goods/index';
const CASHIER = 'pages/checkoutCounter/index';

/** The centre of what a locator shows, for taps at a spot rather than on an element. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // Playwright gives null for an element that is not visible. The box is measured from the
  // viewport's corner, as touchscreen.tap expects, so the point can be tapped without conversion.
  const box = await target.boundingBox();
  if (!box) throw new Error('not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The centre once the target has stopped moving (a sheet slides in). */
async function restingCentre(target: Locator): Promise<{ x: number; y: number }> {
  let last = '';
  await expect
    .poll(async () => {
      // Compared as text, since centre returns a new object each time and === would never find two
      // of them equal. Readings of y 700, 640, 640 end the poll at the third.
      const now = JSON.stringify(await centre(target));
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number };
}

/** Whether a tap at the centre of target would reach it, and not something over it. */
function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Both calls use viewport coordinates. A point outside the viewport gives null, so a target
    // that is scrolled away counts as not reachable.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // contains is also true for el itself, so a hit on the button or on a label inside it counts,
    // while a hit on an overlay beside it does not.
    return hit !== null && el.contains(hit);
  });
}

/** Opens a goods item the demo sells with freight, through its deep link, signed in with an address. */
async function goodsDetail(app: App, skip: number): Promise<Locator> {
  await homeReady(app.page);
  await ensureAddress(app);
  const goods = payableGoods(skip);
  const link = `${settingDefaults(app.server.origin).APP_LINK_URL}?op=goods&goods_id=${goods.goods_id}`;
  // The link has a query of its own. Unencoded, its "&goods_id=" would be read as a parameter of
  // the outer address and q would end after "op=goods".
  await app.page.goto(`${app.server.origin}/?q=${encodeURIComponent(link)}`);
  const detail = await waitTop(app, GOODS);
  // The page can be on top before its goods have loaded, so the name is polled; it also proves
  // that the link opened the right item.
  await expect.poll(() => detail.locator('.goods-head__name').textContent(), { timeout: 20000 }).toContain(goods.goods_cname);
  return detail;
}

const sheetOf = (page: Page) => page.locator('.goods-sheet');

describe('what a thumb finds', () => {
  it('buy now leaves no option sheet over the checkout, and the sheet is there again on return', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID } });
    const { page } = app;
    const detail = await goodsDetail(app, 2);
    await detail.locator('.goods-bar').getByRole('button', { name: '立即购买' }).click();
    const sheet = sheetOf(page);
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await sheet.getByRole('button', { name: '确定' }).click();

    const cal = await waitTop(app, 'pages/cal/index');
    // The total varies with the goods, so only the two ends are fixed: "支付128元" matches, the
    // cashier's "立即支付" does not.
    const pay = cal.getByRole('button', { name: /^支付.+元$/ });
    await expect.poll(() => pay.count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => sheet.isVisible()).toBe(false);
    await expect.poll(() => page.locator('.van-overlay').filter({ visible: true }).count()).toBe(0);
    // A hidden sheet does not prove that nothing else covers the button, so this asks the browser
    // what lies at its centre.
    expect(await reachable(pay)).toBe(true);
    await app.screenshot('checkout-over-goods');

    await page.goBack();
    await waitTop(app, GOODS);
    await expect.poll(() => sheet.isVisible()).toBe(true);
    // Counted after the return, so the whole trip to the checkout and back may ask for cal/add
    // only once.
    expect(app.callsTo('cal/add')).toHaveLength(1);
    expect(app.problems).toEqual([]);
  });

  it('a double tap on "支付" leaves the member on the cashier with nothing submitted; the cashier\'s taps do not fall into the payment sheet', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID } });
    const { page } = app;
    await homeReady(page);
    await ensureAddress(app);
    await cartWithOnly(app, payableGoods(3));
    const cal = await checkout(app);
    const spot = await centre(cal.getByRole('button', { name: /^支付.+元$/ }));

    await page.touchscreen.tap(spot.x, spot.y);
    // Holds the second tap until the cashier is the top page; sent earlier, it would hit the
    // checkout's own button again.
    await app.stampWhen(`.app-page--top[data-route="${CASHIER}"]`, true);
    // The second tap of the double tap, where the cashier's own button now is.
    await page.touchscreen.tap(spot.x, spot.y);
    const cashier = topPage(page, CASHIER);
    const payNow = cashier.getByRole('button', { name: '立即支付' });
    await expect.poll(() => payNow.isEnabled(), { timeout: 15000 }).toBe(true);
    await tapsTaken(page);
    const simulator = page.getByRole('dialog', { name: '模拟微信支付' });
    // Zero holds from the start, so this check and the next mean something only after the waits
    // above. Polling for zero would pass on its first reading.
    expect(await simulator.count()).toBe(0);
    expect(app.callsTo('order/app-add')).toHaveLength(0);

    // "立即支付" twice: the second tap lands on the payment sheet that has just opened and chooses nothing.
    const payAt = await centre(payNow);
    await page.touchscreen.tap(payAt.x, payAt.y);
    // The dialog must be showing before the second tap, or that tap would fall on "立即支付" again.
    await simulator.waitFor();
    await page.touchscreen.tap(payAt.x, payAt.y);
    await tapsTaken(page);
    expect(await simulator.count()).toBe(1);
    expect(await topPage(page, CASHIER).count()).toBe(1);
    await simulator.getByRole('button', { name: '取消支付' }).click();
    expect(app.problems).toEqual([]);
  });

  it('a 50 ms double tap on the sheet\'s "确定" adds once', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID } });
    const { page } = app;
    const detail = await goodsDetail(app, 4);
    await detail.locator('.goods-bar').getByRole('button', { name: '加入购物车' }).click();
    const sheet = sheetOf(page);
    const ok = sheet.getByRole('button', { name: '确定' });
    await expect.poll(() => ok.isVisible()).toBe(true);
    await tapsTaken(page);
    // The button counts as visible while the sheet still slides, and a spot taken then would miss
    // it once it rests.
    const spot = await restingCentre(ok);

    await page.touchscreen.tap(spot.x, spot.y);
    // The answer is in before the second tap, while the sheet is still on its way out.
    await expect.poll(() => app.answers.filter((a) => a.path === 'car/add').length, { timeout: 5000 }).toBe(1);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect.poll(() => sheet.isVisible()).toBe(false);
    await tapsTaken(page);
    expect(app.callsTo('car/add')).toHaveLength(1);
    expect(app.problems).toEqual([]);
  });

  it('a cashier whose code did not arrive leaves a checkout that opens it on the next tap', async () => {
    // The cashier's view, recognised by one of its texts, is lost until the test lets it through.
    let lost = true;
    const app = await openApp({
      storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID },
      beforeOpen: (page) =>
        page.route('**/assets/*.js', async (route) => {
          const response = await route.fetch();
          const body = await response.text();
          // The flag is read at each request, so clearing it later lets the same script through.
          // The abort fails the request as a broken network would.
          if (lost && body.includes('支付方式加载失败')) return route.abort();
          return route.fulfill({ response, body });
        }),
    });
    const { page } = app;
    await homeReady(page);
    await ensureAddress(app);
    await cartWithOnly(app, payableGoods(5));
    const cal = await checkout(app);
    const pay = cal.getByRole('button', { name: /^支付.+元$/ });
    await pay.click();
    const failure = page.getByRole('dialog', { name: '页面加载失败，请检查网络后重试' });
    await failure.waitFor();
    await failure.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => failure.count()).toBe(0);
    expect(await topPage(page, 'pages/cal/index').count()).toBe(1);

    lost = false;
    // Tapped on the same page without a reload, so the checkout itself has to ask for the code
    // again.
    await pay.click();
    const cashier = await waitTop(app, CASHIER);
    await expect.poll(() => cashier.getByRole('button', { name: '立即支付' }).count(), { timeout: 15000 }).toBe(1);
    // The lost code is reported by the app itself; nothing went uncaught.
    expect(app.problems.filter((p) => p.startsWith('page error'))).toEqual([]);
  });

  it("tapping a shop's name at checkout chooses that shop", async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID } });
    const { page } = app;
    await homeReady(page);
    await ensureAddress(app);
    await cartWithOnly(app, payableGoods(6));
    const cal = await checkout(app);
    const salesman = cal.getByRole('region', { name: '我的专属销售员' });
    // The member's own salesperson serves first; a tap on his name hands the order to a shop.
    if (await salesman.count()) await salesman.locator('.checkout__name').click();
    const shops = cal.getByRole('region', { name: '服务门店' }).locator('.checkout__serve');
    // With a single shop, first and last would be the same element and the two checks below would
    // contradict each other.
    await expect.poll(() => shops.count(), { timeout: 15000 }).toBeGreaterThan(1);
    const last = shops.last();
    await last.locator('.checkout__name').click();
    await expect.poll(() => last.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => shops.first().getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    await last.locator('.checkout__caption').last().click();
    await expect.poll(() => last.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await app.screenshot('checkout-shop-chosen');
    expect(app.problems).toEqual([]);
  });
});
