/** In-app payment through WeChat Pay or Alipay. */
export type PayProvider = 'wxpay' | 'alipay';

export type PayOutcome = 'success' | 'fail' | 'cancel';

export interface Payment {
  /** Hands the server's signed order to the provider and reports the person's outcome. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<PayOutcome>;
}
