import { randomBytes } from 'node:crypto';
import type { Db, Session } from './db';
import type { DemoMember } from './members';

// Every launch signs in silently, so a long run sheds expired sessions now and then.
const PRUNE_EVERY = 500;

function pruneExpired(db: Db, now: number): void {
  for (const [token, session] of db.sessions) if (session.expires_at <= now) db.sessions.delete(token);
}

/** Issues a fresh token for a member (or an anonymous session with null), valid for the configured lifetime. */
export function issueToken(db: Db, memberId: string | null, now = Date.now()): Session {
  if (db.sessions.size > 0 && db.sessions.size % PRUNE_EVERY === 0) pruneExpired(db, now);
  const session: Session = {
    token: randomBytes(24).toString('hex'),
    member_id: memberId,
    expires_at: now + db.settings.tokenTtl * 1000,
  };
  db.sessions.set(session.token, session);
  return session;
}

/** The live session of a token; null when the token is unknown or expired. */
export function findSession(db: Db, token: string, now = Date.now()): Session | null {
  if (!token) return null;
  const session = db.sessions.get(token);
  if (!session) return null;
  if (session.expires_at <= now) {
    db.sessions.delete(token);
    return null;
  }
  return session;
}

/** Ends every session of a member (log-out everywhere, account cancellation). */
export function endSessions(db: Db, memberId: string): void {
  for (const [token, session] of db.sessions) if (session.member_id === memberId) db.sessions.delete(token);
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
  if (!wxMemberId) return undefined;
  for (const member of db.members.values()) if (member.wx_member_id === wxMemberId && !member.cancelled) return member;
  return undefined;
}
