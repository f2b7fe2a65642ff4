import createDOMPurify, { type DOMPurify } from 'dompurify';

/**
 * Rich text of documents comes from the server and is shown in the app's own origin, so
 * only text, layout, lists, tables and pictures pass, with a small set of harmless inline
 * styles; scripts, event attributes, frames, forms and non-http(s) addresses do not.
 */
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'figure', 'figcaption', 'a',
];

const ALLOWED_ATTR = ['style', 'src', 'alt', 'title', 'width', 'height', 'href', 'colspan', 'rowspan', 'align'];

/** Inline style properties that only change how text and boxes look. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family',
  'text-align', 'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'white-space', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width', 'border-style',
  'border-radius', 'border-collapse', 'width', 'max-width', 'height',
]);

/** Style values that could fetch something or run code. */
const UNSAFE_VALUE = /url\s*\(|expression|javascript|vbscript|@import|\\|\/\*|[<>]/i;

/** Only absolute http(s) addresses; anything else (javascript:, data:, relative paths) is dropped. */
export const SAFE_URL = /^https?:\/\//i;

/** The declarations of a style attribute that pass, joined again; "" when none does. */
export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const at = declaration.indexOf(':');
      if (at < 0) return '';
      const property = declaration.slice(0, at).trim().toLowerCase();
      const value = declaration.slice(at + 1).trim();
      if (!STYLE_PROPERTIES.has(property) || !value || UNSAFE_VALUE.test(value)) return '';
      return `${property}: ${value}`;
    })
    .filter(Boolean)
    .join('; ');
}

const purifiers = new WeakMap<Window, DOMPurify>();

function purifierFor(win: Window): DOMPurify {
  let purifier = purifiers.get(win);
  if (purifier) return purifier;
  purifier = createDOMPurify(win as Window & typeof globalThis);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = safeStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    } else if ((data.attrName === 'src' || data.attrName === 'href') && !SAFE_URL.test(data.attrValue.trim())) {
      data.keepAttr = false;
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      if (!node.getAttribute('src')) node.remove();
      else node.setAttribute('loading', 'lazy');
    }
  });
  purifiers.set(win, purifier);
  return purifier;
}

/** The document body as safe markup for this page's window. */
export function sanitizeDocHtml(html: string, win: Window = window): string {
  if (!html) return '';
  return purifierFor(win).sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: SAFE_URL,
  });
}
