import type { PlanOrderRecord } from '../../../records/planOrder';

/** A design is due within this many hours of the order. */
export const DESIGN_HOURS = 48;

const HOUR_MS = 3600 * 1000;
const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** "YYYY-MM-DD HH:mm[:ss]" as local time in epoch ms; null when it is not such a time. */
export function parseLocalTime(text: string | null | undefined): number | null {
  const match = LOCAL_TIME.exec(String(text ?? '').trim());
  if (!match) return null;
  const [y, mo, d, h, mi, s = '0'] = match.slice(1).map((part) => part ?? '0');
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // A day or hour out of range rolls over into another date: that is no time the server meant.
  const same =
    date.getFullYear() === Number(y) &&
    date.getMonth() === Number(mo) - 1 &&
    date.getDate() === Number(d) &&
    date.getHours() === Number(h) &&
    date.getMinutes() === Number(mi) &&
    Number(s) < 60;
  return same ? date.getTime() : null;
}

export interface DesignProgress {
  percent: number;
  overdue: boolean;
  label: '设计超时' | '完成进度';
}

/**
 * How far the design of a plan order has come at `now`: finished orders are complete,
 * others count whole hours since the order against the 48 hours a design may take.
 * State "0" has no progress (null); a missing, unreadable or future time counts as 0 %.
 */
export function designProgress(row: Pick<PlanOrderRecord, 'order_status' | 'add_time'>, now: number): DesignProgress | null {
  const status = String(row.order_status ?? '');
  if (status === '0') return null;
  if (status === '3') return { percent: 100, overdue: false, label: '完成进度' };
  const start = parseLocalTime(row.add_time);
  const hours = start === null || start > now ? 0 : Math.floor((now - start) / HOUR_MS);
  if (hours >= DESIGN_HOURS) return { percent: 100, overdue: true, label: '设计超时' };
  return { percent: Math.floor((hours * 100) / DESIGN_HOURS), overdue: false, label: '完成进度' };
}

/** The plan-order tabs, each with the state it lists. */
export const planOrderTabs = [
  { key: '1', label: '待接单' },
  { key: '3', label: '待评价' },
  { key: '', label: '全部订单' },
] as const;
