/*
 * Checks three widget helpers at their boundaries: the scroll distance for the back-to-top button,
 * the footer state of a paged list, and the date range picker. The preset dates are computed while
 * the test runs, whereas the custom ranges use fixed days.
 */
import { describe, expect, it } from 'vitest';
import { getDateArea } from '../../utils/base';
import { customChange, presetChange, rangeText } from './myDatePicker';
import { overState } from './myOver';
import { showBackTop } from './myToolBar';

describe('myToolBar back to top', () => {
  it.each([
    [0, false],
    [812, false],
    [813, true],
  ])('at scroll_top %i of a 812 px window shows %s', (top, shown) => {
    // The comparison is strict: 812 is not more than 812, so the button first shows at 813.
    expect(showBackTop(top, 812)).toBe(shown);
  });
});

describe('myOver', () => {
  it.each([
    [1, 3, 0, 'more'],
    [3, 3, 0, 'end'],
    [1, 1, 0, 'end'],
    [1, 0, 0, 'none'],
    [1, 1, 1, 'none'],
    [1, 2, 1, 'more'],
  ])('page %i of %i with min_page %i: %s', (page, last, min, state) => {
    // `min_page` is tested before the page: one page with `min_page` 1 gives 'none', although page
    // 1 is also the last.
    expect(overState(page, last, min)).toBe(state);
  });
});

describe('myDatePicker', () => {
  it('reports a preset with its dates as of today', () => {
    const month = getDateArea(5);
    expect(presetChange(5)).toEqual({ datearea_id: 5, date_fr: month.date_fr, date_to: month.date_to });
    expect(rangeText(5)).toBe(`${month.date_fr} 至 ${month.date_to}`);
  });

  it('takes a custom range in order and refuses a reversed one', () => {
    // Date months count from zero, so these are 5 January and 1 February.
    expect(customChange(new Date(2026, 0, 5), new Date(2026, 1, 1))).toEqual({
      datearea_id: 0,
      date_fr: '2026-01-05',
      date_to: '2026-02-01',
    });
    expect(customChange(new Date(2026, 1, 2), new Date(2026, 1, 1))).toEqual({ error: '开始日期不能晚于结束日期' });
    expect(rangeText(0)).toBe('请选择日期区间');
  });
});
