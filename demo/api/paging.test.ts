/*
 * Checks pageList's slicing, fallbacks and cap against 25 numbered items, and its answer for an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { pageList } from './paging';

/**
 * Values equal their 1-based positions, so the range [21, 25] stands for slice(20, 25).
 */
const items = Array.from({ length: 25 }, (_, i) => i + 1);

describe('pageList', () => {
  it.each([
    ['the first page', 1, 10, [1, 10], 3],
    ['the last, short page', 3, 10, [21, 25], 3],
    ['a page given as text', '2', '10', [11, 20], 3],
    ['a page beyond the last', 4, 10, [], 3],
    ['a missing page and limit', undefined, undefined, [1, 8], 4],
    ['a bad page and limit', -1, 'x', [1, 8], 4],
    ['a limit over the cap', 1, 1000, [1, 25], 1],
  ])('answers %s', (_case, page, limit, range, lastPage) => {
    // The default of 8 differs from the limits passed, so a fallback shows: 25 / 8 rounds up to 4
    // pages.
    const answer = pageList(items, page, limit, 8);
    const [from, to] = range;
    expect(answer.list).toEqual(from === undefined ? [] : items.slice(from - 1, to));
    expect(answer.last_page).toBe(lastPage);
    expect(answer.total).toEqual({ total: 25 });
  });

  it('gives an empty list one empty last page', () => {
    expect(pageList([], 1, 10)).toEqual({ list: [], last_page: 1, total: { total: 0 } });
  });
});
