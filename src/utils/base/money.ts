/**
 * Money: amounts travel as decimal yuan texts (or numbers); sums and products are made
 * in integer fen, never in binary floating point; members see numbers with trailing
 * zeros dropped.
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A yuan amount ("19.9", "19.90", 19.9) in fen, rounded half up at the third decimal; empty or unreadable counts 0. */
export function yuanToFen(value: unknown): number {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '').trim();
  if (/e/i.test(text)) return Math.round(Number(text) * 100) || 0;
  const match = DECIMAL.exec(text);
  if (!match || (match[2] === '' && !match[3])) return 0;
  const [, sign, yuan, decimals = ''] = match;
  const cents = Number((decimals + '00').slice(0, 2));
  const up = Number(decimals[2] ?? '0') >= 5 ? 1 : 0;
  const fen = Number(yuan || '0') * 100 + cents + up;
  return sign === '-' ? -fen : fen;
}

/** Fen as a number of yuan exact to the fen: 11250 gives 112.5. */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100;
}

/** Fen as the yuan text the server writes: 2970 gives "29.70". */
export function fenToText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The sum of yuan amounts as a yuan number, exact to the fen. */
export function sumYuan(values: readonly unknown[]): number {
  return fenToYuan(values.reduce<number>((sum, v) => sum + yuanToFen(v), 0));
}

/** A positive amount a member typed, with at most two decimals. */
export function isPayAmount(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text) && yuanToFen(text) > 0;
}

/** True when an amount is zero, whether it came as 0, "0" or "0.00"; empty counts as zero. */
export function isZeroAmount(value: unknown): boolean {
  return yuanToFen(value) === 0;
}

/**
 * A decimal yuan text as members see it: a number with trailing zeros dropped
 * ("199.00" shows as 199, "12.50" as 12.5). A text that is not a number is kept.
 */
export function showPrice(value: string | number | null | undefined): string {
  const text = String(value ?? '').trim();
  if (text === '') return '';
  const n = Number(text);
  return Number.isFinite(n) ? String(n) : text;
}
