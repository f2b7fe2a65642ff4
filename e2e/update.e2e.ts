/*
 * Publishes a newer version in the manifest and checks that the browser app leaves the member
 * alone: no dialog, no second tab, no package request. The version goes into the environment
 * before the app opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { homeReady } from './goodsKit';
import type { Response } from 'playwright-core';
import { openApp } from './harness';

const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
/**
 * Numbers, so that + 1 adds instead of appending: 1.4.2 gives the cases 1.5.0 and 1.4.3.
 */
const [major, minor, patch] = version.split('.').map(Number);

afterEach(() => {
  delete process.env.DEMO_APP_VERSION;
});

describe('the update check in a browser', () => {
  it.each([
    ['a new minor version', `${major}.${minor + 1}.0`],
    ['a new patch', `${major}.${minor}.${patch + 1}`],
  ])('%s in the manifest sends the member nowhere: no update notice, no download, no package', async (_what, published) => {
    process.env.DEMO_APP_VERSION = published;
    let manifest: Promise<Response> | undefined;
    const downloads: string[] = [];
    const app = await openApp({
      storage: { WX_MEMBER_ID: 'wx-demo-1001' },
      beforeOpen: async (page) => {
        // Kept as a promise, not awaited: the page has not been opened yet, so waiting here would
        // hold up the very load that brings the answer.
        manifest = page.waitForResponse((response) => response.url().endsWith('/version.json'));
        page.on('request', (request) => {
          if (/\.(wgt|apk)$|download\.html$/.test(new URL(request.url()).pathname)) downloads.push(request.url());
        });
      },
    });
    const { page } = app;
    expect(((await (await manifest!).json()) as { version: string }).version).toBe(published);
    await homeReady(page);
    expect(await page.getByRole('dialog').filter({ hasText: '更新提示' }).count()).toBe(0);
    expect(app.context.pages()).toHaveLength(1);
    expect(downloads).toEqual([]);
    expect(app.problems).toEqual([]);
  });
});
