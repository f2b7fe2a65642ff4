import type { PayOutcome, Payment, PayProvider } from '../payment';
import { simulate } from './simulator';

/** What the provider tells the operator's server once the person has decided. */
export type PayReport = (provider: PayProvider, orderInfo: unknown, outcome: PayOutcome) => Promise<void>;

const TITLES: Record<PayProvider, string> = { wxpay: '模拟微信支付', alipay: '模拟支付宝支付' };

function detailOf(provider: PayProvider, orderInfo: unknown): string[] {
  if (provider === 'alipay') return [`订单信息：${typeof orderInfo === 'string' ? orderInfo : '(无)'}`];
  const info = (orderInfo && typeof orderInfo === 'object' ? orderInfo : {}) as Record<string, unknown>;
  return ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp'].map((key) => `${key}：${String(info[key] ?? '')}`);
}

/**
 * Payment in a browser: a labelled sheet stands in for the provider's app and reports
 * exactly the person's choice; the provider's report to the server goes out before the
 * outcome reaches the app, as it would from the provider's side. Without simulators
 * every payment fails, as in a plain mobile browser.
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
      const outcome: PayOutcome = choice;
      if (report) await report(provider, orderInfo, outcome).catch(() => undefined);
      return outcome;
    },
  };
}
