/** Tab width the strip scrolls by: the tapped tab ends up second from the left. */
export const TAB_STEP = 80;

export function tabScrollLeft(index: number): number {
  return Math.max(0, TAB_STEP * (index - 1));
}

export function tabLabel(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return value === null || value === undefined ? '' : String(value);
}
