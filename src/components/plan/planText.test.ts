/*
 * Pins how counts, distances and prices turn into card text, with input that cannot be read giving
 * 0 or an empty text.
 */
import { describe, expect, it } from 'vitest';
import { showPrice } from '../../utils/base/money';
import { juliText, readQty, roomLine } from './planText';

describe('plan card texts', () => {
  it('writes rooms, area and orientation as one line', () => {
    expect(roomLine({ ws_qty: '3', t_qty: 2, cs_qty: '1', big_qty: '89', ori_cname: '南北' })).toBe('3房2厅1卫 89m² 南北');
  });

  it('writes the distance after "<"', () => {
    expect(juliText('1.2')).toBe('<1.2km');
    expect(juliText(0)).toBe('<0km');
  });

  // The lone space is why the text is trimmed: Number(' ') is 0, so without the trim and the empty
  // check it would show as "<0km".
  it.each([undefined, null, '', ' ', 'abc'])('writes no distance for %j', (juli) => {
    expect(juliText(juli)).toBe('');
  });

  it.each([
    ['50', 50],
    [50, 50],
    ['', 0],
    ['abc', 0],
  ])('reads the count %j as %i', (value, n) => {
    expect(readQty(value)).toBe(n);
  });

  it.each([
    ['199.00', '199'],
    ['12.50', '12.5'],
    ['0.10', '0.1'],
    ['', ''],
  ])('shows the price %j as %j', (value, text) => {
    expect(showPrice(value)).toBe(text);
  });
});
