/*
 * Checks both directions between yuan amounts and integer fen, then sums done in fen. Reading
 * accepts text or numbers with at most two decimals, and a missing second digit counts as zero, so
 * 9.9 is 990.
 */
import { describe, expect, it } from 'vitest';
import { createDb } from '../data/db';
import { loadSettings } from '../settings';
import { fenToText, toFen } from './money';
import { ApiFailure } from './types';

describe('money in fen', () => {
  it.each([
    ['9.90', 990],
    ['9.9', 990],
    ['199', 19900],
    [' 12.50 ', 1250],
    ['0.01', 1],
    ['-3.05', -305],
    [0.1, 10],
    [19.99, 1999],
  ])('reads %o as %i fen', (value, fen) => {
    expect(toFen(value)).toBe(fen);
  });

  // 1e21 is refused because JavaScript turns it into text with an exponent, which the digit
  // pattern does not match.
  it.each(['', 'abc', '1.234', '1e3', '¥5', Number.NaN, 1e21])('refuses %o with a clear message', (value) => {
    expect(() => toFen(value)).toThrow(ApiFailure);
    expect(() => toFen(value)).toThrow(/金额格式不正确/);
  });

  it.each([
    [2970, '29.70'],
    [0, '0.00'],
    [5, '0.05'],
    [-50, '-0.50'],
    [1999999, '19999.99'],
  ])('writes %i fen as %s', (fen, text) => {
    expect(fenToText(fen)).toBe(text);
  });

  it('totals without binary rounding: the catalogue\'s 9.90 goods × 3 is 29.70, 0.10 + 0.20 is 0.30', () => {
    const db = createDb({ settings: loadSettings(), staticUrl: '/static/' });
    const cheap = db.catalogue.goods.find((g) => g.new_price === '9.90');
    expect(cheap).toBeDefined();
    expect(fenToText(toFen(cheap?.new_price ?? '') * 3)).toBe('29.70');
    // Added as plain numbers, 0.1 + 0.2 gives 0.30000000000000004; as fen it is 10 + 20 = 30.
    expect(fenToText(toFen('0.10') + toFen('0.20'))).toBe('0.30');
  });
});
