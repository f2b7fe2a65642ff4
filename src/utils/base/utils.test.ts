/*
 * Checks the preset date ranges against a frozen clock, then a few pure helpers and the MD5 digest
 * against fixed answers. The date cases fake only Date, and a hook restores the real clock after
 * each one. Expected ranges are literal dates, so week starts and month ends are not worked out by
 * the same arithmetic they check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getMD5 } from './md5';
import { getDateArea, getTitleOpt, isPhoneNo, leftJson } from './utils';

describe('getDateArea', () => {
  afterEach(() => vi.useRealTimers());

  // The text has no zone, so it is read as local time, and getDateArea builds its days from local
  // parts too: the expected dates hold in any time zone.
  const on = (date: string) => vi.useFakeTimers({ now: new Date(`${date}T10:00:00`), toFake: ['Date'] });

  // The index is a position in the list getDateArea builds. Sunday counts as day 7, so on the 20th
  // the week starts at 20 + 1 - 7 = 14.
  it.each([
    ['a Sunday', '2026-12-20', 3, ['2026-12-14', '2026-12-20']],
    ['a Monday', '2026-12-21', 3, ['2026-12-21', '2026-12-27']],
    ['a Sunday, last week', '2026-12-20', 4, ['2026-12-07', '2026-12-13']],
    ['31 January, this month', '2026-01-31', 5, ['2026-01-01', '2026-01-31']],
    ['31 March, last month', '2026-03-31', 6, ['2026-02-01', '2026-02-28']],
    ['1 January, yesterday', '2027-01-01', 2, ['2026-12-31', '2026-12-31']],
    ['a leap year, last month', '2028-03-30', 6, ['2028-02-01', '2028-02-29']],
  ])('on %s gives index %i as %j', (_name, today, index, [from, to]) => {
    on(today);
    expect(getDateArea(index)).toMatchObject({ date_fr: from, date_to: to });
  });

  it('gives all seven entries, the custom one with empty dates', () => {
    on('2026-12-22');
    const all = getDateArea();
    expect(all.map((a) => a.text)).toEqual(['自定义', '今天', '昨天', '本周', '上周', '本月', '上月']);
    expect(getDateArea(0)).toEqual({ text: '自定义', date_fr: '', date_to: '' });
    expect(all[1]).toEqual({ text: '今天', date_fr: '2026-12-22', date_to: '2026-12-22' });
  });
});

describe('small helpers', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    [13812345678, false],
  ])('isPhoneNo(%j) is %s', (text, expected) => {
    expect(isPhoneNo(text)).toBe(expected);
  });

  it('getTitleOpt is unclamped', () => {
    expect([0, 75, 225, 300].map((scrollTop) => getTitleOpt({ scrollTop }))).toEqual([-0.5, 0, 1, 1.5]);
  });

  it('leftJson keeps the target keys and skips only absent and null source values', () => {
    const target = { a: 'x', b: 'y', c: 'z', d: 'w' };
    expect(leftJson(target, { a: null, b: 0, c: '', extra: 1 })).toEqual({ a: 'x', b: 0, c: '', d: 'w' });
    expect(target).toEqual({ a: 'x', b: 'y', c: 'z', d: 'w' });
  });

  it('getMD5 gives 32 lower-case hex digits', () => {
    expect(getMD5('123456')).toBe('e10adc3949ba59abbe56e057f20f883e');
  });
});
