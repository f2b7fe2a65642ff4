/**
 * Money on the road of a payment, in integer fen: amounts arrive as decimal yuan texts
 * (or numbers), are summed in fen, and leave as numbers with at most two decimals.
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A yuan amount in fen, rounded half up at the third decimal; empty or unreadable counts 0. */
export function fenOf(value: unknown): number {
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

/** Fen as a yuan number: 11250 gives 112.5. */
export function yuanOf(fen: number): number {
  return Math.round(fen) / 100;
}

/** The sum of yuan amounts as a yuan number, exact to the fen. */
export function sumYuan(values: readonly unknown[]): number {
  return yuanOf(values.reduce<number>((sum, v) => sum + fenOf(v), 0));
}

/** A positive amount a member typed, with at most two decimals. */
export function isPayAmount(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text) && fenOf(text) > 0;
}

/** True when an amount is zero, whether it came as 0, "0" or "0.00"; empty counts as zero. */
export function isZeroAmount(value: unknown): boolean {
  return fenOf(value) === 0;
}
