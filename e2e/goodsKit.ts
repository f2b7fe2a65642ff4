import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settingDefaults } from '../src/core/settingsDefaults';
import type { App } from './harness';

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
