import { formatDate, getDateArea } from '../../utils/base';

/** What the date-range picker reports; the page takes the three values over. */
export interface DateAreaChange {
  datearea_id: number;
  date_fr: string;
  date_to: string;
}

/** The index of "自定义" among the presets: its dates are the member's own choice. */
export const CUSTOM_AREA = 0;

/** A preset range, with its dates as of today. */
export function presetChange(datearea_id: number): DateAreaChange {
  const area = getDateArea(datearea_id);
  return { datearea_id, date_fr: area.date_fr, date_to: area.date_to };
}

/** A chosen range, or the reason it cannot be taken. */
export function customChange(from: Date, to: Date): DateAreaChange | { error: string } {
  if (from.getTime() > to.getTime()) return { error: '开始日期不能晚于结束日期' };
  return { datearea_id: CUSTOM_AREA, date_fr: formatDate(from), date_to: formatDate(to) };
}

/** The dates a range line shows: the preset's own, or the last custom choice. */
export function rangeText(datearea_id: number, custom?: { date_fr: string; date_to: string }): string {
  const area = datearea_id === CUSTOM_AREA ? custom : getDateArea(datearea_id);
  if (!area || !area.date_fr || !area.date_to) return '请选择日期区间';
  return area.date_fr === area.date_to ? area.date_fr : `${area.date_fr} 至 ${area.date_to}`;
}

/** "yyyy-MM-dd" as the picker's [year, month, day] columns; an unreadable text gives today. */
export function toColumns(text: string, today = new Date()): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match) return [match[1], match[2], match[3]];
  return formatDate(today).split('-');
}

export function fromColumns(columns: string[]): Date {
  const [y, m, d] = columns.map((c) => Number.parseInt(c, 10));
  return new Date(y, m - 1, d);
}
