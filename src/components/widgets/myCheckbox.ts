import type { Flag } from '../../records/common';

/** What a tap on the tick box asks for; the page decides whether to set `value`. */
export interface CheckboxChange {
  index: number | string | undefined;
  value: Flag;
}

export function isTicked(value: string | number | undefined): boolean {
  return String(value) === '1';
}

export function tapChange(value: string | number | undefined, index: number | string | undefined): CheckboxChange {
  return { index, value: isTicked(value) ? '0' : '1' };
}
