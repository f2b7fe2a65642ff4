import type { Operations } from '../../src/core/operations';
import { write, type Id, type Operation } from '../../src/core/operations/types';

/** The provider's signed report of a payment to the operator's server. */
export interface PayNotify {
  /** The prepay id (WeChat Pay) or the signed order text (Alipay) the provider was handed. */
  pay_ref: string;
  order_code: string;
  /** The amount paid, in yuan. */
  total_amt: string;
  /** "1" paid, "0" failed or cancelled. */
  paid: '1' | '0';
  /** The provider's signature over the fields above. */
  sign: string;
}

/** The shop dispatches an order item. */
export interface DeliverBody {
  item_id: Id;
  tfc_id?: Id;
}

/** The shop's answer to an after-sales request: agree, refuse with a reason, or report the returned goods received. */
export interface ServerHandleBody {
  item_id: Id;
  action: 'agree' | 'refuse' | 'receive';
  remark2?: string;
}

/** What the person chose on the provider's sheet. */
export interface ProviderPayBody {
  pay_ref: string;
  outcome: 'success' | 'fail' | 'cancel';
}

/**
 * Operations the demo answers beside the app's table, which never names them: the payment
 * provider's notify and the shop's back office (staff tokens) under `wxmp/`, and the sides the
 * demo plays for the providers under `provider/`.
 */
export const demoOperations = {
  'order/pay-notify': write<PayNotify, null>(),
  'order/deliver': write<DeliverBody, null>(),
  'order-server/handle': write<ServerHandleBody, null>(),
  'order/pano-plan-finish': write<{ order_id: Id }, null>(),
  /** The payment provider books the person's choice and answers whether the payment went through. */
  'provider/pay': write<ProviderPayBody, { paid: '1' | '0' }>(),
  /** The WeChat side hands the signed-in WeChat user's number as a payload only it can issue. */
  'provider/wechat-phone': write<Record<string, never>, { mobile: string; encryptedData: string; iv: string }>(),
};

/** Every operation the demo answers: the app's and its own. */
export type DemoOperations = Operations & typeof demoOperations;
export type DemoPath = keyof DemoOperations;
export type DemoBody<P extends DemoPath> = DemoOperations[P] extends Operation<infer B, unknown> ? B : never;
export type DemoData<P extends DemoPath> = DemoOperations[P] extends Operation<unknown, infer D> ? D : never;
