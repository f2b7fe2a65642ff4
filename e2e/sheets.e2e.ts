/*
 * Opens the sheets the app draws in a browser and checks that people can read them. Each one
 * passes through expectReadable, which takes a screenshot, runs the accessibility check and
 * measures the contrast of button text. Each sheet is then closed and its disappearance awaited,
 * so it can't cover what the test does next.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settingDefaults } from '../src/core/settingsDefaults';
import { testDb } from '../demo/testServer';
import { CART_WX_MEMBER_ID, homeReady, waitTop } from './goodsKit';
import { expectAccessible, openApp, tapsTaken, type App } from './harness';

/**
 * Contrast of every button's text against what it is drawn on, found by walking up to
 * the first box with a fill (axe leaves a transparent button over a sheet undecided).
 */
function unreadableButtons(sheet: Locator): Promise<string[]> {
  // The callback runs inside the page, so its helpers have to be defined within it, and it returns
  // plain strings that can travel back to the test.
  return sheet.evaluate((root) => {
    // "rgb(196, 22, 28)" gives three numbers; "rgba(0, 0, 0, 0.5)" gives four, with the alpha
    // last.
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    // A colour without an alpha counts as opaque. A partly transparent fill is taken at its full
    // colour, without blending in what lies below.
    const fillOf = (el: Element | null): number[] => {
      for (let at = el; at; at = at.parentElement) {
        const [r, g, b, a = 1] = rgba(getComputedStyle(at).backgroundColor);
        if (a > 0) return [r, g, b];
      }
      // With no fill on any ancestor, the white page canvas is assumed.
      return [255, 255, 255];
    };
    const found: string[] = [];
    for (const button of root.querySelectorAll('button')) {
      const text = (button.textContent ?? '').trim();
      // Icon-only buttons have no text to measure, and a button of zero width isn't drawn.
      if (!text || button.getBoundingClientRect().width === 0) continue;
      const style = getComputedStyle(button);
      // Sorted with the lighter first, so the ratio is at least 1 whichever way round the colours
      // are.
      const [l1, l2] = [luminance(rgba(style.color)), luminance(fillOf(button))].sort((a, b) => b - a);
      const ratio = (l1 + 0.05) / (l2 + 0.05);
      // Large text, from 24px or from 18.66px in bold, needs only 3:1 and the rest 4.5:1. Grey
      // rgb(119, 119, 119) on white comes to about 4.48, so it is reported at 16px but passes at
      // 24px.
      const large = parseFloat(style.fontSize) >= 24 || (parseFloat(style.fontSize) >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) found.push(`"${text}" ${ratio.toFixed(2)}:1`);
    }
    return found;
  });
}

/** The accessibility check, and every button of the sheet readable. */
async function expectReadable(app: App, sheet: Locator, name: string): Promise<void> {
  await sheet.waitFor();
  await tapsTaken(app.page);
  await app.screenshot(name);
  await expectAccessible(app.page, name);
  expect(await unreadableButtons(sheet), name).toEqual([]);
}

async function shellReady(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.splash').count(), { timeout: 20000 }).toBe(0);
}

describe('browser sheets', () => {
  it('the scanner, the place picker and the map are readable', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID } });
    const { page } = app;
    await homeReady(page);
    await app.context.grantPermissions(['camera', 'geolocation'], { origin: app.server.origin });
    // Set before the place picker opens, so that it has a position to list places around.
    await app.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });

    await page.getByRole('button', { name: '扫一扫' }).first().click();
    const scanner = page.getByRole('dialog', { name: '扫一扫' });
    await expectReadable(app, scanner, 'scanner');
    await scanner.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => scanner.count()).toBe(0);

    await page.locator('.my-addr-select').first().click();
    const region = await waitTop(app, 'pages/addr/index');
    await region.getByRole('button', { name: '附近位置' }).click();
    const picker = page.getByRole('dialog', { name: '选择位置' });
    await expect.poll(() => picker.locator('.place-item').count(), { timeout: 15000 }).toBeGreaterThan(0);
    await expectReadable(app, picker, 'place-picker');
    await picker.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => picker.count()).toBe(0);

    const org = testDb().orgs[0];
    // The link has its own "?" and "&", so it must be encoded on the next line; otherwise org_id
    // would be read as a parameter of the outer address.
    const link = `${settingDefaults(app.server.origin).APP_LINK_URL}?op=org&org_id=${org.org_id}`;
    await page.goto(`${app.server.origin}/?q=${encodeURIComponent(link)}`);
    // goto loads the whole document again, so the splash has to leave a second time.
    await shellReady(page);
    const navigate = page.locator('.app-page--top').getByRole('button', { name: '导航' });
    await expect.poll(() => navigate.count(), { timeout: 20000 }).toBeGreaterThan(0);
    await navigate.first().click();
    const map = page.locator('.web-sheet').filter({ hasText: '复制坐标' });
    await expectReadable(app, map, 'map');
    await map.locator('.web-sheet__btn--primary').click();
    await expect.poll(() => map.count()).toBe(0);
    expect(app.problems).toEqual([]);
  });

  it('the WeChat stand-in is readable', async () => {
    // No stored identity is given, so the member tab leads to the login page instead of the
    // personal centre.
    const app = await openApp();
    const { page } = app;
    await shellReady(page);
    await page.locator('nav.tab-bar button', { hasText: '我的' }).click();
    const login = await waitTop(app, 'pages/my/login/index');
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '微信登录' }).click();
    const wechat = page.locator('.web-sheet').filter({ hasText: '模拟微信授权' });
    await expectReadable(app, wechat, 'wechat-simulator');
    await wechat.getByRole('button', { name: '取消', exact: true }).click();
    await expect.poll(() => wechat.count()).toBe(0);
  });

  it('the permission help is readable', async () => {
    const app = await openApp({ userAgent: 'iphone' });
    const { page } = app;
    await shellReady(page);
    // Location refused twice on an iPhone: the second alert leads to the permission help.
    await page.locator('.my-addr-select').first().click();
    const region = await waitTop(app, 'pages/addr/index');
    const dialog = page.locator('.app-modal').filter({ visible: true });
    for (let i = 0; i < 2; i++) {
      await region.getByRole('button', { name: '重新定位' }).click();
      await expect.poll(() => dialog.textContent(), { timeout: 15000 }).toContain('定位服务已关闭');
      await dialog.getByRole('button', { name: '确定' }).click();
      // The alert must be gone before the next round; otherwise the second check could be met by
      // the first alert.
      await expect.poll(() => dialog.count()).toBe(0);
    }
    const help = page.getByRole('dialog', { name: '权限设置' });
    await expectReadable(app, help, 'permission-settings');
    await help.getByRole('button', { name: '我知道了' }).click();
    await expect.poll(() => help.count()).toBe(0);
  });
});
