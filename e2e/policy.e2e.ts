/*
 * Opens an article whose request is redirected to a styled document, then reads computed styles to
 * show that inline style attributes take effect under the app's policy. The redirect must be in
 * place before the tap, and the heading is awaited before the single reads.
 */
import { describe, expect, it } from 'vitest';
import { CART_WX_MEMBER_ID, homeReady, topPage } from './goodsKit';
import { openApp } from './harness';

describe('the app under its security policy', () => {
  it('renders a document with the style attributes its editor wrote', async () => {
    const app = await openApp({ storage: { WX_MEMBER_ID: CART_WX_MEMBER_ID } });
    const { page } = app;
    await homeReady(page);
    // The home feed's first article opens the demo's styled document instead of its own.
    await page.route('**/wxmp/doc/get-info', (route) => route.continue({ postData: JSON.stringify({ doc_id: '9' }) }));
    await page.locator('.article').first().tap();
    const body = topPage(page, 'pages/doc/info').locator('.doc-body');
    await expect.poll(() => body.locator('h3').textContent()).toBe('四季保养要点');
    // The property name is passed as an argument because the callback runs in the page and can't
    // see this scope.
    const look = (selector: string, property: string) =>
      body.locator(selector).first().evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);
    expect(await look('h3', 'text-align')).toBe('center');
    expect(await look('h3', 'color')).toBe('rgb(196, 22, 28)');
    // The indent is two characters wide: a 16px font needs 32px.
    expect(parseFloat(await look('p', 'text-indent'))).toBe(2 * parseFloat(await look('p', 'font-size')));
    expect(await look('table', 'border-collapse')).toBe('collapse');
    expect(await look('td', 'border-top-style')).toBe('solid');
    expect(await look('th', 'background-color')).toBe('rgb(245, 245, 245)');
    await body.locator('img').scrollIntoViewIfNeeded();
    // A width above zero means the picture was really decoded, not just placed.
    await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await look('img', 'border-top-left-radius')).toBe('8px');
    await app.screenshot('styled-document');
    expect(app.problems).toEqual([]);
  });

});
