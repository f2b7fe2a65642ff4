import { fenToText } from './money';
import { payNotify } from './order';
import { paymentByRef, signedNotice } from './payments';
import { text, type Ctx } from './context';
import { issuePhonePayload } from './phonePayload';
import { ApiFailure, fail, type HandlerTable } from './types';

const OUTCOMES = ['success', 'fail', 'cancel'] as const;

/**
 * The sides the demo plays for the app's providers, served under `provider/` beside the API,
 * never under the app's operation table: the payment provider and WeChat.
 */
export const providerHandlers: HandlerTable<Ctx> = {
  // The payment provider takes the person's choice, reports it to the operator's notify with its
  // own signature, and tells the payer whether the payment went through.
  'provider/pay': (body, ctx) => {
    const outcome = OUTCOMES.find((o) => o === text(body, 'outcome'));
    if (!outcome) fail('支付结果有误');
    const payment = paymentByRef(ctx.db, text(body, 'pay_ref'), ctx.now());
    if (!payment) fail('支付单不存在或已失效');
    const notice = signedNotice(ctx.db, {
      pay_ref: text(body, 'pay_ref'),
      order_code: payment.order_code,
      total_amt: fenToText(payment.amount_fen),
      paid: outcome === 'success' ? '1' : '0',
    });
    try {
      payNotify(ctx, notice);
    } catch (error) {
      // The operator refused the payment (already paid, plan already bought): the provider gives the money back.
      if (!(error instanceof ApiFailure)) throw error;
    }
    return { paid: payment.booked ? '1' : '0' };
  },

  'provider/wechat-phone': (_body, ctx) => issuePhonePayload(ctx),
};
