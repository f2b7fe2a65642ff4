/*
 * Drives the built app through two goods journeys against the demo server. The first goes from a
 * home feed card through the variant sheet and the cart to checkout; the second goes from a deep
 * link to the turning 720° view. Both pick their item at run time by asking the API through
 * apiCall, so no goods id is fixed here. Each step then compares what the screen shows with the
 * calls the server logged. Steps build on the state left by the ones before them, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { settingDefaults } from '../src/core/settingsDefaults';
import type { GoodsInfoAnswer, VariantEntry, WrapAndSetAnswer } from '../src/records/goods';
import { openApp } from './harness';
import { apiCall, CART_WX_MEMBER_ID, homeReady, topPage, withAddress } from './goodsKit';

const GOODS = 'pages/goods/index';

describe('goods detail', () => {
  it('from the home feed: choose another variant, add it to the cart, change it there and check out', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID } });
    const { page } = app;
    await homeReady(page);
    // This reloads the page, so it has to come before the card names are read: the indexes below
    // must belong to the cards that are clicked later.
    await withAddress(app);

    // The first feed goods item with another variant in stock.
    const cards = page.locator('.feed-sec .goods');
    let chosen: { index: number; other: VariantEntry; info: GoodsInfoAnswer['info'] } | undefined;
    const names = await page.locator('.feed-sec .goods .goods__name').allTextContents();
    // The cards are matched to ids by name, using the feed answers the browser received. Answers
    // from before the reload are still in the list, so an item may occur twice; find takes the
    // first.
    const listed = app.answers.filter((a) => a.path === 'index/list').flatMap((a) => {
      const d = (a.body as { d: { list: { goods?: { goods_id: string; goods_cname: string }[] }[] } }).d;
      return d.list.flatMap((section) => section.goods ?? []);
    });
    for (const [index, name] of names.entries()) {
      const goods = listed.find((g) => g.goods_cname === name.trim());
      if (!goods) continue;
      const { set } = await apiCall<WrapAndSetAnswer>(app, 'goods/get-wrap-and-set', { goods_id: goods.goods_id });
      const { info } = await apiCall<GoodsInfoAnswer>(app, 'goods/get-info', { goods_id: goods.goods_id });
      // The margin leaves room for raising the quantity in the cart later: with a min_qty of 1,
      // the variant needs a stock of at least 4.
      const other = set.find((v) => String(v.goods_id) !== String(goods.goods_id) && Number(v.stock_qty) > Number(v.min_qty) + 2);
      if (other && Number(info.stock_qty) > Number(info.min_qty)) {
        chosen = { index, other, info };
        break;
      }
    }
    expect(chosen, 'a feed goods item with variants').toBeDefined();
    const { index, other, info } = chosen!;

    await cards.nth(index).click();
    const detail = topPage(page, GOODS);
    await expect.poll(() => detail.locator('.goods-head__name').textContent(), { timeout: 15000 }).toContain(info.goods_cname);
    // An image that failed to load also counts as complete, so the natural width is what proves a
    // picture arrived.
    await expect.poll(() => detail.locator('.goods-gallery__img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(app.callsTo('goods/get-info').at(-1)?.body).toEqual({ goods_id: String(info.goods_id) });
    await app.screenshot('detail-top');

    await detail.locator('.goods-exs').scrollIntoViewIfNeeded();
    await expect.poll(() => detail.getByText('商品介绍').count(), { timeout: 5000 }).toBe(1);
    await app.screenshot('detail-folded');

    await detail.locator('.goods-bar').getByRole('button', { name: '加入购物车' }).click();
    const sheet = page.locator('.goods-sheet');
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await app.screenshot('sheet');
    // Only attributes in which the variant differs from the open item are tapped; if just the
    // colour differs, that is one tap. The exact match keeps a value from also finding a longer
    // label that contains it.
    for (const field of ['goods_mod', 'goods_spec', 'color_cname'] as const) {
      const value = String(other[field] ?? '');
      if (value && value !== String(info[field] ?? '')) await sheet.getByRole('button', { name: value, exact: true }).click();
    }
    await expect.poll(() => sheet.locator('.goods-sheet__line').last().textContent()).toContain('已选：');
    await app.screenshot('sheet-variant');
    await sheet.locator('.goods-sheet__foot').getByRole('button', { name: '加入购物车' }).click();
    const add = await app.waitForCall('car/add');
    expect(add.body).toEqual({ goods_id: String(other.goods_id), goods_qty: String(other.goods_qty) });
    await expect.poll(() => page.getByText('加入成功').count()).toBeGreaterThan(0);
    // The page moves to the variant that went into the cart.
    await expect.poll(() => app.callsTo('goods/get-info').at(-1)?.body).toEqual({ goods_id: String(other.goods_id) });
    await expect.poll(() => sheet.isVisible()).toBe(false);

    await detail.locator('.goods-bar').getByRole('button', { name: '购物车', exact: true }).click();
    const cart = topPage(page, 'pages/car/index');
    await expect.poll(() => cart.locator('.cart-line').count(), { timeout: 15000 }).toBeGreaterThan(1);
    const line = cart.locator('.cart-line').first();
    await expect.poll(() => line.locator('.cart-line__name').textContent()).toBe(
      (await apiCall<GoodsInfoAnswer>(app, 'goods/get-info', { goods_id: other.goods_id })).info.goods_cname,
    );
    // The starting quantity is read from the field, so the check holds whatever amount the line
    // begins with.
    const qty = Number(await line.getByRole('textbox', { name: '数量' }).inputValue());
    await line.getByRole('button', { name: '增加' }).click();
    await app.waitForCall('car/upd-qty');
    await expect.poll(() => line.getByRole('textbox', { name: '数量' }).inputValue()).toBe(String(qty + 1));

    const tick = line.getByRole('checkbox');
    // Each tap waits for the state left by the previous one. The exact list of calls below then
    // shows that two taps sent two requests, first '0' and then '1'.
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true');
    await tick.click();
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('false');
    await tick.click();
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true');
    expect(app.callsTo('car/checked-by-goods').map((c) => c.body)).toEqual([
      { goods_id: String(other.goods_id), checked: '0' },
      { goods_id: String(other.goods_id), checked: '1' },
    ]);
    await app.screenshot('cart');

    await cart.getByRole('button', { name: /^去结算/ }).click();
    await app.waitForCall('cal/add');
    // waitForCall resolves once the server has the request, which can be before the browser has
    // the answer, hence the second wait on the answers.
    const answer = () => app.answers.find((a) => a.path === 'cal/add');
    await expect.poll(() => answer()?.body).toBeDefined();
    expect(String((answer()?.body as { s: number | string }).s)).toBe('0');
    // Either outcome passes: the checkout page on top, or the notice that the feature is not open
    // yet.
    await expect
      .poll(async () => (await topPage(page, 'pages/cal/index').count()) + (await page.getByText('该功能尚未开放，敬请期待').count()), { timeout: 15000 })
      .toBeGreaterThan(0);
    await app.screenshot('checkout');
    expect(app.problems).toEqual([]);
  });

  it('a deep link opens the item; its 720° view turns under a drag', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID } });
    const { page } = app;
    await homeReady(page);
    let goodsId = '';
    // Tries ids 1001 to 1199 in turn and stops at the first item with 3D pictures. apiCall throws
    // on an error answer, so an id refused before that point fails the test.
    for (let id = 1001; id < 1200 && !goodsId; id++) {
      const { info } = await apiCall<GoodsInfoAnswer>(app, 'goods/get-info', { goods_id: String(id) });
      if (Number(info.img_3d_qty) > 0) goodsId = String(id);
    }
    // The link has its own query, so it is encoded whole below; otherwise its &goods_id would be
    // read as a parameter of the outer address.
    const link = `${settingDefaults(app.server.origin).APP_LINK_URL}?op=goods&goods_id=${goodsId}`;
    // With a position the page lists the nearby shops that stock the item.
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: 39.99, longitude: 116.48 });
    await page.goto(`${app.server.origin}/?q=${encodeURIComponent(link)}`);
    const detail = topPage(page, GOODS);
    await expect.poll(() => detail.getByRole('button', { name: '720°' }).count(), { timeout: 20000 }).toBe(1);
    expect(app.callsTo('goods/get-info').at(-1)?.body).toEqual({ goods_id: goodsId });
    await app.waitForCall('goods/get-near-org');
    await expect.poll(() => detail.locator('.goods-org').count(), { timeout: 10000 }).toBeGreaterThan(0);
    await detail.locator('.goods-orgs').scrollIntoViewIfNeeded();
    await app.screenshot('detail-shops');
    await detail.getByRole('button', { name: '720°' }).click();

    const viewer = topPage(page, 'pages/goods/img_3d');
    await expect.poll(() => viewer.getByText('720° 3D产品展示').isVisible(), { timeout: 30000 }).toBe(true);
    // Column 0 serves as the gauge: its background offset starts at zero and shifts as the view
    // turns.
    const frame = viewer.locator('.my-img3d__frame[data-col="0"]');
    expect(await frame.evaluate((el: HTMLElement) => el.style.backgroundPosition)).toBe('0px 0px');
    await app.screenshot('viewer');

    const box = (await viewer.locator('.my-img3d').boundingBox())!;
    const cdp = await app.context.newCDPSession(page);
    // Turns a point relative to the viewer into page coordinates, which the raw touch events need.
    const at = (x: number, y: number) => [{ x: box.x + x, y: box.y + y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300, 150) });
    // The finger goes from (300, 150) to (120, 270) in 30 steps of 6 px left and 4 px down. The
    // expected -6000px after 10 frames means 600 px of background per frame.
    for (let i = 1; i <= 30; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(300 - i * 6, 150 + i * 4) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // 30 moves left turn 10 frames forward; moving down tilts nothing below the first strip.
    await expect.poll(() => frame.evaluate((el: HTMLElement) => el.style.backgroundPosition)).toBe('-6000px 0px');
    await app.screenshot('viewer-turned');
    // Covers the whole run, including the first start and the deep link: console and page errors,
    // failed requests and HTTP error answers all land in this list.
    expect(app.problems).toEqual([]);
  });
});
