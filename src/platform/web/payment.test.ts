/*
 * Checks how a choice on the payment sheet becomes an outcome. The simulator module is replaced by
 * one that records the title and answers with choice.next, so no sheet opens, and each test
 * supplies its own report function.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebPayment } from './payment';

/**
 * vi.mock is moved above the imports, so the state its factory uses is hoisted too and exists by
 * then.
 */
const choice = vi.hoisted(() => ({ next: 'success' as string, titles: [] as string[] }));
vi.mock('./simulator', () => ({
  simulate: async (title: string) => {
    choice.titles.push(title);
    return choice.next;
  },
}));

describe('browser payment', () => {
  it.each(['success', 'fail', 'cancel'])('hands the person\'s choice "%s" to the provider\'s side, and answers what it booked', async (picked) => {
    choice.next = picked;
    const report = vi.fn(async (_p: unknown, _i: unknown, outcome: string) => outcome as 'success' | 'fail' | 'cancel');
    const outcome = await createWebPayment(true, report).pay('alipay', 'out_trade_no=1&sign=x');
    expect(outcome).toBe(picked);
    expect(report).toHaveBeenCalledWith('alipay', 'out_trade_no=1&sign=x', picked);
    expect(choice.titles.at(-1)).toBe('模拟支付宝支付');
  });

  it('without simulators every payment fails and nothing is shown or reported', async () => {
    const report = vi.fn(async () => 'success' as const);
    // Titles pile up across tests, so the list is emptied before checking that nothing was shown.
    choice.titles = [];
    expect(await createWebPayment(false, report).pay('wxpay', {})).toBe('fail');
    expect(choice.titles).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  // The report outranks the choice: a rejection is caught and turned into fail, and a booked fail
  // is returned as it is.
  it.each([
    ['the provider does not answer', () => Promise.reject(new Error('offline'))],
    ['the provider did not book it', async () => 'fail' as const],
  ])('a chosen success fails when %s', async (_, report) => {
    choice.next = 'success';
    expect(await createWebPayment(true, report).pay('wxpay', { prepayid: 'wx1' })).toBe('fail');
  });
});
