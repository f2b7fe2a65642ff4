import type { Locator, Page } from 'playwright-core';
import { testDb } from '../demo/testServer';
import { expect } from 'vitest';
import { settingDefaults } from '../src/core/settingsDefaults';
import { tapsTaken, type App } from './harness';

/** The demo member whose cart the run starts with a few lines. */
export const CART_WX_MEMBER_ID = 'wx-demo-1001';

/** The browser platform keeps each key under this prefix, as JSON. */
const TOKEN_KEY = 'tavolin:TAVOLIN-TOKEN-X';

/** Posts to the demo API as the signed-in phone does, with its token; answers the envelope's data or throws its message. */
export async function apiCall<T>(app: App, path: string, body: object): Promise<T> {
  const url = `${settingDefaults(app.server.origin).APP_API_URL}wxmp/${path}`;
  const envelope = await app.page.evaluate(
    async ([to, key, payload]) => {
      const stored = localStorage.getItem(key);
      const token = stored ? (JSON.parse(stored) as string) : '';
      const response = await fetch(to, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'access-token': token, 'version-no': '2' },
        body: payload,
      });
      return (await response.json()) as { s: number | string; m: string; d: unknown };
    },
    [url, TOKEN_KEY, JSON.stringify(body)] as const,
  );
  if (String(envelope.s) !== '0') throw new Error(`${path}: ${envelope.m}`);
  return envelope.d as T;
}

/** Waits for the home feed of a started app. */
export async function homeReady(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.splash').count(), { timeout: 20000 }).toBe(0);
  await expect.poll(() => page.locator('.feed-sec').count(), { timeout: 20000 }).toBeGreaterThan(0);
}

/** Gives the signed-in member a default delivery address, then starts the app again so the silent login brings it. */
export async function withAddress(app: App): Promise<void> {
  await apiCall(app, 'addr/add', {
    addr_id: '',
    cor_cname: '张晓明',
    cor_mobile: '13800001001',
    addr: '北京市朝阳区望京街道',
    addr_cname: '望京SOHO',
    room_num: 'T1-1201',
    lng: '116.481',
    lat: '39.996',
    checked: '',
    tag_id: '1',
  });
  await app.page.reload();
  await homeReady(app.page);
}

/** The top page's container. */
export const topPage = (page: Page, route: string) => page.locator(`.app-page--top[data-route="${route}"]`);

/** The top page once it is route and takes taps. */
export async function waitTop(app: App, route: string): Promise<Locator> {
  const top = topPage(app.page, route);
  await expect.poll(() => top.count(), { timeout: 15000 }).toBe(1);
  await tapsTaken(app.page);
  return top;
}

/** A goods item the demo sells with a freight price, so its order can be placed: the same seed as the server's. */
export function payableGoods(skip = 0): { goods_id: string; min_qty: number; goods_cname: string } {
  const goods = testDb().catalogue.goods.filter(
    (g) => g.tf_price !== '' && g.goods_status === '1' && g.stock_qty >= g.min_qty * 2 && g.sub.length === 0,
  );
  return goods[skip];
}

/** Only this goods item is ticked in the member's cart. */
export async function cartWithOnly(app: App, goods: { goods_id: string; min_qty: number }): Promise<void> {
  await apiCall(app, 'car/add', { goods_id: goods.goods_id, goods_qty: goods.min_qty });
  await apiCall(app, 'car/checked-by-all', { checked: '0' });
  await apiCall(app, 'car/checked-by-goods', { goods_id: goods.goods_id, checked: '1' });
}

/** Cart tab → "去结算" → checkout with its calculation. */
export async function checkout(app: App): Promise<Locator> {
  await app.page.locator('nav.tab-bar button', { hasText: '购物车' }).click();
  const cart = await waitTop(app, 'pages/car/index');
  const go = cart.getByRole('button', { name: /^去结算/ });
  await expect.poll(() => go.count(), { timeout: 15000 }).toBe(1);
  await go.click();
  const cal = await waitTop(app, 'pages/cal/index');
  await expect.poll(() => cal.getByRole('button', { name: /^支付.+元$/ }).count(), { timeout: 15000 }).toBe(1);
  return cal;
}

/** The member's default delivery address: added once per server run, then brought by every silent login. */
export async function ensureAddress(app: App): Promise<void> {
  const { list } = await apiCall<{ list: unknown[] }>(app, 'addr/list', { page: 1, limit: 20 });
  if (!list.length) await withAddress(app);
}
