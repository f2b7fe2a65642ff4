/*
 * Checks the ways into the app that start from a link: an address opened directly, and a text
 * pasted into the QR scanner sheet. Both valid cases end in the same helper, which accepts either
 * the goods page or the not-open notice, depending on what the route table can load. The scanner
 * tests first wait for the shell, since its button cannot be used under the splash.
 */
import { describe, expect, it } from 'vitest';
import { createRouteResolver } from '../src/app/routes';
import { expectAccessible, openApp, type App } from './harness';

const NOT_OPEN = '该功能尚未开放，敬请期待';
/**
 * Worked out once when the module loads; a route that is unknown or has no load function counts as
 * not built.
 */
const goodsBuilt = Boolean(createRouteResolver(true)('pages/goods/index')?.load);

/** The goods detail when it is built; until then the route table's not-open notice. */
async function expectGoodsOpened(app: App): Promise<void> {
  if (goodsBuilt) {
    // The hash is compared whole, so it must hold the route without the goods_id.
    await expect.poll(() => app.page.evaluate(() => location.hash)).toBe('#/pages/goods/index');
  } else {
    await expect.poll(() => app.page.getByRole('dialog').filter({ hasText: NOT_OPEN }).isVisible()).toBe(true);
  }
}

async function shellReady(app: App): Promise<void> {
  await app.waitForCall('get-token-by-app');
  await expect.poll(() => app.page.locator('.splash').count(), { timeout: 10000 }).toBe(0);
}

describe('deep links and the QR scanner', () => {
  it('a shared link opens its target after the silent login', async () => {
    const app = await openApp({ path: '/wxmp?op=goods&goods_id=25' });
    await app.waitForCall('get-token-by-app');
    await expectGoodsOpened(app);
    await app.screenshot('shared-link');
    await expectAccessible(app.page, 'shared-link');
  });

  it('a pasted QR link opens the goods route', async () => {
    const app = await openApp();
    await shellReady(app);
    // Granted before the scanner opens, so that no permission prompt gets in the way of the sheet.
    await app.context.grantPermissions(['camera'], { origin: app.server.origin });
    await app.page.getByRole('button', { name: '扫一扫' }).first().tap();
    const sheet = app.page.getByRole('dialog', { name: '扫一扫' });
    await sheet.waitFor();
    // The link is built on the origin of the running server, which makes it one of the app's own.
    await app.page.getByLabel('二维码链接').fill(`${app.server.origin}/wxmp?op=goods&goods_id=25`);
    await app.screenshot('scanner');
    await expectAccessible(app.page, 'scanner');
    await app.page.getByRole('button', { name: '打开链接' }).tap();
    // The sheet has to be gone first, as the notice looked for next is a dialog too.
    await expect.poll(() => sheet.count()).toBe(0);
    await expectGoodsOpened(app);
  });

  it('a pasted text that is no link of the app shows "当前二维码无效"', async () => {
    const app = await openApp();
    await shellReady(app);
    await app.context.grantPermissions(['camera'], { origin: app.server.origin });
    await app.page.getByRole('button', { name: '扫一扫' }).first().tap();
    await app.page.getByLabel('二维码链接').fill('https://example.invalid/page');
    await app.page.getByRole('button', { name: '打开链接' }).tap();
    await expect.poll(() => app.page.getByRole('dialog').filter({ hasText: '当前二维码无效' }).isVisible()).toBe(true);
  });
});
