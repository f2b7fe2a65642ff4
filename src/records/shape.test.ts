/*
 * Runs malformed and mixed answers through one composite reader and compares the results with the
 * expected records. The same row shape sits directly, in a list, and under maybe and optional, so
 * their differing treatment of missing data shows side by side.
 */
import { describe, expect, it } from 'vitest';
import { flag, id, list, maybe, measure, optional, qty, reader, record, sums, text } from './shape';

const row = record({ goods_id: id, goods_cname: text, coll_qty: qty, coll_flag: flag, juli: measure });
const read = reader(record({ info: row, list: list(row), names: list(text), at_user: maybe(row), addr: optional(row), sum: sums }));

describe('answer shapes', () => {
  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['a list', [1, 2]],
  ])('read %s as the empty record with empty lists', (_what, data) => {
    expect(read(data)).toEqual({
      info: { goods_id: '', goods_cname: '', coll_qty: '', coll_flag: '0', juli: '' },
      list: [],
      names: [],
      at_user: '',
      addr: undefined,
      sum: undefined,
    });
  });

  it('drop empty rows, read each field the one way its record says, and keep what the record does not name', () => {
    const data = read({
      info: { goods_id: 7, goods_cname: 12, coll_qty: 'abc', coll_flag: 1, juli: null, extra: { a: 1 } },
      list: [null, 'x', { goods_id: '8', goods_cname: null, coll_qty: '3', coll_flag: '0', juli: 1.5 }],
      names: [null, 'a', 2],
      at_user: {},
      addr: null,
      sum: { mv_amt: '2.00', bad: {} },
      more: true,
    });
    // The list drops null and 'x' since neither is a record, while names drops just null and turns
    // 2 into '2'. An empty at_user reads as '', but addr keeps its null.
    expect(data).toEqual({
      info: { goods_id: 7, goods_cname: '12', coll_qty: '', coll_flag: '1', juli: '', extra: { a: 1 } },
      list: [{ goods_id: '8', goods_cname: '', coll_qty: '3', coll_flag: '0', juli: 1.5 }],
      names: ['a', '2'],
      at_user: '',
      addr: null,
      sum: { mv_amt: '2.00' },
      more: true,
    });
  });

  // Zero gives '0' because the text shape tests the type, not truthiness; NaN fails its
  // finite-number check.
  it.each([
    [{ x: 1 }, ''],
    [[], ''],
    [Number.NaN, ''],
    [true, ''],
    [0, '0'],
  ])('read %j as the text %j', (input, out) => {
    expect(reader(text)(input)).toBe(out);
  });
});
