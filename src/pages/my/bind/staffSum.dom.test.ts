// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { ListAnswer, Sums } from '../../../records/common';
import type { MoneySn } from '../../../records/staff';
import { memberRecord } from '../../../test/records';
import { open, pagePlatform, settle } from '../../../test/pageHarness';
import { setMemberInfo } from '../../../utils/base';
import type { MoneyPage } from './money';
import MoneyView from './money.vue';
import { sumLines } from './staffRecords';

/**
 * With no sums given the `sum` key is left out altogether, so the answer holds `total: { total: 3
 * }` rather than a key set to undefined.
 */
const answer = (sum?: Sums): ListAnswer<MoneySn> => ({ list: [], last_page: 1, total: { total: 3, ...(sum === undefined ? {} : { sum }) } });

describe('the sum line of a staff record page', () => {
  it('shows each money field of a record of sums, a one-text sum as before, and nothing once an answer has none', async () => {
    const { mem, api } = pagePlatform(['pages/my/bind/money']);
    setMemberInfo(memberRecord());
    api.answer('user/before-money-sn-list', () => ({ money_amt: '10.00', sn_type: [] }));
    let sum: Sums | undefined = { mv_amt: '20.50', so_amt: 8 };
    // The handler reads `sum` when a request arrives, so assigning the variable later changes the
    // next answer without registering a new one.
    api.answer('user/money-sn-list', () => answer(sum));
    const page = await open<MoneyPage>(mem, '/pages/my/bind/money');
    const view = mount(MoneyView, { props: { page } });
    await settle(mem);
    const line = () => view.get('.staff-records__sum').text().replace(/\s+/g, ' ');
    expect(line()).toBe('共 3 条，变动合计 20.5 元，业绩合计 8 元');

    sum = '12.00';
    // The changed sum reaches the page only through a new request, which the change of type sets
    // off; '12.00' then shows as 12 under a single label.
    page.changeType('1');
    await settle(mem);
    expect(line()).toBe('共 3 条，变动合计 12 元');

    sum = undefined;
    page.changeType('');
    await settle(mem);
    expect(line()).toBe('共 3 条');
    view.unmount();
  });

  it.each([
    [undefined, []],
    [{}, []],
    ['', []],
    [{ mv_amt: 'abc', x: null, new_amt: '3.10' } as unknown as Sums, [{ label: '余额合计', amount: '3.1' }]],
    [{ other_amt: '5' }, [{ label: '变动合计', amount: '5' }]],
  ])('reads the sums %j', (sum, lines) => {
    // Entries that are not amounts ('abc', null) are dropped, '3.10' loses its trailing zero, and
    // `other_amt`, a key without a label of its own, takes the label passed as second argument.
    expect(sumLines(sum, '变动合计')).toEqual(lines);
  });
});
