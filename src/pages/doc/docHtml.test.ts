import { describe, expect, it } from 'vitest';
import { SAFE_URL, safeStyle } from './docHtml';

// The sanitiser itself runs against hostile bodies in Chromium (e2e/catalogue.e2e.ts): the
// test DOM's node iterator loses its place when nodes are removed under it.
describe('document rich text: styles and addresses', () => {
  it.each([
    ['color: red; text-align: center', 'color: red; text-align: center'],
    ['position: fixed; top: 0; font-size: 14px', 'font-size: 14px'],
    ['background: url(https://evil.cn/t.gif); color: #333', 'color: #333'],
    ['width: expression(alert(1))', ''],
    ['color: red\\; margin:', ''],
    ['behavior: url(x.htc)', ''],
  ])('style "%s" keeps "%s"', (style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });

  it.each([
    ['https://static.cn/a.jpg', true],
    ['http://static.cn/a.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['//evil.cn/a.jpg', false],
  ])('address %s passes: %s', (url, ok) => {
    expect(SAFE_URL.test(url)).toBe(ok);
  });
});
