import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Every answer closes its connection: a dropped request is then exactly one attempt, because
 * browsers silently resend a request that fails on a kept-alive socket.
 */
export function send(res: ServerResponse, status: number, type: string, body: string | Uint8Array, headers: Record<string, string> = {}): void {
  res.shouldKeepAlive = false;
  res.writeHead(status, { 'content-type': type, 'content-length': String(Buffer.byteLength(body)), ...headers });
  res.end(body);
}

export function sendJson(res: ServerResponse, value: unknown, headers: Record<string, string> = {}): void {
  send(res, 200, 'application/json; charset=utf-8', JSON.stringify(value), { 'cache-control': 'no-store', ...headers });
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
