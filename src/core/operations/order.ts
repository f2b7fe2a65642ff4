import type { ListAnswer, PageQuery, Id } from '../../records/common';
import type {
  AccountSn,
  BalanceOrder,
  BalanceOrderForm,
  CalListAnswer,
  DeliverBody,
  DesignFeeOrderForm,
  GoodsOrderForm,
  OrderInfo,
  OrderItemRecord,
  PayAnswer,
  PayMethod,
  PayNotify,
  PlanDepositOrderForm,
  ServerBeforeAnswer,
  ServerForm,
  ServerHandleBody,
  SnSearch,
  TfQuery,
  TfTrace,
} from '../../records/order';
import { read, write, type NoBody } from './types';

export interface OrderListBody extends PageQuery {
  pageSize?: number;
  order_status: string;
  server_flag: string;
}

export interface BalanceListBody extends PageQuery {
  pageSize?: number;
  order_id: string;
  order_status: string;
  server_flag: string;
}

/** Checkout, the cashier, orders, after-sales, tracking and account records. */
export const orderOperations = {
  'cal/list': read<NoBody, CalListAnswer>(),
  'order/pay-method-list': read<NoBody, { pat_cat: PayMethod[] }>(),
  'order/app-add': write<GoodsOrderForm, PayAnswer>(),
  'order/pano-app-add': write<DesignFeeOrderForm, PayAnswer>(),
  'order/pano-add': write<PlanDepositOrderForm, PayAnswer>(),
  'order/od-pay': write<BalanceOrderForm, PayAnswer>(),
  /** The payment provider's report of an outcome; sent on the provider's side, never by a page. */
  'order/pay-notify': write<PayNotify, null>(),
  'order/list': read<OrderListBody, ListAnswer<OrderItemRecord>>(),
  'order/recv': write<{ item_id: Id }, null>(),
  'order/notice-deliver': write<{ item_id: Id; order_id: Id }, null>(),
  'order/get-info': read<{ item_id: Id }, { info: OrderInfo }>(),
  'order/od-list': read<BalanceListBody, ListAnswer<BalanceOrder>>(),
  /** The shop's back office dispatching an item; staff only, the app itself never calls it. */
  'order/deliver': write<DeliverBody, null>(),
  'order-server/before-app': read<ServerForm, ServerBeforeAnswer>(),
  'order-server/app': write<ServerForm, null>(),
  'order-server/recv': write<ServerForm, null>(),
  'order-server/cancel': write<ServerForm, null>(),
  /** The shop's back office handling an after-sales request; staff only, the app itself never calls it. */
  'order-server/handle': write<ServerHandleBody, null>(),
  'order/tf-list': read<TfQuery, TfTrace>(),
  'my/sn-list': read<SnSearch, ListAnswer<AccountSn>>(),
};
