import type { ListAnswer } from '../../src/records/common';

const MAX_LIMIT = 100;

function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * One page of a list as every list operation answers it. `page` and `limit` come from the request
 * body as sent (numbers or numeric texts); missing or bad values fall back to page 1 and `defaultLimit`.
 * An empty list still has one (empty) last page.
 */
export function pageList<T>(items: readonly T[], page: unknown, limit: unknown, defaultLimit = 10): ListAnswer<T> {
  const size = Math.min(whole(limit, defaultLimit), MAX_LIMIT);
  const number = whole(page, 1);
  const start = (number - 1) * size;
  return {
    list: items.slice(start, start + size),
    last_page: Math.max(1, Math.ceil(items.length / size)),
    total: { total: items.length },
  };
}
