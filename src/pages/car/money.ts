/** Money of the cart and of buy-now, in integer fen: amounts travel as yuan texts, sums never use floats. */

const YUAN = /^(-?)(\d+)(?:\.(\d*))?$/;

/** A yuan amount ("19.9", "19.90", 19.9) in fen, rounded half up at the fen; 0 for anything unreadable. */
export function yuanToFen(value: string | number | null | undefined): number {
  const match = YUAN.exec(String(value ?? '').trim());
  if (!match) return 0;
  const [, sign, whole, decimals = ''] = match;
  const cents = Number(decimals.slice(0, 2).padEnd(2, '0')) + (Number(decimals[2] ?? '0') >= 5 ? 1 : 0);
  const fen = Number(whole) * 100 + cents;
  return sign === '-' ? -fen : fen;
}

/** Fen as the yuan text the server writes: 2970 gives "29.70". */
export function fenToText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Fen as a number of yuan exact to the fen: 5970 gives 59.7. */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100;
}

/** A count or quantity that may arrive as text, as a whole number of at least 0. */
export function countOf(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
