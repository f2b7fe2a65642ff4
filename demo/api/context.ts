import type { Db, Session } from '../data/db';
import type { DemoMember } from '../data/members';
import { findSession } from '../data/sessions';
import type { DemoSettings } from '../settings';
import { fail } from './types';

/** What every handler is given besides its body. */
export interface Ctx {
  db: Db;
  settings: DemoSettings;
  /** The "access-token" header as sent; empty when none. */
  token: string;
  /** The live session of that token; null when the token is unknown, expired or missing. */
  session: Session | null;
  /** Request headers, names in lower case. */
  headers: Record<string, string>;
  /** The client's network address ("" when unknown), for limits per client. */
  address: string;
  /**
   * The signed-in member, for member-only operations. Refuses with 401 when the token is
   * unknown or expired, and with "操作失败" when the session has no member.
   */
  member(): DemoMember;
  /** The request's clock (epoch ms). */
  now(): number;
}

export const EXPIRED_MESSAGE = '登录已过期，请重新登录';
export const NOT_SIGNED_IN_MESSAGE = '操作失败';

export function createCtx(db: Db, headers: Record<string, string>, now: number = Date.now(), address = ''): Ctx {
  const token = headers['access-token'] ?? '';
  const session = findSession(db, token, now);
  return {
    db,
    settings: db.settings,
    token,
    session,
    headers,
    address,
    now: () => now,
    member() {
      if (!session) fail(EXPIRED_MESSAGE, 401);
      const member = session.member_id === null ? undefined : db.members.get(session.member_id);
      if (!member || member.cancelled) fail(NOT_SIGNED_IN_MESSAGE);
      return member;
    },
  };
}

/** A body field as trimmed text ("" when missing); numbers are accepted as their text. */
export function text(body: unknown, field: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[field] : undefined;
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Commissions are for sales staff only: a signed-in live member bound to a staff account. */
export function seesCommission(ctx: Ctx): boolean {
  const memberId = ctx.session?.member_id;
  const member = memberId ? ctx.db.members.get(memberId) : undefined;
  return Boolean(member && !member.cancelled && member.bind_u_id);
}
