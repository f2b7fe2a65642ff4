/*
 * Runs the demo server and checks its answers as they travel over HTTP: encoding, cache headers,
 * status and connection handling. The first suite serves a small build written to a temporary
 * directory; the second calls the API. Requests go through `get`, which keeps the undecoded bytes
 * and the socket, so a test can check compression before `decoded` undoes it and can tell whether
 * two requests shared a connection.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../scripts/precompress';
import { suiteServer } from '../testServer';

const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'row ${i}'`).join(', ')}];\n`;
/**
 * The padding adds 1,600 characters (100 times 16), which makes the page worth compressing; the
 * tests expect compressed copies of it.
 */
const INDEX = `<!doctype html><html><body><div id="launch"></div>${'<!-- padding -->'.repeat(100)}</body></html>`;

/** A small build: a hashed script, index.html, and a root file too small to be worth compressing. */
function fixtureBuild(): string {
  const dist = mkdtempSync(join(tmpdir(), 'tavolin-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), SCRIPT);
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Has to come after the writes, since it works on the files already in the directory.
  precompressDir(dist);
  return dist;
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /**
   * Compared by identity to see whether a later request reused the connection.
   */
  socket: Socket;
}

/**
 * Sends other methods too, despite the name. Node's `request` leaves the body compressed, where
 * `fetch` would decode it, so `content-encoding` and the byte count can be checked as sent.
 * Without an `agent`, Node's global one is used.
 */
function get(origin: string, path: string, headers: Record<string, string>, agent?: Agent, method = 'GET', body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), socket: req.socket as Socket }));
    });
    // Makes a failed connection reject the promise; an 'error' event without a listener would be
    // thrown instead.
    req.on('error', reject);
    req.end(body);
  });
}

function decoded(answer: Answer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body).toString();
  if (coding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('the demo server sends the app', () => {
  const t = suiteServer(() => ({ distDir: fixtureBuild() }));

  // Each row pairs an `Accept-Encoding` value with the coding expected back, undefined meaning the
  // plain file. Brotli wins even when named last, because at equal weight the server's own order
  // decides. In 'br;q=0, *;q=0.5' Brotli is ruled out by name, so the wildcard leaves gzip.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    ['gzip;q=0, br;q=0', undefined],
  ])('as the build\'s copy the client takes: Accept-Encoding "%s" → %s', async (accept, coding) => {
    // The third path names no file and has no extension, so it gets the index page, with the same
    // choice of encoding.
    for (const [path, text] of [['/assets/index-AbC123.js', SCRIPT], ['/', INDEX], ['/pages/goods/index', INDEX]]) {
      const answer = await get(t.server.origin, path, accept ? { 'accept-encoding': accept } : {});
      expect(answer.status, path).toBe(200);
      expect(answer.headers['content-encoding'], path).toBe(coding);
      // Expected on the plain answers too: a shared cache must know that another client could get
      // a different encoding of the same path.
      expect(answer.headers.vary, path).toBe('accept-encoding');
      expect(Number(answer.headers['content-length']), path).toBe(answer.body.length);
      expect(decoded(answer), path).toBe(text);
    }
  });

  it('sends a file without compressed copies as it is, varying on nothing', async () => {
    const answer = await get(t.server.origin, '/favicon.svg', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.toString()).toContain('<svg');
  });

  // Only the hashed script may be kept for the full 365 days (31536000 seconds), since new content
  // gets a new name. The rest keep their names between builds and have to be checked again.
  it.each([
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/my/order/index', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
  ])('caches %s with "%s"', async (path, cacheControl) => {
    const answer = await get(t.server.origin, path, { 'accept-encoding': 'gzip' });
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // These copies do exist in the build; the server refuses the suffix before it looks for a file.
  it.each(['/assets/index-AbC123.js.br', '/assets/index-AbC123.js.gz', '/index.html.gz'])('never sends a compressed copy by its own name: %s', async (path) => {
    expect((await get(t.server.origin, path, {})).status).toBe(404);
  });

  describe('connections', () => {
    // With one socket at most, requests made in turn either share it or show that it was closed.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    afterAll(() => agent.destroy());

    it('keeps one open for the app, its files and the pictures', async () => {
      const first = await get(t.server.origin, '/', {}, agent);
      const script = await get(t.server.origin, '/assets/index-AbC123.js', {}, agent);
      const picture = await get(t.server.origin, '/static/ui/mobile_v3/start_bg.jpg', {}, agent);
      for (const answer of [first, script, picture]) expect(answer.headers.connection).toBe('keep-alive');
      expect(script.socket).toBe(first.socket);
      expect(picture.socket).toBe(first.socket);
    });

    it('closes it after every API answer, so a dropped call is one attempt', async () => {
      const page = await get(t.server.origin, '/', {}, agent);
      // Uses the same agent as the page before it, so the `close` here is what forces the new
      // socket seen in the next request.
      const call = await get(t.server.origin, '/api/wxmp/get-token-by-app', { 'content-type': 'application/json' }, agent, 'POST', '{"wx_member_id":""}');
      expect(call.headers.connection).toBe('close');
      const next = await get(t.server.origin, '/', {}, agent);
      expect(next.socket).not.toBe(page.socket);
    });

    it('keeps none while a test fault is set, and keeps them again once the faults are cleared', async () => {
      // Setting a fault closes the idle connections: a fresh client, which holds none of them.
      const fresh = new Agent({ keepAlive: true, maxSockets: 1 });
      // The fault is set for one API operation, yet the request for the page also gets `close`:
      // connections are affected for the whole server.
      t.server.faults.set('index/list', { kind: 'drop' });
      expect((await get(t.server.origin, '/', {}, fresh)).headers.connection).toBe('close');
      t.server.faults.clear();
      expect((await get(t.server.origin, '/', {}, fresh)).headers.connection).toBe('keep-alive');
      fresh.destroy();
    });
  });
});

describe('the demo API', () => {
  const t = suiteServer();
  const login = (headers: Record<string, string>) =>
    get(t.server.origin, '/api/wxmp/get-token-by-app', { 'content-type': 'application/json', ...headers }, undefined, 'POST', '{"wx_member_id":""}');
  // Signs in anew on each call, without the headers under test, and passes the token on in
  // `access-token`. The tested headers are spread last and reach only the feed request.
  const feed = async (headers: Record<string, string>) => {
    const token = JSON.parse(decoded(await login({}))).d.access_token as string;
    const body = JSON.stringify({ page: 1, limit: 8 });
    return get(t.server.origin, '/api/wxmp/index/list', { 'content-type': 'application/json', 'access-token': token, ...headers }, undefined, 'POST', body);
  };

  it('gzips an answer over 1 KB for a client that takes gzip', async () => {
    const answer = await feed({ 'accept-encoding': 'gzip, deflate, br' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers.vary).toBe('accept-encoding');
    const text = decoded(answer);
    // Guards the test itself: if the demo feed shrank below this size, the gzip expectation would
    // no longer fit its case.
    expect(text.length).toBeGreaterThan(1024);
    expect(answer.body.length).toBeLessThan(text.length);
    expect(JSON.parse(text)).toMatchObject({ s: 0, d: { list: expect.any(Array) } });
  });

  // The function in each row decides the size of the answer: `feed` is long enough to compress but
  // the client does not offer gzip, while `login` offers gzip but its answer is too short. The
  // first row also shows that Brotli is not used for API answers.
  it.each([
    ['a client that takes no gzip', feed, { 'accept-encoding': 'br' }],
    ['a client that says nothing', feed, {}],
    ['a short answer', login, { 'accept-encoding': 'gzip' }],
  ])('sends plain JSON to %s', async (_case, call, headers) => {
    const answer = await call(headers);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Parsed straight from the bytes, without `decoded`, so a compressed body would fail here.
    expect(JSON.parse(answer.body.toString())).toMatchObject({ s: 0 });
  });
});
