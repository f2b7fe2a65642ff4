/** Small helpers for writing SVG by hand. */

export const FONT = "'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif";

/**
 * Declared as const, so each colour keeps its literal type and assigning to a property is a
 * compile error.
 */
export const palette = {
  red: '#e4393c',
  redDark: '#b8282b',
  redSoft: '#fdecec',
  ink: '#333333',
  grey: '#999999',
  greyLight: '#c8c8c8',
  line: '#e5e5e5',
  page: '#f5f5f5',
  cream: '#f7f1ea',
  sand: '#efe4d6',
  linen: '#e8dccb',
  wood: '#c8a27a',
  woodDark: '#a47551',
  walnut: '#7a5236',
  gold: '#d4a44c',
  white: '#ffffff',
} as const;

/** Upholstery and paint colours that sit well with the warm neutrals. */
export const fabrics = ['#8d9ea8', '#c98b6b', '#9bb08f', '#d9b26f', '#6f7f96', '#b7a99a', '#a56b5b', '#7f9c96', '#c4a484', '#5f6b73'];

/**
 * The ampersand has to be replaced first. If it came later, the & in a fresh &lt; would be escaped
 * again and show up as text.
 */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Body and defs go in as raw markup, so any plain text in them must already have passed through
 * esc. An empty defs leaves out the whole defs element.
 */
export function svg(width: number, height: number, body: string, defs = ''): string {
  const head = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
  return head + (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
}

export interface TextStyle {
  size: number;
  fill?: string;
  weight?: number | 'bold';
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
  spacing?: number;
}

export function text(x: number, y: number, content: string, style: TextStyle): string {
  const attrs = [
    `x="${x}"`,
    `y="${y}"`,
    `font-family="${FONT}"`,
    `font-size="${style.size}"`,
    `fill="${style.fill ?? palette.ink}"`,
    `text-anchor="${style.anchor ?? 'middle'}"`,
  ];
  // A weight of 0 is left out, as is a spacing of 0, while opacity is compared with undefined
  // because 0 is a meaningful value there.
  if (style.weight) attrs.push(`font-weight="${style.weight}"`);
  if (style.opacity !== undefined) attrs.push(`opacity="${style.opacity}"`);
  if (style.spacing) attrs.push(`letter-spacing="${style.spacing}"`);
  return `<text ${attrs.join(' ')}>${esc(content)}</text>`;
}

export function linearGradient(id: string, stops: readonly string[], vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  // At least 1, so a single stop gives 0% instead of dividing 0 by 0. Three stops land on 0%, 50%
  // and 100%.
  const last = Math.max(stops.length - 1, 1);
  const items = stops.map((c, i) => `<stop offset="${((i / last) * 100).toFixed(0)}%" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" ${dir}>${items}</linearGradient>`;
}

/** FNV-1a: a stable number from a text, so pictures stay the same between runs. */
export function hashOf(value: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < value.length; i += 1) {
    h ^= value.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding. The result may be negative, hence the unsigned shift on return.
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A seeded generator (mulberry32) for the details inside one picture. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // Each generator owns its own state, so two made from one seed give the same sequence
    // independently. Results lie from 0 up to but not including 1.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(items: readonly T[], n: number): T {
  // Negative numbers are folded by Math.abs. The list must not be empty, or the index becomes NaN
  // and the result undefined.
  return items[Math.abs(n) % items.length];
}

/** Lightens (amount > 0) or darkens (amount < 0) a #rrggbb colour. */
export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channel = (v: number) => {
    // Moves each channel part of the way to white or black: 100 becomes 178 at 0.5 and 50 at -0.5.
    // Amounts must stay within -1 to 1 to keep channels in range.
    const target = amount >= 0 ? 255 : 0;
    return Math.round(v + (target - v) * Math.abs(amount));
  };
  const r = channel((n >> 16) & 255);
  const g = channel((n >> 8) & 255);
  const b = channel(n & 255);
  // The extra bit 24 keeps leading zeros: blue 255 alone gives 10000ff, and slicing off the 1
  // leaves 0000ff.
  return '#' + ((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1);
}

export function round(value: number): string {
  // Keeps at most one decimal and drops a trailing zero, so 2.04 becomes "2".
  return (Math.round(value * 10) / 10).toString();
}
