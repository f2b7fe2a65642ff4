/*
 * Runs balance payments against a live test server and checks that only the provider endpoint gets
 * one booked. A payment is asked for with order/od-pay, its outcome reported, and the balance read
 * back through order/od-list. The tests share one server, so a booked amount stays booked for the
 * steps after it.
 */
import { describe, expect, it } from 'vitest';
import { operations } from '../../src/core/operations';
import type { ListAnswer } from '../../src/records/common';
import type { BalanceOrder, PayAnswer } from '../../src/records/order';
import { suiteServer } from '../testServer';
import { demoOperations } from './operations';

describe('payments come only from the provider', () => {
  const t = suiteServer();

  /** A balance payment of 1 yuan asked for by member 1001, with the balance left before it. */
  async function askBalance(token: string) {
    const list = await t.post<ListAnswer<BalanceOrder>>('order/od-list', { page: 1, limit: 10, order_id: '', order_status: '', server_flag: '' }, token);
    const due = list.d.list[0];
    // Pay method "6" takes the branch of providerAnswer that returns a prepayid, which is the
    // reference the later reports use.
    const ask = await t.post<PayAnswer>('order/od-pay', { order_id: due.order_id, pay_amt: '1.00', tot_pay_amt: '1.00', pay_cat: '6' }, token);
    return { due, pay: ask.d };
  }
  const leftOf = async (token: string, orderId: unknown) =>
    (await t.post<ListAnswer<BalanceOrder>>('order/od-list', { page: 1, limit: 10, order_id: orderId, order_status: '', server_flag: '' }, token)).d.list[0].bal_amt;
  // Sent with plain fetch and no member token, as the provider is not a signed-in member.
  const provider = (body: object) =>
    fetch(`${t.server.origin}/api/provider/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<{ s: unknown; m: string; d: { paid: string } | null }>,
    );

  it('refuses a notify without the provider\'s signature, and books what the provider endpoint reports', async () => {
    const token = await t.tokenOf('wx-demo-1001');
    const { due, pay } = await askBalance(token);
    const pay_ref = pay.prepayid ?? '';
    // Apart from the missing signature the notice fits the payment, so a refusal cannot be blamed
    // on a wrong order or amount.
    const notice = { pay_ref, order_code: pay.order_code, total_amt: '1.00', paid: '1' };
    // The 64 letters match the length of a hex SHA-256 signature, so that case gets past the
    // length check to the real comparison. The last case reuses the signature from the pay answer,
    // which was made with paramKey over other fields, not with providerKey.
    for (const forged of [{ pay_ref, paid: '1' }, notice, { ...notice, sign: 'A'.repeat(64) }, { ...notice, sign: pay.sign }]) {
      expect(await t.post('order/pay-notify', forged, token)).toMatchObject({ s: 1, m: '支付通知签名无效' });
    }
    expect(await leftOf(token, due.order_id)).toBe(due.bal_amt);

    // Reporting a failure is itself a successful call, hence s 0 with paid "0", and the balance
    // must stay as it was.
    expect(await provider({ pay_ref, outcome: 'fail' })).toMatchObject({ s: 0, d: { paid: '0' } });
    expect(await leftOf(token, due.order_id)).toBe(due.bal_amt);
    // The first payment already has its outcome, so the success is reported on a new one with its
    // own reference.
    const again = await askBalance(token);
    expect(await provider({ pay_ref: again.pay.prepayid, outcome: 'success' })).toMatchObject({ s: 0, d: { paid: '1' } });
    // The failed payment booked nothing, so the first balance still serves as the base: "500.00"
    // would have to read "499.00" now.
    expect(await leftOf(token, due.order_id)).toBe((Number(due.bal_amt) - 1).toFixed(2));
    expect(await provider({ pay_ref: 'wx-made-up', outcome: 'success' })).toMatchObject({ s: 1, m: '支付单不存在或已失效' });
  });

  it('the app\'s operation table names no notify and no back-office operation', () => {
    // Object.hasOwn looks only at the table's own entries, so names inherited from
    // Object.prototype cannot count as operations.
    for (const path of Object.keys(demoOperations)) expect(Object.hasOwn(operations, path)).toBe(false);
  });
});
