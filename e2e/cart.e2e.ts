/*
 * Drives the cart tab in a browser against the demo server, once as a member whose cart is seeded
 * with four lines and once as a guest. The first test is one chain: line counts go from 4 to 3 to
 * 2, so each step relies on the one before. After most taps it first waits for the request, then
 * polls the page, because the lines change after the answer.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';
import { CART_WX_MEMBER_ID, homeReady, topPage } from './goodsKit';

const CART = 'pages/car/index';

describe('the cart', () => {
  it('shows available, out-of-stock and retired lines; select-all ticks only what can be bought; edit mode deletes', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID } });
    const { page } = app;
    await homeReady(page);
    await page.locator('nav.tab-bar button:visible', { hasText: '购物车' }).click();
    const cart = topPage(page, CART);
    const lines = cart.locator('.cart-line');
    await expect.poll(() => lines.count(), { timeout: 15000 }).toBe(4);
    expect(await lines.nth(2).textContent()).toContain('暂无库存');
    expect(await lines.nth(3).textContent()).toContain('已下架');
    // The out-of-stock line arrived ticked: the page shows it without a tick box and leaves it out of the totals.
    expect(await cart.getByRole('checkbox').count()).toBe(3);
    expect(await cart.getByRole('button', { name: /^删除/ }).count()).toBe(2);
    expect(await app.brokenImages()).toEqual([]);
    await app.screenshot('seeded');

    // The retired item's page is no longer there to show: the cover says so and leads back.
    await lines.nth(3).locator('.cart-line__name').click();
    const detail = topPage(page, 'pages/goods/index');
    await expect.poll(() => detail.getByText('当前商品正在审核中').isVisible(), { timeout: 15000 }).toBe(true);
    await app.screenshot('retired-cover');
    await detail.getByRole('button', { name: '立即返回' }).click();
    await expect.poll(() => topPage(page, CART).count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => lines.count()).toBe(4);

    const all = cart.getByRole('checkbox', { name: '全选' });
    await all.click();
    await app.waitForCall('car/checked-by-all');
    // Two lines can be ticked, so the box count of 3 above was those two plus select-all itself.
    await expect.poll(() => lines.getByRole('checkbox', { checked: true }).count()).toBe(2);
    // Select-all stays unticked while the cart holds lines that cannot be ticked; it turns true
    // further down, once both are deleted.
    expect(await all.getAttribute('aria-checked')).toBe('false');
    // The button shows 3 with two lines ticked, so its figure is not the number of lines.
    expect(await cart.getByRole('button', { name: '去结算(3)' }).count()).toBe(1);

    await cart.getByRole('button', { name: '编辑' }).click();
    expect(await cart.getByRole('button', { name: '去结算(3)' }).count()).toBe(0);
    await app.screenshot('edit');
    await lines.nth(3).getByRole('button', { name: /^删除/ }).click();
    await app.waitForCall('car/del');
    await expect.poll(() => lines.count()).toBe(3);
    await lines.nth(2).getByRole('button', { name: /^删除/ }).click();
    // The log already holds the first deletion, so this has to ask for the second call.
    await app.waitForCall('car/del', 2);
    await expect.poll(() => lines.count()).toBe(2);
    // Every line left is ticked and available: select-all shows ticked, and a tap unticks them all.
    await expect.poll(() => all.getAttribute('aria-checked')).toBe('true');

    await all.click();
    await app.waitForCall('car/checked-by-all', 2);
    await expect.poll(() => lines.getByRole('checkbox', { checked: true }).count()).toBe(0);
    await cart.locator('.cart-bar').getByRole('button', { name: '删除' }).click();
    await expect.poll(() => page.getByText('请选择需要删除的商品').isVisible()).toBe(true);
    // Deleting from the bar has its own path, car/dels; with nothing ticked the page shows the
    // hint and sends no request.
    expect(app.callsTo('car/dels')).toEqual([]);
    expect(app.problems).toEqual([]);
  });

  it('signed out asks the server nothing and offers sign-in', async () => {
    const app = await openApp();
    const { page } = app;
    await homeReady(page);
    await page.locator('nav.tab-bar button:visible', { hasText: '购物车' }).click();
    const cart = topPage(page, CART);
    await expect.poll(() => cart.getByText('登录后查看购物车').isVisible(), { timeout: 15000 }).toBe(true);
    expect(app.callsTo('car/list')).toEqual([]);
    await app.screenshot('signed-out');
    await cart.getByRole('button', { name: '去登录' }).click();
    await expect.poll(() => topPage(page, 'pages/my/login/index').count(), { timeout: 15000 }).toBe(1);
    // Checked again after the move to sign-in, since leaving the cart must not trigger the list
    // either.
    expect(app.callsTo('car/list')).toEqual([]);
  });
});
