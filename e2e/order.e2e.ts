/*
 * Drives the running app as one member through whole purchases: cart, checkout, cashier, simulated
 * payment, and what follows in the order pages. A test opens its own app, then walks one chain of
 * pages in which a step needs the state left by the step before. Results are checked on the page
 * and also in the requests and answers the harness records, so a page that looks right while
 * sending a wrong body still fails. Shipping is the one step taken outside the member's app,
 * through the back office. The list of recorded problems is checked at the end of a test, so that
 * it covers the whole walk.
 */
import { describe, expect, it } from 'vitest';
import type { OrderItemRecord } from '../src/records/order';
import { apiCall, cartWithOnly, CART_WX_MEMBER_ID, checkout, ensureAddress, homeReady, payableGoods, topPage, waitTop } from './goodsKit';
import { backOffice } from './backOffice';
import { openApp, type App } from './harness';

/**
 * Locators are looked up again at each use, so the same expression can be polled both for a modal
 * to appear and for it to go. The visible filter leaves out modals that are in the page but
 * hidden.
 */
const modal = (app: App) => app.page.locator('.app-modal').filter({ visible: true });
const sheet = (app: App, title: string) => app.page.getByRole('dialog', { name: title });

async function answerModal(app: App, text: string, button = '确定'): Promise<void> {
  // The text is checked before the click, so a different question fails the test instead of being
  // answered by mistake.
  await expect.poll(() => modal(app).textContent(), { timeout: 15000 }).toContain(text);
  await modal(app).getByRole('button', { name: button }).click();
  // A modal still on its way out could catch the next click, so the helper returns once none is
  // visible.
  await expect.poll(() => modal(app).count()).toBe(0);
}

/** Screenshots wait for the loading indicator and toasts to leave and the pictures to load. */
async function shot(app: App, name: string): Promise<void> {
  await expect.poll(() => app.page.locator('.app-loading, .app-toast').filter({ visible: true }).count(), { timeout: 10000 }).toBe(0);
  // A broken picture fails the test here, before a screenshot with a gap in it is taken.
  expect(await app.brokenImages()).toEqual([]);
  await app.screenshot(name);
}

async function itemsOf(app: App, order_status: string): Promise<OrderItemRecord[]> {
  // One page of at most 100 items is read, so comparing lengths before and after an order works
  // while the member has fewer items than that. An empty order_status is used for those counts,
  // '6' to find the freshly paid item.
  const answer = await apiCall<{ list: OrderItemRecord[] }>(app, 'order/list', { page: 1, limit: 100, order_status, server_flag: '' });
  return answer.list;
}

describe('the road of a purchase', () => {
  it('cart → checkout → cashier → WeChat Pay → order listed, notified, shipped, received, after-sales applied and cancelled', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID } });
    const { page } = app;
    await homeReady(page);
    await ensureAddress(app);
    const goods = payableGoods();
    await cartWithOnly(app, goods);

    const cal = await checkout(app);
    expect(await cal.innerText()).toContain(goods.goods_cname);
    expect(await cal.innerText()).toContain('望京SOHO');
    const payButton = cal.getByRole('button', { name: /^支付.+元$/ });
    // Whitespace goes first, so that the anchored pattern can cut both ends: " 支付 299.00 元 "
    // becomes "支付299.00元", then "299.00". It has to be read before the click, because the button
    // belongs to the checkout page, and it is compared with the sum on the paid page later.
    const amount = ((await payButton.textContent()) ?? '').replace(/\s/g, '').replace(/^支付|元$/g, '');
    await shot(app, 'checkout');
    await payButton.click();

    const cashier = await waitTop(app, 'pages/checkoutCounter/index');
    // WeChat Pay must be preselected: the test pays without touching a radio button.
    await expect.poll(() => cashier.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true');
    // The address bar never shows the order form.
    expect(new URL(page.url()).search).toBe('');
    await shot(app, 'cashier');
    await cashier.getByRole('button', { name: '立即支付' }).click();
    const wx = sheet(app, '模拟微信支付');
    await expect.poll(() => wx.count(), { timeout: 15000 }).toBe(1);
    // The order is submitted when the cashier's button is pressed, before the payment is answered,
    // and exactly once.
    expect(app.callsTo('order/app-add')).toHaveLength(1);
    await shot(app, 'wxpay-simulator');
    await wx.getByRole('button', { name: '支付成功' }).click();

    const ok = await waitTop(app, 'pages/cal/payok');
    await expect.poll(() => ok.innerText()).toContain('支付成功');
    // The order number comes from the server's answer, so the paid page and the order detail are
    // compared with what was stored, not with each other.
    const added = app.answers.find((a) => a.path === 'order/app-add')?.body as { d: { order_code: string } };
    expect(await ok.innerText()).toContain(`订单号：${added.d.order_code}`);
    expect(await ok.innerText()).toContain(`¥${amount}`);
    await shot(app, 'payok');
    // The member record follows the payment about 2000 ms later.
    const reloads = app.callsTo('my/get-member-info').length;
    await app.waitForCall('my/get-member-info', reloads + 1);
    await ok.getByRole('button', { name: '确定' }).click();
    // Back past checkout and cashier: the cart, which the payment emptied of the ordered line.
    const cart = await waitTop(app, 'pages/car/index');
    await expect.poll(() => cart.innerText()).not.toContain(goods.goods_cname);
    await page.goBack();
    await waitTop(app, 'pages/main/index');

    // The personal centre's "待通知" lists the new order first.
    await page.locator('nav.tab-bar button', { hasText: '我的' }).click();
    await page.locator('.my-order', { hasText: '待通知' }).click();
    const list = await waitTop(app, 'pages/my/order/index');
    const cards = list.locator('.order-card');
    await expect.poll(() => cards.first().innerText(), { timeout: 15000 }).toContain(goods.goods_cname);
    expect(await list.locator('.ui-tabs__item--on').textContent()).toContain('待通知');
    await shot(app, 'list');
    // The list on the page does not show the ids, so they are taken from the API. This item's
    // org_id and item_id are needed for shipping, and its item_id again in the after-sales
    // request.
    const [item] = (await itemsOf(app, '6')).filter((i) => i.goods_cname === goods.goods_cname);

    // Order detail from the goods part.
    await cards.first().locator('.od-goods').click();
    const info = await waitTop(app, 'pages/my/order/info');
    await expect.poll(() => info.innerText(), { timeout: 15000 }).toContain(`订单编号：${added.d.order_code}`);
    expect(await info.innerText()).toContain('支付方式：微信支付');
    await shot(app, 'info');
    await page.goBack();
    await waitTop(app, 'pages/my/order/index');

    await cards.first().getByRole('button', { name: '通知发货', exact: true }).click();
    await app.waitForCall('order/notice-deliver');
    await app.waitForCall('order/list', 2);
    // The goods have to be sent by the seller's organisation before the "待收货" tab is opened, since
    // that tab is where the shipped card is looked for. The tracking page must then name the
    // carrier.
    await backOffice(String(item.org_id), 'order/deliver', { item_id: item.item_id, tfc_id: '1' });

    await list.getByRole('button', { name: '待收货', exact: true }).click();
    // The card is found by the goods name and not by its buttons, because the buttons change: the
    // same locator is used for tracking, for receipt and for after-sales.
    const shipped = cards.filter({ hasText: goods.goods_cname }).first();
    await expect.poll(() => shipped.locator('.od-ship').count(), { timeout: 15000 }).toBe(1);
    await shipped.locator('.od-ship').click();
    const tf = await waitTop(app, 'pages/my/tf/index');
    await expect.poll(() => tf.locator('.tf__entry').count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await tf.innerText()).toContain('顺丰速运');
    await shot(app, 'tracking');
    await page.goBack();
    await waitTop(app, 'pages/my/order/index');

    await shipped.getByRole('button', { name: '确认收货', exact: true }).click();
    await answerModal(app, '您确定要对当前的商品进行签收吗？');
    // "申请售后" appears on the card once the receipt is confirmed, so its arrival also shows that the
    // receipt went through.
    await expect.poll(() => shipped.getByRole('button', { name: '申请售后', exact: true }).count(), { timeout: 15000 }).toBe(1);
    await shipped.getByRole('button', { name: '申请售后', exact: true }).click();
    const types = page.getByRole('dialog', { name: '申请售后', exact: true });
    // The comparison is exact and ordered, down to the space inside "取 消": a choice added, dropped
    // or moved fails here.
    await expect.poll(() => types.getByRole('button').allTextContents()).toEqual(['退货退款', '无货退款', '取 消']);
    await types.getByRole('button', { name: '退货退款' }).click();

    const server = await waitTop(app, 'pages/my/order/server');
    await expect.poll(() => server.getByPlaceholder('请输入退款原因').count(), { timeout: 15000 }).toBe(1);
    await server.getByPlaceholder('请输入退款原因').fill('尺寸与房间不合适');
    await server.getByRole('button', { name: '确认申请退货' }).click();
    await answerModal(app, '您确定要申请退货吗？');
    await expect.poll(() => server.getByRole('button', { name: '确认寄货' }).count(), { timeout: 15000 }).toBe(1);
    // Nothing has been entered on the send-back step yet, so its button is there but must be
    // disabled.
    expect(await server.getByRole('button', { name: '确认寄货' }).isDisabled()).toBe(true);
    // The last request is compared as a whole. The fields not yet filled in go out as empty
    // strings, and "退货退款" is sent as server_type '2'.
    expect(app.callsTo('order-server/app').at(-1)?.body).toEqual({
      item_id: item.item_id,
      server_type: '2',
      server_status: '',
      remark: '尺寸与房间不合适',
      tfc_id: '',
      tf_code: '',
    });
    await shot(app, 'after-sales');
    await server.getByRole('button', { name: '取消当前售后' }).click();
    await answerModal(app, '您确定要取消当前的售后单吗？');
    await expect.poll(() => server.getByRole('button', { name: '取消当前售后' }).count(), { timeout: 15000 }).toBe(0);
    // Cancelling brings the form back with the reason still in it, so the member can apply again
    // without retyping.
    await expect.poll(() => server.getByPlaceholder('请输入退款原因').inputValue()).toBe('尺寸与房间不合适');
    await shot(app, 'after-sales-cancelled');
    expect(app.problems).toEqual([]);
  });

  it('a cancelled payment stays on the cashier; Alipay then pays the same order, which is listed once', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID } });
    await homeReady(app.page);
    await ensureAddress(app);
    const goods = payableGoods(1);
    await cartWithOnly(app, goods);
    // Counted before checkout, as the base for both later comparisons.
    const before = (await itemsOf(app, '')).length;

    const cal = await checkout(app);
    await cal.getByRole('button', { name: /^支付.+元$/ }).click();
    const cashier = await waitTop(app, 'pages/checkoutCounter/index');
    const pay = cashier.getByRole('button', { name: '立即支付' });
    await expect.poll(() => pay.isEnabled(), { timeout: 15000 }).toBe(true);
    await pay.click();
    await sheet(app, '模拟微信支付').getByRole('button', { name: '取消支付' }).click();
    await answerModal(app, '支付失败');
    expect(await topPage(app.page, 'pages/checkoutCounter/index').count()).toBe(1);
    // A cancelled payment leaves the submitted order out of the list, so the count has not moved.
    expect(await itemsOf(app, '')).toHaveLength(before);

    await cashier.getByRole('radio', { name: '支付宝' }).click();
    await pay.click();
    const ali = sheet(app, '模拟支付宝支付');
    await expect.poll(() => ali.count(), { timeout: 15000 }).toBe(1);
    await ali.getByRole('button', { name: '支付成功' }).click();
    await waitTop(app, 'pages/cal/payok');

    const submits = app.answers.filter((a) => a.path === 'order/app-add').map((a) => (a.body as { d: { order_code: string } }).d.order_code);
    // Two attempts give two answers, but the set of their order codes has one entry: paying again
    // reuses the order instead of making another.
    expect(submits).toHaveLength(2);
    expect(new Set(submits).size).toBe(1);
    // The payment method travels with each submit, so the second one carries the newly chosen
    // method for the same order.
    expect(app.callsTo('order/app-add').map((c) => (c.body as { pay_cat: string }).pay_cat)).toEqual(['6', '7']);
    const after = await itemsOf(app, '');
    // With 4 items before, 5 are expected now; 6 would mean that the cancelled attempt was listed
    // too.
    expect(after).toHaveLength(before + 1);
    expect(after[0]).toMatchObject({ goods_cname: goods.goods_cname, order_status: '6' });
    expect(app.problems).toEqual([]);
  });

  it('pays part of a balance through the cashier, and lists the points records', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID } });
    const { page } = app;
    await homeReady(page);
    await page.locator('nav.tab-bar button', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '待付尾款订单' }).click();
    const balance = await waitTop(app, 'pages/my/order/od_list');
    const card = balance.locator('.balance-card').first();
    await expect.poll(() => card.count(), { timeout: 15000 }).toBe(1);
    // The third figure on the card is what is still owed. It is kept from before the payment for
    // the subtraction at the end.
    const left = (await card.locator('.balance-card__figures p').nth(2).locator('strong').textContent()) ?? '';
    await card.getByRole('button', { name: '付尾款' }).click();
    const dialog = page.getByRole('dialog', { name: '支付尾款' });
    // Three decimals are not a valid sum of money. The dialog answers with a toast and stays open,
    // so the next amount goes into the same field.
    await dialog.getByPlaceholder('请输入支付尾款的金额').fill('1.234');
    await dialog.getByRole('button', { name: '去支付' }).click();
    await expect.poll(() => page.locator('.app-toast').filter({ visible: true }).textContent()).toContain('请输入正确的尾款金额');
    await dialog.getByPlaceholder('请输入支付尾款的金额').fill('100');
    await shot(app, 'balance-dialog');
    await dialog.getByRole('button', { name: '去支付' }).click();

    const cashier = await waitTop(app, 'pages/checkoutCounter/index');
    await cashier.getByRole('button', { name: '立即支付' }).click();
    await sheet(app, '模拟微信支付').getByRole('button', { name: '支付成功' }).click();
    const ok = await waitTop(app, 'pages/cal/payok');
    await expect.poll(() => ok.innerText()).toContain('¥100');
    // The list has a single entry, which also proves that the refused 1.234 was not sent.
    expect(app.callsTo('order/od-pay').map((c) => c.body)).toEqual([
      expect.objectContaining({ pay_amt: '100', tot_pay_amt: '100', payType: 3, pay_cat: '6' }),
    ]);
    // Back to the personal centre: the balance orders page was replaced by the cashier.
    await ok.getByRole('button', { name: '返回' }).click();
    await waitTop(app, 'pages/main/index');
    await page.getByRole('button', { name: '待付尾款订单' }).click();
    const again = await waitTop(app, 'pages/my/order/od_list');
    await expect.poll(() => again.locator('.balance-card').first().innerText(), { timeout: 15000 }).toContain('支付流水');
    // The card is loaded afresh and must show the old figure less the part paid: 2500 becomes
    // 2400.
    expect(Number(await again.locator('.balance-card').first().locator('.balance-card__figures p').nth(2).locator('strong').textContent())).toBe(
      Number(left) - 100,
    );
    await shot(app, 'balance');
    await page.goBack();
    await waitTop(app, 'pages/main/index');

    await page.locator('.my-counter', { hasText: '积分' }).click();
    const points = await waitTop(app, 'pages/my/ac/index');
    await expect.poll(() => points.locator('.sn__row').count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await points.innerText()).toMatch(/共为您找到\d+条记录/);
    expect(await points.locator('.sn__row').first().innerText()).toContain('购物消费');
    await shot(app, 'points');
    expect(app.problems).toEqual([]);
  });
});
