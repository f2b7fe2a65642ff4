import type { Location } from '../location';
import type { Payment } from '../payment';
import type { Permission } from '../permission';
import type { Webview } from '../webview';

const unavailable = () => Promise.reject(new Error('not available in this browser'));

/** Kinds whose browser implementation has not been built yet: they report absence. */
export const absentLocation: Location = {
  getPosition: unavailable,
  choosePlace: async () => null,
  showPlace: () => undefined,
};

export const absentPermission: Permission = {
  status: async () => 'undetermined',
  request: async () => false,
};

export const absentPayment: Payment = {
  pay: async () => 'fail',
};

export const absentWebview: Webview = {
  open: () => ({ close: () => undefined }),
};
