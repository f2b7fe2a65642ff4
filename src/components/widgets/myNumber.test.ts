/*
 * Runs the stepper helpers on text quantities and bounds and compares the texts they return, then
 * checks both limit tests at each end of a range from 1 to 5. The cases concentrate on the edges:
 * empty, zero, padded and signed input, and a quantity left above its max.
 */
import { describe, expect, it } from 'vitest';
import { atMax, atMin, minusValue, plusValue, typedValue } from './myNumber';

describe('myNumber values', () => {
  it.each([
    ['minus at min', () => minusValue('1', '1', '100000'), '1'],
    ['minus', () => minusValue('3', '1', '100000'), '2'],
    ['plus', () => plusValue('3', '1', '5'), '4'],
    ['plus at max', () => plusValue('5', '1', '5'), '5'],
    ['typed 0 below min 1', () => typedValue('0', '1', '100000'), '1'],
    ['typed empty', () => typedValue('', '1', '100000'), '1'],
    ['typed empty, default min', () => typedValue('', '0', '100000'), '0'],
    ['typed 99 above max 5', () => typedValue('99', '1', '5'), '5'],
    ['typed within bounds', () => typedValue('3', '1', '5'), '3'],
    ['typed with leading zeros', () => typedValue('007', '1', '100'), '7'],
    ['typed signs and points keep their digits', () => typedValue('-2.', '1', '100'), '2'],
    ['minus from above a lowered max', () => minusValue('9', '1', '5'), '5'],
  ])('%s', (_label, run, expected) => {
    // `toBe` is strict, so a number would fail: '9' less one is 8, and the upper clamp turns that
    // into '5'.
    expect(run()).toBe(expected);
  });

  it('marks the buttons that cannot move the number', () => {
    expect([atMin('1', '1', '5'), atMax('1', '1', '5')]).toEqual([true, false]);
    expect([atMin('5', '1', '5'), atMax('5', '1', '5')]).toEqual([false, true]);
  });
});
