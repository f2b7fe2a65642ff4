import { randomBytes } from 'node:crypto';
import type { Db, Session } from './db';
import { memberBy, type DemoMember } from './members';

/**
 * Every launch signs in silently and anyone may ask for tokens, so the sessions are bounded:
 * a member keeps a few live tokens (a new one drops the oldest), anonymous sessions are capped
 * (the oldest go first), and expired ones are swept now and then.
 */
export const SESSION_LIMITS = Object.freeze({
  perMember: 5,
  anonymous: 20_000,
  sweepEveryIssues: 500,
  sweepEveryMs: 60_000,
});

interface SessionIndex {
  /** Tokens per member, oldest first. */
  byMember: Map<string, string[]>;
  /** Anonymous tokens, oldest first (a Set keeps insertion order). */
  anonymous: Set<string>;
  issued: number;
  sweptAt: number;
}

const indexes = new WeakMap<Map<string, Session>, SessionIndex>();

function indexOf(db: Db, now: number): SessionIndex {
  let index = indexes.get(db.sessions);
  if (!index) {
    index = { byMember: new Map(), anonymous: new Set(), issued: 0, sweptAt: now };
    indexes.set(db.sessions, index);
  }
  return index;
}

function drop(db: Db, index: SessionIndex, session: Session): void {
  db.sessions.delete(session.token);
  if (session.member_id === null) {
    index.anonymous.delete(session.token);
    return;
  }
  const tokens = index.byMember.get(session.member_id);
  if (!tokens) return;
  const at = tokens.indexOf(session.token);
  if (at >= 0) tokens.splice(at, 1);
  if (tokens.length === 0) index.byMember.delete(session.member_id);
}

function sweep(db: Db, index: SessionIndex, now: number): void {
  for (const session of db.sessions.values()) if (session.expires_at <= now) drop(db, index, session);
  index.sweptAt = now;
}

/** Issues a fresh token for a member (or an anonymous session with null), valid for the configured lifetime. */
export function issueToken(db: Db, memberId: string | null, now = Date.now()): Session {
  const index = indexOf(db, now);
  if ((index.issued > 0 && index.issued % SESSION_LIMITS.sweepEveryIssues === 0) || now - index.sweptAt >= SESSION_LIMITS.sweepEveryMs) {
    sweep(db, index, now);
  }
  index.issued += 1;
  const session: Session = {
    token: randomBytes(24).toString('hex'),
    member_id: memberId,
    expires_at: now + db.settings.tokenTtl * 1000,
  };
  db.sessions.set(session.token, session);
  if (memberId === null) {
    index.anonymous.add(session.token);
    for (const oldest of index.anonymous) {
      if (index.anonymous.size <= SESSION_LIMITS.anonymous) break;
      const old = db.sessions.get(oldest);
      if (old) drop(db, index, old);
      else index.anonymous.delete(oldest);
    }
  } else {
    const tokens = index.byMember.get(memberId) ?? [];
    tokens.push(session.token);
    index.byMember.set(memberId, tokens);
    while (tokens.length > SESSION_LIMITS.perMember) {
      const old = db.sessions.get(tokens[0]);
      if (old) drop(db, index, old);
      else tokens.shift();
    }
  }
  return session;
}

/** The live session of a token; null when the token is unknown or expired. */
export function findSession(db: Db, token: string, now = Date.now()): Session | null {
  if (!token) return null;
  const session = db.sessions.get(token);
  if (!session) return null;
  if (session.expires_at <= now) {
    drop(db, indexOf(db, now), session);
    return null;
  }
  return session;
}

/** Ends every session of a member (log-out everywhere, account cancellation). */
export function endSessions(db: Db, memberId: string): void {
  const index = indexOf(db, Date.now());
  for (const token of [...(index.byMember.get(memberId) ?? [])]) {
    const session = db.sessions.get(token);
    if (session) drop(db, index, session);
  }
  index.byMember.delete(memberId);
}

/**
 * The WeChat identity the phone keeps for a member, assigned on first sign-in when the member
 * has none (account and Apple logins), so the next silent login finds the same member.
 */
export function wxIdFor(db: Db, member: DemoMember): string {
  if (!member.wx_member_id) member.wx_member_id = `wx-${randomBytes(8).toString('hex')}`;
  return member.wx_member_id;
}

/** The member a phone's WeChat identity stands for; cancelled accounts are not found. */
export function memberByWxId(db: Db, wxMemberId: string): DemoMember | undefined {
  return memberBy(db.members, 'wx_member_id', wxMemberId);
}
