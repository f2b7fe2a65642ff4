/** One API operation: its request body, its answer data, and whether a retry is harmless. */
export interface Operation<Body, Data> {
  readonly safe: boolean;
  /** Type carriers only; never set. */
  readonly body?: Body;
  readonly data?: Data;
}

/** A read: retried once after a transport failure. */
export function read<Body, Data>(): Operation<Body, Data> {
  return { safe: true };
}

/** A change on the server: sent exactly once. */
export function write<Body, Data>(): Operation<Body, Data> {
  return { safe: false };
}

/** The empty request body. */
export type NoBody = Record<string, never>;

export type { Flag, Id, ListAnswer, PageQuery } from '../../records/common';
