import { platform } from '../platform';
import type { PayProvider } from '../platform/payment';
import type { PayAnswer } from '../records/order';
import { alert } from './base/dialogs';
import { reloadMemberInfo } from './base/member';

/** After a payment the member record follows, once the server has booked it. */
export const MEMBER_RELOAD_MS = 2000;

export type PayResult = { ok: true } | { ok: false; error: string };

/** The provider of a pay method and what it is handed; undefined for a method without one. */
export function providerOf(answer: PayAnswer | null, pay_cat: string): { provider: PayProvider; orderInfo: unknown } | undefined {
  if (pay_cat === '6') {
    const { appid, noncestr, package: pkg, partnerid, prepayid, timestamp, sign } = answer ?? {};
    return { provider: 'wxpay', orderInfo: { appid, noncestr, package: pkg, partnerid, prepayid, timestamp, sign } };
  }
  if (pay_cat === '7') return { provider: 'alipay', orderInfo: answer?.orderInfo };
  return undefined;
}

/** True for a pay method the phone can pay with. */
export function hasProvider(pay_cat: string): boolean {
  return pay_cat === '6' || pay_cat === '7';
}

/**
 * Starts the phone's in-app payment for the submit answer and reports the outcome once.
 * A failure (a cancel included) shows "支付失败"; a success reloads the member record
 * 2000 ms later, whether or not the paying page is still open.
 */
export async function AppPay(answer: PayAnswer | null, pay_cat: string): Promise<PayResult> {
  const target = providerOf(answer, pay_cat);
  let result: PayResult;
  if (!target) {
    result = { ok: false, error: `no provider for pay method ${pay_cat}` };
  } else {
    const outcome = await platform()
      .payment.pay(target.provider, target.orderInfo)
      .catch(() => 'fail' as const);
    result = outcome === 'success' ? { ok: true } : { ok: false, error: outcome };
  }
  if (result.ok) setTimeout(reloadMemberInfo, MEMBER_RELOAD_MS);
  else alert('支付失败');
  return result;
}
