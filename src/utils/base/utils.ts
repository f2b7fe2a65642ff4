import { platform } from '../../platform';
import type { ScrollEvent } from '../../platform/pages';
import { msgSuccess } from './dialogs';

export function callPhone(number: string): void {
  platform().device.dial(number);
}

export function copyText(text: string): void {
  void platform()
    .device.setClipboard(text)
    .then(() => msgSuccess('复制成功'));
}

/** A mainland mobile number: 11 digits, "1" and then 3 to 9. */
export function isPhoneNo(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}

/** Opacity of a fixed title background; the drawing clamps it. */
export function getTitleOpt(e: ScrollEvent): number {
  return e.scrollTop / 150 - 0.5;
}

/** A record with exactly the target's keys, each taken from the source unless absent or null there. */
export function leftJson<T extends object>(target: T, source: object | null | undefined): T {
  const from = (source ?? {}) as Record<string, unknown>;
  const result = { ...target } as Record<string, unknown>;
  for (const key of Object.keys(target)) {
    const value = from[key];
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result as T;
}

export interface DateArea {
  text: string;
  date_fr: string;
  date_to: string;
}

/** "yyyy-MM-dd" in local time. */
export function formatDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The preset date ranges; with an index, only that one. */
export function getDateArea(): DateArea[];
export function getDateArea(index: number): DateArea;
export function getDateArea(index?: number): DateArea | DateArea[] {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const weekday = today.getDay() || 7;
  const monday = addDays(today, 1 - weekday);
  const range = (text: string, from: Date, to: Date): DateArea => ({
    text,
    date_fr: formatDate(from),
    date_to: formatDate(to),
  });
  const y = today.getFullYear();
  const m = today.getMonth();
  const areas: DateArea[] = [
    { text: '自定义', date_fr: '', date_to: '' },
    range('今天', today, today),
    range('昨天', addDays(today, -1), addDays(today, -1)),
    range('本周', monday, addDays(monday, 6)),
    range('上周', addDays(monday, -7), addDays(monday, -1)),
    range('本月', new Date(y, m, 1), new Date(y, m + 1, 0)),
    range('上月', new Date(y, m - 1, 1), new Date(y, m, 0)),
  ];
  return index === undefined ? areas : areas[index];
}

/** A count or quantity that may arrive as text, as a whole number of at least 0. */
export function countOf(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
