import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { PayAnswer } from '../../src/records/order';
import type { Db } from '../data/db';
import { dateCode } from './checkoutParts';
import { fenToText } from './money';
import type { PayNotify } from './operations';

/** What a payment pays for once the provider reports a success. */
export type PaymentPurpose =
  | { kind: 'goods'; order_id: string }
  | { kind: 'design'; order_id: string }
  | { kind: 'deposit'; order_id: string }
  | { kind: 'balance'; order_id: string };

export interface PendingPayment {
  purpose: PaymentPurpose;
  member_id: string;
  amount_fen: number;
  pay_cat: string;
  order_code: string;
  /** Set once the provider has reported an outcome. */
  settled: boolean;
  /** Set when the reported success was booked. */
  booked: boolean;
  asked_at: number;
}

/** A payment the provider was not told about within this time can no longer be paid. */
export const PAYMENT_TTL_MS = 30 * 60_000;

interface Payments {
  /** By the reference the provider is handed (WeChat prepay id or the Alipay order text), oldest first. */
  byRef: Map<string, PendingPayment>;
  /** The reference of the payment last asked for, per order ("kind:order id"). */
  latest: Map<string, string>;
  /** Signs the parameters the app hands the provider. */
  paramKey: Buffer;
  /** Signs the provider's reports; only the provider side holds it. */
  providerKey: Buffer;
}

const registries = new WeakMap<Db, Payments>();

function paymentsOf(db: Db): Payments {
  let payments = registries.get(db);
  if (!payments) {
    payments = { byRef: new Map(), latest: new Map(), paramKey: randomBytes(32), providerKey: randomBytes(32) };
    registries.set(db, payments);
  }
  return payments;
}

function purposeKey(purpose: PaymentPurpose): string {
  return `${purpose.kind}:${purpose.order_id}`;
}

/** Drops unsettled payments past their time, so asked-for payments do not pile up. */
function sweep(payments: Payments, now: number): void {
  for (const [ref, p] of payments.byRef) {
    if (now - p.asked_at < PAYMENT_TTL_MS) break;
    payments.byRef.delete(ref);
    if (payments.latest.get(purposeKey(p.purpose)) === ref) payments.latest.delete(purposeKey(p.purpose));
  }
}

/**
 * Signed parameters for the provider of the pay method, recorded as a pending payment. A new
 * payment of the same order voids the one asked for before: one payment can go through at a time.
 */
export function providerAnswer(db: Db, now: number, payment: Omit<PendingPayment, 'settled' | 'booked' | 'asked_at'>): PayAnswer {
  const payments = paymentsOf(db);
  sweep(payments, now);
  const key = purposeKey(payment.purpose);
  const previous = payments.latest.get(key);
  if (previous !== undefined && payments.byRef.get(previous)?.settled === false) payments.byRef.delete(previous);
  const sign = (fields: string) => createHmac('sha256', payments.paramKey).update(fields).digest('hex').toUpperCase();
  const pending: PendingPayment = { ...payment, settled: false, booked: false, asked_at: now };
  if (payment.pay_cat === '6') {
    const prepayid = `wx${dateCode(now)}${randomBytes(10).toString('hex')}`;
    const fields = {
      appid: 'wxdemo0000tavolin',
      noncestr: randomBytes(8).toString('hex'),
      package: 'Sign=WXPay',
      partnerid: '1900000109',
      prepayid,
      timestamp: String(Math.floor(now / 1000)),
    };
    payments.byRef.set(prepayid, pending);
    payments.latest.set(key, prepayid);
    const signed = Object.entries(fields)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    return { order_code: payment.order_code, ...fields, sign: sign(signed) };
  }
  const tradeNo = `${payment.order_code}-${randomBytes(4).toString('hex')}`;
  const unsigned = `out_trade_no=${tradeNo}&total_amount=${fenToText(payment.amount_fen)}&subject=${encodeURIComponent('Tavolin商城订单')}`;
  const orderInfo = `${unsigned}&sign=${sign(unsigned)}`;
  payments.byRef.set(orderInfo, pending);
  payments.latest.set(key, orderInfo);
  return { order_code: payment.order_code, orderInfo };
}

/** The payment a provider reference names, while it can still be paid or reported. */
export function paymentByRef(db: Db, ref: string, now: number): PendingPayment | undefined {
  const payments = paymentsOf(db);
  sweep(payments, now);
  return payments.byRef.get(ref);
}

function noticeText(notice: Omit<PayNotify, 'sign'>): string {
  return `order_code=${notice.order_code}&paid=${notice.paid}&pay_ref=${notice.pay_ref}&total_amt=${notice.total_amt}`;
}

function providerSignature(db: Db, notice: Omit<PayNotify, 'sign'>): string {
  return createHmac('sha256', paymentsOf(db).providerKey).update(noticeText(notice)).digest('hex').toUpperCase();
}

/** The provider's report of an outcome, signed with the key only the provider side holds. */
export function signedNotice(db: Db, notice: Omit<PayNotify, 'sign'>): PayNotify {
  return { ...notice, sign: providerSignature(db, notice) };
}

/** Whether a report carries the provider's signature over its order, amount and outcome. */
export function isProviderSigned(db: Db, notice: PayNotify): boolean {
  const expected = Buffer.from(providerSignature(db, notice));
  const given = Buffer.from(typeof notice.sign === 'string' ? notice.sign : '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
