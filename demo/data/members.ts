import { createHash } from 'node:crypto';
import type { DemoSettings } from '../settings';
import { hashPassword } from './password';

/** A member as the server keeps it; `memberInfo` turns it into the record the app reads. */
export interface DemoMember {
  member_id: string;
  member_code: string;
  member_cname: string;
  /** Empty when no mobile number is bound. */
  member_mobile: string;
  /** The phone's WeChat identity that finds this member at the silent login; empty when none. */
  wx_member_id: string;
  /** Apple identity, for the Apple login; empty when none. */
  apple_unionid: string;
  /** Login name of the account login; empty when the member has no account. */
  account: string;
  /** scrypt hash of the account password; empty without an account. */
  password_hash: string;
  /** Bought this month, in fen: the seed's figure, then this run's payments less its refunds. */
  m_buy_fen: number;
  ac_qty: number;
  /** The staff account bound to this member; empty when the member is not staff. */
  bind_u_id: string;
  /** The referrer (a staff `user_id`); empty when none. */
  at_u_id: string;
  /** Set by an account cancellation: the member no longer signs in. */
  cancelled: boolean;
}

/** A shop's sales staff member ("user"). */
export interface DemoStaff {
  user_id: string;
  user_code: string;
  user_cname: string;
  org_id: string;
  /** scrypt hash of the MD5 hex digest of the password, which is what the app sends. */
  password_hash: string;
  money_fen: number;
  user_level: string;
  /** The member this staff account is bound to; empty when unbound. */
  member_id: string;
}

export interface Level {
  level: string;
  cname: string;
  /** Monthly amount from which the level applies, in fen. */
  from_fen: number;
}

export const memberLevels: readonly Level[] = [
  { level: '1', cname: '普通会员', from_fen: 0 },
  { level: '2', cname: '银卡会员', from_fen: 200000 },
  { level: '3', cname: '金卡会员', from_fen: 1000000 },
  { level: '4', cname: '钻石会员', from_fen: 5000000 },
];

export const staffLevels: readonly Level[] = [
  { level: '1', cname: '初级销售顾问', from_fen: 0 },
  { level: '2', cname: '中级销售顾问', from_fen: 5000000 },
  { level: '3', cname: '高级销售顾问', from_fen: 20000000 },
];

/** The level that applies to a monthly amount, and the one after it (when there is one). */
export function levelsFor(levels: readonly Level[], amountFen: number): { current: Level; next?: Level } {
  let index = 0;
  levels.forEach((level, i) => {
    if (amountFen >= level.from_fen) index = i;
  });
  return { current: levels[index], next: levels[index + 1] };
}

/** A staff record's level by its stored number. */
export function staffLevel(level: string): { current: Level; next?: Level } {
  const index = Math.max(0, staffLevels.findIndex((l) => l.level === level));
  return { current: staffLevels[index], next: staffLevels[index + 1] };
}

/** Sets a password hash that is computed on first use, so a run pays only for the passwords it checks. */
function withPassword<T extends { password_hash: string }>(record: T, secret: string): T {
  let hash: string | undefined;
  Object.defineProperty(record, 'password_hash', {
    enumerable: true,
    get: () => (hash ??= hashPassword(secret)),
    set: (value: string) => {
      hash = value;
    },
  });
  return record;
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The demo members. Ids, codes and WeChat identities are fixed so tests can name them. */
export function seedMembers(settings: DemoSettings): DemoMember[] {
  return demoMembers().map((m) => (m.account ? withPassword(m, settings.memberPassword) : m));
}

function demoMembers(): DemoMember[] {
  const base = {
    apple_unionid: '',
    account: '',
    password_hash: '',
    at_u_id: '',
    bind_u_id: '',
    cancelled: false,
  };
  return [
    {
      ...base,
      member_id: '1001',
      member_code: 'TV10001',
      member_cname: '张晓明',
      member_mobile: '13800138001',
      wx_member_id: 'wx-demo-1001',
      apple_unionid: 'apple-demo-1001',
      m_buy_fen: 368000,
      ac_qty: 1280,
    },
    {
      ...base,
      member_id: '1002',
      member_code: 'TV10002',
      member_cname: '李婉清',
      member_mobile: '13800138002',
      wx_member_id: '',
      account: 'demo',
      m_buy_fen: 0,
      ac_qty: 60,
    },
    {
      ...base,
      member_id: '1003',
      member_code: 'TV10003',
      member_cname: '王小雨',
      member_mobile: '',
      wx_member_id: 'wx-demo-1003',
      m_buy_fen: 0,
      ac_qty: 0,
    },
    {
      ...base,
      member_id: '1004',
      member_code: 'TV10004',
      member_cname: '陈建国',
      member_mobile: '13800138004',
      wx_member_id: 'wx-demo-1004',
      account: 'sales',
      m_buy_fen: 1256050,
      ac_qty: 5320,
      bind_u_id: '3001',
    },
  ];
}

const STAFF_NAMES = [
  '孙悦', '马超', '黄蕾', '朱明', '胡静', '郭伟', '何欢', '高原', '林峰', '罗敏', '梁晨', '宋佳', '谢宇',
  '韩雪', '唐杰', '冯婷', '于洋', '董洁', '萧然', '程浩', '曹颖', '袁野', '邓超群', '许诺', '傅晓', '沈浩',
];

/** The demo staff: three named accounts for the demo members and two salespeople in every shop. */
export function seedStaff(settings: DemoSettings, orgIds: readonly string[]): DemoStaff[] {
  const digest = md5Hex(settings.staffPassword);
  const named: DemoStaff[] = [
    { user_id: '3001', user_code: 'S3001', user_cname: '陈建国', org_id: '1', password_hash: '', money_fen: 386450, user_level: '2', member_id: '1004' },
    { user_id: '3002', user_code: 'S3002', user_cname: '刘芳', org_id: '1', password_hash: '', money_fen: 52000, user_level: '1', member_id: '' },
    { user_id: '3003', user_code: 'S3003', user_cname: '赵磊', org_id: '2', password_hash: '', money_fen: 1208830, user_level: '3', member_id: '' },
  ];
  const shops = orgIds.flatMap((org_id, i) =>
    [0, 1].map((k): DemoStaff => {
      const n = i * 2 + k;
      const user_id = String(3101 + n);
      return {
        user_id,
        user_code: `S${user_id}`,
        user_cname: STAFF_NAMES[n % STAFF_NAMES.length],
        org_id,
        password_hash: '',
        money_fen: ((n * 7919) % 500) * 1000 + (n % 3) * 50,
        user_level: String(1 + ((n + k) % 3)),
        member_id: '',
      };
    }),
  );
  return [...named, ...shops].map((s) => withPassword(s, digest));
}

/** The member fields sign-in and binding look members up by. */
export type MemberKey = 'wx_member_id' | 'apple_unionid' | 'account' | 'member_code' | 'member_mobile';

const INDEXED: readonly MemberKey[] = ['wx_member_id', 'apple_unionid', 'account', 'member_code', 'member_mobile'];

interface MemberIndex {
  by: Record<MemberKey, Map<string, Set<DemoMember>>>;
  indexed: WeakSet<DemoMember>;
  count: number;
}

const indexes = new WeakMap<Map<string, DemoMember>, MemberIndex>();

function place(index: MemberIndex, key: MemberKey, value: string, member: DemoMember, add: boolean): void {
  if (!value) return;
  const map = index.by[key];
  let holders = map.get(value);
  if (add) {
    if (!holders) map.set(value, (holders = new Set()));
    holders.add(member);
  } else if (holders) {
    holders.delete(member);
    if (holders.size === 0) map.delete(value);
  }
}

/**
 * Indexes one member. Its indexed fields become accessors that move the member in the
 * index when they change, so a handler that sets `member_mobile` keeps lookups right.
 */
function indexOne(index: MemberIndex, member: DemoMember): void {
  if (index.indexed.has(member)) return;
  index.indexed.add(member);
  for (const key of INDEXED) {
    let value = member[key];
    place(index, key, value, member, true);
    Object.defineProperty(member, key, {
      enumerable: true,
      configurable: true,
      get: () => value,
      set: (next: string) => {
        place(index, key, value, member, false);
        value = next;
        place(index, key, value, member, true);
      },
    });
  }
}

function indexOf(members: Map<string, DemoMember>): MemberIndex {
  let index = indexes.get(members);
  if (!index) {
    const by = Object.fromEntries(INDEXED.map((key) => [key, new Map()])) as MemberIndex['by'];
    index = { by, indexed: new WeakSet(), count: 0 };
    indexes.set(members, index);
  }
  // Members added to the map directly are taken in when first noticed.
  if (index.count !== members.size) {
    for (const member of members.values()) indexOne(index, member);
    index.count = members.size;
  }
  return index;
}

/** Adds a member to the run's members and to the index. */
export function addMember(members: Map<string, DemoMember>, member: DemoMember): void {
  const index = indexOf(members);
  members.set(member.member_id, member);
  indexOne(index, member);
  index.count = members.size;
}

/** The live (not cancelled) member whose field holds exactly `value`, found by index; undefined for "". */
export function memberBy(members: Map<string, DemoMember>, key: MemberKey, value: string): DemoMember | undefined {
  if (!value) return undefined;
  const holders = indexOf(members).by[key].get(value);
  if (!holders) return undefined;
  for (const member of holders) if (!member.cancelled && members.get(member.member_id) === member) return member;
  return undefined;
}
