/*
 * Checks the demo's sessions, member lookups, password hashes and settings. Session times are
 * passed in as plain milliseconds, so expiry, sweeping and limits are tested without waiting. The
 * order of lines matters in the session tests: looking up an expired token or issuing a new one
 * can delete sessions, and later lines assert on what is left.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { createDb } from './db';
import { addMember, md5Hex, memberBy } from './members';
import { checkPassword } from './password';
import { endSessions, findSession, issueToken, memberByWxId, SESSION_LIMITS, wxIdFor } from './sessions';

/**
 * The lifetime is in seconds while the tests' times are milliseconds. Each call builds a new
 * database, so no session carries over between tests.
 */
const db = (ttl = 10) => createDb({ settings: loadSettings({ tokenTtl: ttl }), staticUrl: '/static/' });

describe('sessions', () => {
  it('keeps a token until its lifetime is over, to the millisecond', () => {
    const run = db(10);
    const session = issueToken(run, '1001', 1_000);
    expect(findSession(run, session.token, 10_999)?.member_id).toBe('1001');
    expect(findSession(run, session.token, 11_000)).toBeNull();
    // The session ended at 1000 + 10 × 1000 = 11000, and the lookup at that moment deleted it, so
    // even an earlier time now finds nothing.
    expect(findSession(run, session.token, 1_000)).toBeNull();
  });

  it('sheds expired sessions in a long run and keeps live ones', () => {
    const run = db(1);
    for (let i = 0; i < 499; i++) issueToken(run, null, 0);
    // With 499 issued and only 5 s passed, neither sweep condition holds here. The next call sees
    // a count of 500 and sweeps the 499 that ended at 1000, leaving this session and its own.
    const live = issueToken(run, '1001', 5_000);
    issueToken(run, null, 5_000);
    expect(run.sessions.size).toBe(2);
    expect(findSession(run, live.token, 5_500)).not.toBeNull();
  });

  it('keeps a few live tokens per member, dropping the oldest, and caps anonymous sessions the same way', () => {
    const run = db(3600);
    // Seven tokens against a limit of five, so the two oldest go.
    const tokens = Array.from({ length: SESSION_LIMITS.perMember + 2 }, () => issueToken(run, '1001', 0).token);
    const live = tokens.map((t) => findSession(run, t, 1) !== null);
    expect(live).toEqual([false, false, ...Array<boolean>(SESSION_LIMITS.perMember).fill(true)]);

    const first = issueToken(run, null, 0).token;
    const second = issueToken(run, null, 0).token;
    // With the two above this makes 20001 anonymous sessions, one over the cap, so just `first`
    // goes. The member's five are counted apart.
    for (let i = 0; i < SESSION_LIMITS.anonymous - 1; i++) issueToken(run, null, 0);
    expect(findSession(run, first, 1)).toBeNull();
    expect(findSession(run, second, 1)).not.toBeNull();
    expect(run.sessions.size).toBe(SESSION_LIMITS.anonymous + SESSION_LIMITS.perMember);

    endSessions(run, '1001');
    expect(tokens.some((t) => findSession(run, t, 1))).toBe(false);
  });

  it('finds members by WeChat identity, assigns one once to those without, and forgets cancelled accounts', () => {
    const run = db();
    expect(memberByWxId(run, 'wx-demo-1001')?.member_id).toBe('1001');
    expect(memberByWxId(run, '')).toBeUndefined();
    const account = run.members.get('1002');
    if (!account) throw new Error('demo member 1002 missing');
    // This account starts without an identity, so the call writes one to the record: 8 random
    // bytes as 16 hex digits. Later calls return the stored value.
    const assigned = wxIdFor(run, account);
    expect(assigned).toMatch(/^wx-[0-9a-f]{16}$/);
    expect(wxIdFor(run, account)).toBe(assigned);
    expect(memberByWxId(run, assigned)).toBe(account);
    account.cancelled = true;
    expect(memberByWxId(run, assigned)).toBeUndefined();
  });
});

describe('member lookups', () => {
  it('follow a field set by any handler, and take in members added later', () => {
    const run = db();
    const member = run.members.get('1003');
    if (!member) throw new Error('demo member 1003 missing');
    expect(memberBy(run.members, 'member_mobile', '13700001111')).toBeUndefined();
    // The field is assigned on the record itself, with no call to tell the lookup, which must
    // still find the new number and let go of the old one.
    member.member_mobile = '13700001111';
    expect(memberBy(run.members, 'member_mobile', '13700001111')).toBe(member);
    member.member_mobile = '13700002222';
    expect(memberBy(run.members, 'member_mobile', '13700001111')).toBeUndefined();
    expect(memberBy(run.members, 'account', 'demo')?.member_id).toBe('1002');
    expect(memberBy(run.members, 'member_code', 'TV10004')?.member_id).toBe('1004');

    // A copy with the shared mobile number cleared, put straight into the map without `addMember`;
    // the lookup has to find it all the same.
    const late = { ...member, member_id: '2999', member_code: 'TV2999', wx_member_id: 'wx-late', member_mobile: '' };
    run.members.set(late.member_id, late);
    expect(memberBy(run.members, 'wx_member_id', 'wx-late')?.member_id).toBe('2999');
    const added = { ...late, member_id: '3000', member_code: 'TV3000', wx_member_id: '', apple_unionid: 'apple-x' };
    addMember(run.members, added);
    expect(memberBy(run.members, 'apple_unionid', 'apple-x')).toBe(added);
  });
});

describe('demo passwords', () => {
  it('are kept only as salted hashes that check the setting', () => {
    const settings = loadSettings({ memberPassword: 'pw-member', staffPassword: 'pw-staff' });
    const run = createDb({ settings, staticUrl: '/static/' });
    const member = run.members.get('1002');
    const staff = run.staff.get('3002');
    expect(JSON.stringify([...run.members.values(), ...run.staff.values()])).not.toMatch(/pw-member|pw-staff/);
    expect(checkPassword('pw-member', member?.password_hash ?? '')).toBe(true);
    expect(checkPassword('pw-staff', member?.password_hash ?? '')).toBe(false);
    // The app sends the MD5 digest of the staff password, never the password itself.
    expect(checkPassword(md5Hex('pw-staff'), staff?.password_hash ?? '')).toBe(true);
    // Hashing draws a new salt on each call, so one stored string must not serve two members.
    expect(run.members.get('1004')?.password_hash).not.toBe(member?.password_hash);
  });
});

describe('demo settings', () => {
  it('take the environment, then explicit overrides', () => {
    const env = { DEMO_SMS_CODE: '654321', DEMO_PASSWORD: 'envpw', DEMO_TOKEN_TTL: '60' };
    expect(loadSettings({}, env)).toEqual({ smsCode: '654321', memberPassword: 'envpw', staffPassword: 'envpw', tokenTtl: 60 });
    expect(loadSettings({ tokenTtl: 5 }, env).tokenTtl).toBe(5);
    expect(loadSettings({}, {})).toMatchObject({ smsCode: '123456', tokenTtl: 7200 });
  });

  // A zero or negative lifetime would end a token no later than its issue, and `soon` is no
  // number. The error has to name the variable.
  it.each(['0', '-5', 'soon'])('refuse a token lifetime of %s', (ttl) => {
    expect(() => loadSettings({}, { DEMO_TOKEN_TTL: ttl })).toThrow(/DEMO_TOKEN_TTL/);
  });
});
