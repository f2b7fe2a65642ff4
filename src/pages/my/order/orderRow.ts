import type { OrderItemRecord } from '../../../records/order';
import { isZeroAmount, showPrice } from '../../../utils/base/money';

/** The service types the after-sales sheet offers for an order state. */
export interface ServiceType {
  type: string;
  label: string;
}

const TYPE_LABELS: Record<string, string> = { '1': '未收到货退款', '2': '退货退款', '3': '无货退款', '4': '退款' };
const types = (...codes: string[]): ServiceType[] => codes.map((type) => ({ type, label: TYPE_LABELS[type] }));

const BY_STATE: Record<string, { label: string; types: ServiceType[] }> = {
  '6': { label: '不支持售后', types: [] },
  '1': { label: '退款', types: types('4') },
  '2': { label: '未收到货退款', types: types('1') },
  '3': { label: '申请售后', types: types('2', '3') },
  '4': { label: '申请售后', types: types('1', '2', '3') },
  '5': { label: '已退款', types: [] },
};

export function serviceTypes(order_status: string): ServiceType[] {
  return BY_STATE[String(order_status)]?.types ?? [];
}

/**
 * The row's after-sales control: the balance due while there is one, the request's own
 * text once there is a request, otherwise the state's label, which opens the sheet.
 */
export function afterSalesButton(row: Pick<OrderItemRecord, 'bal_amt' | 'server_status' | 'server_status_cdesc' | 'order_status'>):
  | { kind: 'balance'; label: string }
  | { kind: 'request'; label: string }
  | { kind: 'sheet'; label: string } {
  if (!isZeroAmount(row.bal_amt)) return { kind: 'balance', label: `待付尾款${showPrice(row.bal_amt)}元` };
  if (row.server_status !== '' && row.server_status !== null && row.server_status !== undefined) {
    return { kind: 'request', label: row.server_status_cdesc };
  }
  return { kind: 'sheet', label: BY_STATE[String(row.order_status)]?.label ?? '不支持售后' };
}

/** The row's further actions by its state; the code may arrive as a number or as text. */
export function rowActions(order_status: unknown): { notice: boolean; recv: boolean; review: boolean } {
  const code = String(order_status ?? '');
  return { notice: code === '6', recv: code === '2', review: code === '3' };
}

/** The status tabs; the fifth lists every state, or the after-sales items with `server_flag`. */
export function orderTabs(server_flag: string): { key: string; label: string }[] {
  return [
    { key: '6', label: '待通知' },
    { key: '1', label: '待发货' },
    { key: '2', label: '待收货' },
    { key: '3', label: '待评价' },
    { key: '', label: server_flag ? '售后/退款' : '全部订单' },
  ];
}
