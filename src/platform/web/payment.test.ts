import { describe, expect, it, vi } from 'vitest';
import { createWebPayment } from './payment';

const choice = vi.hoisted(() => ({ next: 'success' as string, titles: [] as string[] }));
vi.mock('./simulator', () => ({
  simulate: async (title: string) => {
    choice.titles.push(title);
    return choice.next;
  },
}));

describe('browser payment', () => {
  it.each(['success', 'fail', 'cancel'])('reports the person\'s choice "%s", after telling the server', async (picked) => {
    choice.next = picked;
    const order: string[] = [];
    const report = vi.fn(async (_p: unknown, _i: unknown, outcome: string) => {
      order.push(`report:${outcome}`);
    });
    const outcome = await createWebPayment(true, report).pay('alipay', 'out_trade_no=1&sign=x');
    order.push(`outcome:${outcome}`);
    expect(order).toEqual([`report:${picked}`, `outcome:${picked}`]);
    expect(report).toHaveBeenCalledWith('alipay', 'out_trade_no=1&sign=x', picked);
    expect(choice.titles.at(-1)).toBe('模拟支付宝支付');
  });

  it('without simulators every payment fails and nothing is shown or reported', async () => {
    const report = vi.fn(async () => undefined);
    choice.titles = [];
    expect(await createWebPayment(false, report).pay('wxpay', {})).toBe('fail');
    expect(choice.titles).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  it('a report that fails still gives the person\'s outcome', async () => {
    choice.next = 'success';
    const outcome = await createWebPayment(true, () => Promise.reject(new Error('offline'))).pay('wxpay', { prepayid: 'wx1' });
    expect(outcome).toBe('success');
  });
});
