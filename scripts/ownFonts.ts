import type { Plugin } from 'vite';

/** A further source of an @font-face on another host, after the first one: `, url(//host/…) format("…")`. */
const OUTSIDE_SOURCE = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?/g;

/** The @font-face rules of a stylesheet with every further source on another host left out. */
export function withoutOutsideFonts(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (rule) => rule.replace(OUTSIDE_SOURCE, ''));
}

/**
 * Fonts come from the app itself: the widget kit's icon font is inlined, and its fallback on an
 * outside font host is cut, since the security policy refuses it (Chromium checks every source).
 */
export function ownFonts(): Plugin {
  return {
    name: 'tavolin:own-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(?:$|\?)/.test(id) || !code.includes('@font-face')) return null;
      const next = withoutOutsideFonts(code);
      return next === code ? null : { code: next, map: null };
    },
  };
}
