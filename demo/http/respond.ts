import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

/** Requests whose body the server read: the API's. */
const withBody = new WeakSet<IncomingMessage>();

/**
 * The app and the static files keep their connections. An API answer closes its connection: a
 * dropped call is then exactly one attempt, because browsers silently resend a request that
 * fails on a kept-alive socket.
 */
export function send(res: ServerResponse, status: number, type: string, body: string | Uint8Array, headers: Record<string, string> = {}): void {
  if (withBody.has(res.req)) res.shouldKeepAlive = false;
  res.writeHead(status, { 'content-type': type, 'content-length': String(Buffer.byteLength(body)), ...headers });
  res.end(body);
}

export type Encoding = 'br' | 'gzip';

/**
 * The first of `offered` (in the server's order of preference) that the request's
 * Accept-Encoding allows; undefined for the identity. "q=0" refuses a coding, "*" stands for
 * every coding not named.
 */
export function pickEncoding(req: IncomingMessage, offered: readonly Encoding[]): Encoding | undefined {
  const header = req.headers['accept-encoding'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  return offered.find((coding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0);
}

/** Answers of the API this long or longer travel gzipped. */
export const COMPRESS_JSON_FROM = 1024;

export function sendJson(res: ServerResponse, value: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(value);
  const all = { 'cache-control': 'no-store', vary: 'accept-encoding', ...headers };
  if (Buffer.byteLength(text) >= COMPRESS_JSON_FROM && pickEncoding(res.req, ['gzip'])) {
    send(res, 200, 'application/json; charset=utf-8', gzipSync(text), { ...all, 'content-encoding': 'gzip' });
    return;
  }
  send(res, 200, 'application/json; charset=utf-8', text, all);
}

export function redirect(res: ServerResponse, location: string): void {
  res.shouldKeepAlive = false;
  res.writeHead(302, { location, 'content-length': '0' });
  res.end();
}

export function notFound(res: ServerResponse): void {
  send(res, 404, 'text/plain; charset=utf-8', 'Not found');
}

/** The largest request body the server reads. */
export const MAX_BODY = 1024 * 1024;
/** Past this much, a refused body is no longer drained: the connection is cut. */
const MAX_DRAIN = 16 * MAX_BODY;

/** What `readBody` gives for a body over MAX_BODY. */
export const TOO_LARGE = Symbol('body too large');

/**
 * The request body as text, or TOO_LARGE as soon as it is known to exceed MAX_BODY. The rest
 * of a refused body is read and dropped, so the refusal reaches a client that is still sending.
 */
export function readBody(req: IncomingMessage): Promise<string | typeof TOO_LARGE> {
  withBody.add(req);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    const refuse = () => {
      refused = true;
      chunks.length = 0;
      resolve(TOO_LARGE);
    };
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY) refuse();
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        if (size > MAX_DRAIN) req.destroy();
        return;
      }
      if (size > MAX_BODY) {
        refuse();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

/** Request headers with lower-case names and single values. */
export function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
