/** Room counts offered before the vocabularies arrive (and after they fail). */
export const DEFAULT_MAX = { ws_qty_max: 4, t_qty_max: 2, cs_qty_max: 2 };

/** More buttons than this in one row would be a server mistake. */
const MOST_ROOMS = 20;

/** A maximum as the server sends it, read as a whole number; unreadable keeps the default. */
export function readMax(value: unknown, fallback: number): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n >= 0 ? Math.min(n, MOST_ROOMS) : fallback;
}

/** The numbers 1 to max. */
export function roomOptions(max: number): number[] {
  return Array.from({ length: max }, (_, i) => i + 1);
}
