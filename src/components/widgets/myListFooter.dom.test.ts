// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MyListFooter from './MyListFooter.vue';
import type { FooterSource } from './myListFooter';

/**
 * `pageSize` stands for the number of the last page here, not for rows per page: page 1 of 3 has
 * more to come, page 3 of '3' is the end.
 */
const list = (items: number, isLoad: boolean, page: number | string, pageSize: number | string): FooterSource => ({
  listData: Array.from({ length: items }, (_, i) => i),
  isLoad,
  search: { page, pageSize },
});

describe('MyListFooter', () => {
  // Loading is decided before emptiness, so an empty list that is still loading shows the loading
  // sign and not the empty notice.
  it.each([
    ['the loading sign while the first page loads', list(0, true, 1, 0), {}, '加载中...'],
    ['the loading sign while a next page loads', list(8, true, 2, 3), {}, '加载中...'],
    ['the empty notice for an empty list', list(0, false, 1, 0), {}, '没有找到数据'],
    ['nothing for an empty list that wants no notice', list(0, false, 1, 0), { nodata: false }, ''],
    ['more to come below the last page', list(8, false, 1, 3), {}, '上拉加载更多'],
    ['the end at the last page, the last page given as text', list(8, false, 3, '3'), {}, '已经到底啦'],
    ['nothing under a list that fits in min_page pages', list(3, false, 1, 1), { min_page: 1 }, ''],
  ])('shows %s', (_case, source, props, text) => {
    // An empty `props` leaves `nodata` and `min_page` at their defaults.
    const w = mount(MyListFooter, { props: { list: source, ...props } });
    expect(w.text()).toBe(text);
  });
});
