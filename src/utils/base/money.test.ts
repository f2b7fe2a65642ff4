/*
 * Checks that money texts and numbers become integer fen and back without binary float drift.
 * Unreadable input counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { fenToText, fenToYuan, isPayAmount, sumYuan, yuanToFen } from './money';

describe('money in fen', () => {
  it.each([
    ['19.9', 1990],
    ['19.90', 1990],
    [19.9, 1990],
    ['0.1', 10],
    ['.5', 50],
    ['1.005', 101],
    ['1.004', 100],
    ['-2.5', -250],
    ['1e2', 10000],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('reads %j as %i fen', (value, fen) => {
    // For "1.005" the third decimal adds one fen, giving 101, where 1.005 * 100 in floating point
    // falls just below 100.5 and would round to 100.
    expect(yuanToFen(value)).toBe(fen);
  });

  it('writes fen back as yuan numbers and server texts, and sums without float error', () => {
    expect([fenToYuan(11250), fenToText(2970), fenToText(-5), fenToText(0)]).toEqual([112.5, '29.70', '-0.05', '0.00']);
    expect(sumYuan([0.1, 0.2, '', '0'])).toBe(0.3);
  });

  it.each([
    ['12', true],
    ['12.34', true],
    ['0.01', true],
    ['0', false],
    ['12.345', false],
    ['-1', false],
    ['', false],
  ])('takes %j as an amount to pay: %s', (text, ok) => {
    expect(isPayAmount(text)).toBe(ok);
  });
});
