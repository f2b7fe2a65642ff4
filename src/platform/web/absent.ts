import type { Payment } from '../payment';
import type { Webview } from '../webview';

/** Kinds whose browser implementation has not been built yet: they report absence. */
export const absentPayment: Payment = {
  pay: async () => 'fail',
};

export const absentWebview: Webview = {
  open: () => ({ close: () => undefined }),
};
