/** A yes/no field as the server sends it. */
export type Flag = '1' | '0';

/** Ids and codes arrive as numbers or texts. */
export type Id = string | number;

/** The list answer of every paged operation. */
export interface ListAnswer<Item> {
  list: Item[];
  last_page: number | string;
  /** `sum`: the money totals some record lists add. */
  total: { total: number | string; sum?: Sums };
}

/** Money totals of a record list: a record of sums whose fields the server fixes, or one sum as a text. */
export type Sums = Record<string, number | string> | string;

/** Paging fields every list request carries. */
export interface PageQuery {
  page: number;
  limit: number;
}

/** True when two ids or codes name the same thing, whether they came as numbers or texts. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** True when an id or code is given: neither absent nor the empty text. */
export function hasId(id: Id | null | undefined): id is Id {
  return id !== null && id !== undefined && String(id) !== '';
}

/** A list field of an answer, or the empty list when the server sent none. */
export function listOf<T>(value: readonly T[] | T[] | null | undefined): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
