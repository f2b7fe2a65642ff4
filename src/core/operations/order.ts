/*
 * Binds each order path to its body and answer types and marks it as a read, which may be repeated
 * after a transport failure, or a write, which may not. The calls that place or pay for an order
 * are writes, so a lost answer does not lead to a second one. The after-sales paths share one form
 * type, yet 'order-server/before-app' is a read and the others change state.
 */
import type { ListAnswer, PageQuery, Id } from '../../records/common';
import type {
  AccountSn,
  BalanceOrder,
  BalanceOrderForm,
  CalListAnswer,
  DesignFeeOrderForm,
  GoodsOrderForm,
  OrderInfo,
  OrderItemRecord,
  PayAnswer,
  PayMethod,
  PlanDepositOrderForm,
  ServerBeforeAnswer,
  ServerForm,
  SnSearch,
  TfQuery,
  TfTrace,
} from '../../records/order';
import { read, write, type NoBody } from './types';

/**
 * Both filters are required texts, so a caller that does not filter must still pass a value for
 * each.
 */
export interface OrderListBody extends PageQuery {
  pageSize?: number;
  order_status: string;
  server_flag: string;
}

/**
 * Differs from OrderListBody by `order_id`, which is required too.
 */
export interface BalanceListBody extends PageQuery {
  pageSize?: number;
  order_id: string;
  order_status: string;
  server_flag: string;
}

/** Checkout, the cashier, orders, after-sales, tracking and account records. */
export const orderOperations = {
  'cal/list': read<NoBody, CalListAnswer>(),
  /** Its body is the empty text, as the server's own clients send it. */
  'order/pay-method-list': read<'', { pat_cat: PayMethod[] }>(),
  'order/app-add': write<GoodsOrderForm, PayAnswer>(),
  'order/pano-app-add': write<DesignFeeOrderForm, PayAnswer>(),
  'order/pano-add': write<PlanDepositOrderForm, PayAnswer>(),
  'order/od-pay': write<BalanceOrderForm, PayAnswer>(),
  'order/list': read<OrderListBody, ListAnswer<OrderItemRecord>>(),
  'order/recv': write<{ item_id: Id }, null>(),
  'order/notice-deliver': write<{ item_id: Id; order_id: Id }, null>(),
  'order/get-info': read<{ item_id: Id }, { info: OrderInfo }>(),
  'order/od-list': read<BalanceListBody, ListAnswer<BalanceOrder>>(),
  'order-server/before-app': read<ServerForm, ServerBeforeAnswer>(),
  'order-server/app': write<ServerForm, null>(),
  'order-server/recv': write<ServerForm, null>(),
  'order-server/cancel': write<ServerForm, null>(),
  'order/tf-list': read<TfQuery, TfTrace>(),
  'my/sn-list': read<SnSearch, ListAnswer<AccountSn>>(),
};
