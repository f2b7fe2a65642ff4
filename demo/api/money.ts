import { fail } from './types';

const MONEY = /^(-?)(\d+)(?:\.(\d{1,2}))?$/;

/** A decimal yuan amount ("9.90", "12.5", 199) in integer fen; refuses anything else with a clear message. */
export function toFen(value: string | number): number {
  const text = typeof value === 'number' ? String(value) : value.trim();
  const match = MONEY.exec(text);
  if (!match) fail(`金额格式不正确：${text}`);
  const [, sign, yuan, cents = ''] = match;
  const fen = Number(yuan) * 100 + Number(cents.padEnd(2, '0'));
  return sign === '-' ? -fen : fen;
}

/** Integer fen as the decimal yuan text the wire carries: 2970 gives "29.70". */
export function fenToText(fen: number): string {
  if (!Number.isInteger(fen)) throw new Error(`fen must be an integer, not ${fen}`);
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
