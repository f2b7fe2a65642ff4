import { afterAll, beforeAll } from 'vitest';
import { createCtx, type Ctx } from './api/context';
import { ApiFailure } from './api/types';
import { providerHandlers } from './api/provider';
import type { PayAnswer } from '../src/records/order';
import type { Id } from '../src/records/common';
import { createDb, type Db } from './data/db';
import { issueToken } from './data/sessions';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server';
import { loadSettings, type DemoSettings } from './settings';

export type { Envelope } from '../src/core/envelope';
import type { Envelope } from '../src/core/envelope';

/** A demo server in test mode on a free port, and a small client for its API. */
export async function startTestServer(options: DemoServerOptions = {}) {
  const server: DemoServer = await startDemoServer({ port: 0, testMode: true, ...options });
  const api = `${server.origin}/api/wxmp/`;
  async function post<D = unknown>(path: string, body: unknown = {}, token = ''): Promise<Envelope<D>> {
    const response = await fetch(api + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'access-token': token, 'version-no': '2' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Envelope<D>;
  }
  /** A token of a demo member found by its WeChat identity, or of an anonymous session with "". */
  async function tokenOf(wxMemberId: string): Promise<string> {
    const answer = await post<{ access_token: string }>('get-token-by-app', { wx_member_id: wxMemberId });
    return answer.d.access_token;
  }
  return { server, api, post, tokenOf };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * One test server for the enclosing suite: started before its first test (with the options, or
 * what the function builds then) and closed after its last. The record is filled in at the start.
 */
export function suiteServer(options: DemoServerOptions | (() => DemoServerOptions) = {}): TestServer {
  const started: Partial<TestServer> = {};
  beforeAll(async () => {
    Object.assign(started, await startTestServer(typeof options === 'function' ? options() : options));
  });
  afterAll(() => started.server?.close());
  return started as TestServer;
}

/** A fresh demo database with the default settings and `overrides`; the environment is not read. */
export function testDb(overrides: Partial<DemoSettings> = {}, staticUrl = 'http://demo/static/'): Db {
  return createDb({ settings: loadSettings(overrides, {}), staticUrl });
}

/** The context of a request carrying a new session's token: of `memberId`, or of nobody with null. */
export function ctxFor(db: Db, memberId: string | null, now = Date.now()): Ctx {
  return createCtx(db, { 'access-token': issueToken(db, memberId, now).token }, now);
}

type AnyHandlers = Record<string, (body: unknown, ctx: Ctx) => unknown>;

/** Runs one handler of a table by path, with a body the operation table may not allow. */
export function handle<T = unknown>(table: object, path: string, body: object, ctx: Ctx): T {
  return (table as AnyHandlers)[path](body, ctx) as T;
}

/** The message an operation is refused with, or "accepted" when it is not refused. */
export async function refusal(run: () => unknown): Promise<string> {
  try {
    await run();
  } catch (error) {
    if (error instanceof ApiFailure) return error.message;
    throw error;
  }
  return 'accepted';
}

/** The person's choice on the provider's sheet for a submit answer, booked by the provider's side; answers whether it went through. */
export function providerPay(db: Db, answer: PayAnswer, outcome: 'success' | 'fail' | 'cancel' = 'success', now = Date.now()): boolean {
  const pay_ref = answer.prepayid ?? answer.orderInfo ?? '';
  return handle<{ paid: string }>(providerHandlers, 'provider/pay', { pay_ref, outcome }, ctxFor(db, null, now)).paid === '1';
}

/** Binds a staff account of the shop to a member (default 1003, who has no orders) and answers the member's id. */
export function shopClerk(db: Db, orgId: Id, memberId = '1003'): string {
  const staff = [...db.staff.values()].find((s) => s.org_id === String(orgId) && !s.member_id);
  const member = db.members.get(memberId);
  if (!staff || !member) throw new Error(`no free staff account in shop ${orgId}`);
  staff.member_id = memberId;
  member.bind_u_id = staff.user_id;
  return memberId;
}
