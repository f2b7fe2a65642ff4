import type { PayOutcome, Payment, PayProvider } from '../payment';
import { simulate } from './simulator';

/**
 * The provider's side takes the person's choice and answers the outcome it booked: a success
 * only when the payment went through. A throw means the provider did not answer.
 */
export type PayReport = (provider: PayProvider, orderInfo: unknown, outcome: PayOutcome) => Promise<PayOutcome>;

const TITLES: Record<PayProvider, string> = { wxpay: '模拟微信支付', alipay: '模拟支付宝支付' };

function detailOf(provider: PayProvider, orderInfo: unknown): string[] {
  if (provider === 'alipay') return [`订单信息：${typeof orderInfo === 'string' ? orderInfo : '(无)'}`];
  const info = (orderInfo && typeof orderInfo === 'object' ? orderInfo : {}) as Record<string, unknown>;
  return ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp'].map((key) => `${key}：${String(info[key] ?? '')}`);
}

/**
 * Payment in a browser: a labelled sheet stands in for the provider's app and hands the
 * person's choice to the provider's side, whose answer is the outcome the app gets; when the
 * provider does not answer, the payment failed. Without simulators every payment fails, as in
 * a plain mobile browser.
 */
export function createWebPayment(simulators: boolean, report?: PayReport): Payment {
  return {
    async pay(provider, orderInfo) {
      if (!simulators) return 'fail';
      const choice = await simulate(TITLES[provider], detailOf(provider, orderInfo), [
        { key: 'success', label: '支付成功', primary: true },
        { key: 'fail', label: '支付失败' },
        { key: 'cancel', label: '取消支付' },
      ]);
      if (!report) return choice;
      return report(provider, orderInfo, choice).catch((): PayOutcome => 'fail');
    },
  };
}
