import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from '../data/db';
import { createCtx, EXPIRED_MESSAGE, NOT_SIGNED_IN_MESSAGE, type Ctx } from '../api/context';
import { ApiFailure, type HandlerTable } from '../api/types';
import type { createFaults } from './faults';
import { headerRecord, readBody, send, sendJson, TOO_LARGE } from './respond';

/** One API request as it reached the server. */
export interface ApiCall {
  /** Operation path under wxmp/, e.g. 'get-token-by-app'. */
  path: string;
  body: unknown;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Date.now() on arrival. */
  at: number;
}

export interface ApiEnv {
  db: Db;
  handlers: HandlerTable<Ctx>;
  calls: ApiCall[];
  /** Null unless the server runs in test mode. */
  faults: ReturnType<typeof createFaults> | null;
  /** How many calls to keep; older ones are dropped (unbounded in test mode). */
  keepCalls: number;
}

type AnyHandler = (body: unknown, ctx: Ctx) => unknown;

const BAD_GATEWAY =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

function envelope(res: ServerResponse, s: unknown, m: unknown, d: unknown): void {
  sendJson(res, { s, m, d });
}

function parse(text: string): { ok: true; body: Record<string, unknown> } | { ok: false } {
  if (text.trim() === '') return { ok: true, body: {} };
  try {
    const body: unknown = JSON.parse(text);
    if (body && typeof body === 'object' && !Array.isArray(body)) return { ok: true, body: body as Record<string, unknown> };
  } catch {
    // answered below like any body that is not a JSON object
  }
  return { ok: false };
}

/** No form of the app sends a text this long; a longer one is refused before any handler sees it. */
export const MAX_TEXT_FIELD = 2000;

/** Whether a body holds a text (nested ones included) over MAX_TEXT_FIELD. */
function hasLongText(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.length > MAX_TEXT_FIELD;
  if (depth > 8 || !value || typeof value !== 'object') return false;
  return Object.values(value).some((inner) => hasLongText(inner, depth + 1));
}

/** Answers one API request: always HTTP 200 with the {s, m, d} envelope, unless a test fault says otherwise. */
export async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, env: ApiEnv): Promise<void> {
  const headers = headerRecord(req);
  let raw: string | typeof TOO_LARGE;
  try {
    raw = await readBody(req);
  } catch {
    // The client went away while sending.
    req.destroy();
    return;
  }
  if (raw === TOO_LARGE) {
    send(res, 413, 'application/json; charset=utf-8', JSON.stringify({ s: 1, m: '请求内容过大', d: null }), { 'cache-control': 'no-store' });
    return;
  }
  const parsed = parse(raw);
  env.calls.push({ path, body: parsed.ok ? parsed.body : raw, headers, at: Date.now() });
  if (env.calls.length > env.keepCalls) env.calls.splice(0, env.calls.length - env.keepCalls);

  const fault = env.faults?.take(path);
  if (fault) {
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        break;
      case 'drop':
        req.socket.destroy();
        return;
      case 'html':
        send(res, 502, 'text/html; charset=utf-8', BAD_GATEWAY);
        return;
      case '401':
        envelope(res, 401, EXPIRED_MESSAGE, null);
        return;
      case 'not-signed-in':
        envelope(res, 1, NOT_SIGNED_IN_MESSAGE, null);
        return;
      case 'envelope':
        envelope(res, fault.envelope.s, fault.envelope.m, fault.envelope.d);
        return;
    }
  }

  if (req.method !== 'POST') {
    envelope(res, 1, '请使用POST方式请求', null);
    return;
  }
  if (!parsed.ok) {
    envelope(res, 1, '请求格式错误', null);
    return;
  }
  // Only the table's own entries are operations: "constructor" or "__proto__" are not.
  const handler = Object.hasOwn(env.handlers, path) ? (env.handlers as Record<string, AnyHandler | undefined>)[path] : undefined;
  if (typeof handler !== 'function') {
    envelope(res, 1, `接口不存在：${path.slice(0, 100)}`, null);
    return;
  }
  if (hasLongText(parsed.body)) {
    envelope(res, 1, '提交的内容过长，请精简后再试', null);
    return;
  }
  try {
    const data = await handler(parsed.body, createCtx(env.db, headers, Date.now(), req.socket.remoteAddress ?? ''));
    envelope(res, 0, '操作成功', data ?? null);
  } catch (error) {
    if (error instanceof ApiFailure) {
      envelope(res, error.status, error.message, error.data);
      return;
    }
    console.error(`demo api ${path}:`, error);
    envelope(res, 500, '服务器繁忙，请稍后再试', null);
  }
}
