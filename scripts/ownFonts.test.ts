/*
 * Checks that cutting font sources on other hosts leaves the rest of a stylesheet as it was. The
 * first cases compare short hand-written rules before and after. The last reads the icon
 * stylesheet of the installed vant package, so a new release that writes its font sources
 * differently can fail here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { withoutOutsideFonts } from './ownFonts';

describe('withoutOutsideFonts', () => {
  it.each([
    [
      'a protocol-relative fallback',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AAA) format("woff2"),url(//cdn.test/i.woff?t=1) format("woff")}',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AAA) format("woff2")}',
    ],
    [
      'https fallbacks, quoted',
      '@font-face { src: url("/own.woff2") format("woff2"), url("https://cdn.test/i.woff"), url(https://cdn.test/i.ttf) format("truetype"); }',
      '@font-face { src: url("/own.woff2") format("woff2"); }',
    ],
  ])('cuts %s and keeps the first source', (_what, css, expected) => {
    expect(withoutOutsideFonts(css)).toBe(expected);
  });

  it('leaves addresses outside @font-face alone', () => {
    const css = '.a{background:url(a.png),url(https://cdn.test/b.png)}';
    expect(withoutOutsideFonts(css)).toBe(css);
  });

  it("leaves the widget kit's icon font with its inlined source only", () => {
    const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css');
    const css = withoutOutsideFonts(readFileSync(file, 'utf8'));
    const face = /@font-face\s*\{[^}]*\}/.exec(css)?.[0] ?? '';
    expect(face).toContain('url(data:font/woff2');
    expect(face).not.toMatch(/url\(\s*["']?(?:https?:)?\/\//);
  });
});
