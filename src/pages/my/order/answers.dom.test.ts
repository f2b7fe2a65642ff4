// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import type { OpPath } from '../../../core/operations';
import { orderItem } from '../../../test/orderRecords';
import { memberRecord } from '../../../test/records';
import { okAnswer, open, pagePlatform, settle } from '../../../test/pageHarness';
import { setMemberInfo } from '../../../utils/base';
import CartView from '../../car/index.vue';
import OrderListView from './index.vue';
import BalanceView from './od_list.vue';

/**
 * Wraps rows as the only page of a list; `list` is untyped so that a test can pass rows a typed
 * record would forbid, such as null.
 */
const listOf = (list: unknown) => ({ list, last_page: 1, total: { total: 1 } });
/**
 * The order's `items` is null instead of an empty array, which a view looping over payments has to
 * survive.
 */
const balanceOrder = { item_id: 'i1', order_id: 'o1', order_code: 'TV1', items: null, end_pay_amt: '50.00', pay_amt: '100.00', bal_amt: '50.00', start_date: '', end_date: '' };

/** Opens a page whose operation answers `data`, draws its view, and reports what it drew and what failed. */
async function drawWith(route: string, view: Component, path: OpPath, data: unknown) {
  const { mem, api } = pagePlatform([route]);
  setMemberInfo(memberRecord());
  api.answers[path] = () => okAnswer(data);
  const errors: unknown[] = [];
  const page = await open<{ state: { isLoad?: boolean } }>(mem, '/' + route);
  // The error handler collects what fails while drawing instead of letting it end the test, so the
  // caller can compare the errors with an empty list. The stub keeps the `my-custom` element from
  // being resolved as a real component.
  const drawn = mount(view, { props: { page }, global: { stubs: { 'my-custom': true }, config: { errorHandler: (error) => void errors.push(error) } } });
  await settle(mem);
  // The text is read before unmounting, while the view is still drawn.
  const text = drawn.text();
  drawn.unmount();
  return { errors, text, busy: page.state.isLoad };
}

describe('pages drawn from answers a server may send', () => {
  it.each([
    ['the orders with a null row', 'pages/my/order/index', OrderListView, 'order/list', listOf([null, orderItem()]), '北欧实木餐桌'],
    ['a balance order without payments', 'pages/my/order/od_list', BalanceView, 'order/od-list', listOf([balanceOrder]), 'TV1'],
    ['the cart with no data', 'pages/car/index', CartView, 'car/list', null, ''],
  ] as const)('%s draws without an error and ends loading', async (_, route, view, path, data, shows) => {
    const { errors, text, busy } = await drawWith(route, view, path, data);
    expect(errors).toEqual([]);
    // A page without the flag would report undefined and fail here, so this asks for loading that
    // has really ended.
    expect(busy).toBe(false);
    expect(text).toContain(shows);
    expect(text).not.toContain('加载中');
  });
});
