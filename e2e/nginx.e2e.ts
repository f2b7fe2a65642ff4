/*
 * Builds the app for a free local port, serves the build through a real nginx process that passes
 * API and static requests on to the demo server, and checks the result. Plain HTTP requests cover
 * headers, caching, compressed copies and redirects, while Chromium pages cover the running app
 * and its service worker. The tests share one build folder, one nginx, one demo server and one
 * browser, all set up before the first test. The offline tests take both servers down and must
 * bring them back for the tests after them. The last test replaces the contents of the shared
 * build folder, so tests that rely on the first build have to run before it.
 */
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEADERS_FILE, inlineStyleHashes, parseHeadersFile } from '../deploy/headers';
import { startDemoServer, type DemoServer } from '../demo/server';
import { STATIC_PAGE_POLICY } from '../demo/http/headers';
import { launchChromium, phoneContext } from './chromium';
import { E2E_OUT_DIR, freePort } from './globalSetup';
import { CART_WX_MEMBER_ID, homeReady, topPage } from './goodsKit';
import { watchPolicy } from './harness';
import { buildFor, startNginx, type Nginx } from './nginx';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The screenshots folder, made when missing. */
function shots(): string {
  const dir = fileURLToPath(new URL('./screenshots/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  return dir;
}

let nginx: Nginx;
/**
 * Reassigned by serversUp after an offline test, so read it at the moment of use; a kept copy
 * would point at a closed server.
 */
let backend: DemoServer;
let browser: Browser;
let dist: string;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One plain request, as a client that takes the given encodings. */
function get(path: string, acceptEncoding = '', origin = nginx.origin): Promise<Answer> {
  // Resolves for every HTTP status, 404 and 302 included, and rejects on a request error.
  // Redirects are not followed and the body is not decompressed, so tests can compare Location
  // headers and the exact bytes nginx sent.
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // The port comes first because the build gets its own origin written into its settings. The
  // backend then picks any port (0), and nginx starts after it because its configuration needs
  // that number.
  const port = await freePort();
  const outDir = `${E2E_OUT_DIR}/nginx-${port}`;
  dist = buildFor(`http://127.0.0.1:${port}`, outDir);
  backend = await startDemoServer({ port: 0, distDir: dist, testMode: true, publicOrigin: `http://127.0.0.1:${port}` });
  nginx = await startNginx({ port, distDir: dist, backendPort: backend.port });
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: whatever was not yet started is still
  // undefined, and the rest must be closed all the same.
  await browser?.close();
  await nginx?.close();
  await backend?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/** Every file of the build, as its path on the site. */
function builtFiles(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  // Paths become site paths by cutting off the build folder: dist/assets/a.js gives /assets/a.js.
  return walk(dist).map((file) => `/${relative(dist, file)}`);
}

describe('the app behind nginx', () => {
  it('sends the build\'s security headers on every answer of the app, the 404 included, with the launch style\'s hash', async () => {
    const generated = parseHeadersFile(readFileSync(join(dist, HEADERS_FILE), 'utf8'));
    // Compares the whole list, so a header added to, dropped from or reordered in the generated
    // file fails here and this list has to change with it.
    expect(generated.map(([name]) => name)).toEqual([
      'Content-Security-Policy', 'X-Frame-Options', 'X-Content-Type-Options', 'Referrer-Policy', 'Permissions-Policy',
    ]);
    const index = await get('/');
    const csp = String(index.headers['content-security-policy']);
    // The hash has to stand directly after 'self', so the check fits a page with one distinct
    // inline style; a second, different hash would not match at that position.
    for (const hash of inlineStyleHashes(index.body.toString('utf8'))) expect(csp).toContain(`style-src 'self' ${hash}`);
    expect(csp).toMatch(/script-src 'self';/);
    expect(csp).toMatch(/frame-ancestors 'none'/);

    // The entry file's name carries a part that changes with the code, so it is read from the
    // served document.
    const script = /src="(\/assets\/index-[\w-]+\.js)"/.exec(index.body.toString('utf8'))?.[1];
    expect(script).toBeDefined();
    for (const path of ['/', script!, '/pages/goods/index', '/sw.js', '/manifest.webmanifest', '/assets/missing.js', `/${HEADERS_FILE}`]) {
      const answer = await get(path, 'br, gzip');
      // Node lower-cases incoming header names, hence toLowerCase. It also joins these headers
      // with a comma when they arrive twice, so the exact comparison fails on a duplicated header
      // as well as on a missing one.
      for (const [name, value] of generated) expect(answer.headers[name.toLowerCase()], `${name} of ${path}`).toBe(value);
    }
  });

  it('serves each kind of file with its type, its caching and its compressed copy', async () => {
    // Code the launch loads, large enough to have compressed copies.
    const script = builtFiles().find((path) => /^\/assets\/.*\.js$/.test(path) && existsSync(join(dist, `${path}.br`)))!;
    // A row without an encoding demands that no Content-Encoding is sent: the icon asks for "br,
    // gzip" and must still come plain. The script row with "gzip, deflate, br" shows that Brotli
    // wins even when the client names it last.
    const rows: [what: string, path: string, accept: string, status: number, type: RegExp, cache: string, encoding?: string][] = [
      ['the document', '/', 'br, gzip', 200, /^text\/html/, 'no-cache', 'br'],
      ['a route of the app', '/pages/goods/index', 'gzip', 200, /^text\/html/, 'no-cache', 'gzip'],
      ['hashed code, Brotli', script, 'gzip, deflate, br', 200, /javascript/, 'public, max-age=31536000, immutable', 'br'],
      ['hashed code, gzip only', script, 'gzip', 200, /javascript/, 'public, max-age=31536000, immutable', 'gzip'],
      ['hashed code, no coding', script, '', 200, /javascript/, 'public, max-age=31536000, immutable'],
      ['the worker', '/sw.js', 'br', 200, /javascript/, 'no-cache', 'br'],
      ['the manifest', '/manifest.webmanifest', 'br', 200, /^application\/manifest\+json/, 'no-cache'],
      ['an icon', '/icons/icon-192.png', 'br, gzip', 200, /^image\/png/, 'no-cache'],
      ['missing code', '/assets/missing.js', 'br', 404, /^text\/html/, 'no-cache'],
      ['the build\'s own file', `/${HEADERS_FILE}`, '', 404, /^text\/html/, 'no-cache'],
    ];
    for (const [what, path, accept, status, type, cache, encoding] of rows) {
      const answer = await get(path, accept);
      // The row's label is part of both objects, so a failed comparison shows which request it
      // was.
      expect({ what, status: answer.status, cache: answer.headers['cache-control'], encoding: answer.headers['content-encoding'] }).toEqual({
        what,
        status,
        cache,
        encoding,
      });
      expect(answer.headers['content-type'], what).toMatch(type);
      // Without Vary, a cache between server and client could hand a Brotli body to a client that
      // only takes gzip.
      if (encoding) expect(answer.headers.vary, what).toMatch(/accept-encoding/i);
    }
    // A route of the app has no file of its own; it must get index.html byte for byte. No encoding
    // is requested, so the plain file is compared.
    expect((await get('/pages/goods/index')).body.equals(readFileSync(join(dist, 'index.html')))).toBe(true);
  });

  it('sends the build\'s own compressed copy of every file that has one', async () => {
    const files = builtFiles().filter((path) => existsSync(join(dist, `${path}.br`)));
    // Keeps the loop below from passing on an empty or nearly empty list, as it would if the build
    // stopped writing compressed copies.
    expect(files.length).toBeGreaterThan(20);
    expect(files).toContain('/sw.js');
    for (const path of files) {
      for (const [coding, suffix] of [['br', '.br'], ['gzip', '.gz']] as const) {
        const answer = await get(path, coding);
        expect(answer.headers['content-encoding'], `${path} as ${coding}`).toBe(coding);
        // Equal bytes show that the file written by the build was sent, which a correct
        // Content-Encoding header alone would not.
        expect(answer.body.equals(readFileSync(join(dist, path + suffix))), `${path}${suffix}`).toBe(true);
      }
    }
  });

  it('passes the API and the static host on with their own headers, not the app\'s', async () => {
    const picture = await get('/static/ui/mobile_v3/start_bg.jpg');
    expect(picture.status).toBe(200);
    expect(picture.headers['cache-control']).toBe('public, max-age=3600');
    // The app's policy must not leak onto passed-on answers; the privacy page below carries the
    // demo server's own policy instead.
    expect(picture.headers['content-security-policy']).toBeUndefined();
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    const privacy = await get('/static/doc/privacy.html');
    expect(privacy.headers['content-security-policy']).toBe(STATIC_PAGE_POLICY);
  });

  it('turns a shared link /wxmp?… into /?q=… exactly as the demo server does', async () => {
    // The queries hold characters that are easily decoded or encoded once too often: an escaped
    // slash, escaped Chinese, a plus and an escaped percent sign. The empty one covers a link
    // without a query.
    const links = ['?op=goods&goods_id=12', '?op=pano&img_path=a%2Fb&name=%E5%AE%A2%E5%8E%85', '?op=index', '?q=a+b&p=100%25', ''];
    for (const query of links) {
      // The demo server is asked on its own port but was started with nginx's origin as
      // publicOrigin, so both answers must carry the same address in q.
      const [fromNginx, fromDemo] = await Promise.all([get(`/wxmp${query}`), get(`/wxmp${query}`, '', `http://127.0.0.1:${backend.port}`)]);
      expect(fromNginx.status, query).toBe(302);
      // Takes the text between the first and second question mark, so the link's own "?" must
      // arrive escaped or q is cut short. For "?q=a+b&p=100%25" the redirect has to escape the
      // link once more ("+" as %2B, "%25" as %2525), and parsing then gives back the original link
      // unchanged.
      const q = (answer: Answer) => new URLSearchParams(String(answer.headers.location).split('?')[1]).get('q');
      expect(q(fromNginx), query).toBe(q(fromDemo));
      expect(q(fromNginx), query).toBe(`${nginx.origin}/wxmp${query}`);
    }
  });

  it('runs launch → home → goods → cart without a console error or a policy violation', async () => {
    const context = await phone();
    const page = await context.newPage();
    // The listeners are attached before the first navigation and the list is checked after the
    // last step, so problems from the whole walk are caught, launch included.
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
    });
    try {
      await page.goto(nginx.origin);
      await homeReady(page);
      await page.locator('.feed-sec .goods').first().click();
      const detail = topPage(page, 'pages/goods/index');
      await expect.poll(() => detail.locator('.goods-head__name').textContent(), { timeout: 15000 }).not.toBe('');
      await page.goBack();
      await homeReady(page);
      await page.locator('nav.tab-bar button:visible', { hasText: '购物车' }).click();
      await expect.poll(() => topPage(page, 'pages/car/index').locator('.cart-line').count(), { timeout: 15000 }).toBeGreaterThan(0);
      await page.screenshot({ path: `${shots()}nginx-cart.png` });
      // Only requires that both calls are among those the demo server received; other calls and
      // their order do not matter.
      expect(backend.calls.map((call) => call.path)).toEqual(expect.arrayContaining(['get-token-by-app', 'car/list']));
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** A phone context of the nginx origin, with the member's WeChat id stored and the policy watched. */
async function phone(kind: 'android' | 'iphone' = 'android') {
  // Local storage belongs to one origin, port included, so the id is stored for nginx.origin. The
  // value is JSON text, not the bare id.
  const context = await browser.newContext({
    ...phoneContext(kind),
    storageState: { cookies: [], origins: [{ origin: nginx.origin, localStorage: [{ name: 'tavolin:WX_MEMBER_ID', value: JSON.stringify(CART_WX_MEMBER_ID) }] }] },
  });
  await watchPolicy(context);
  return context;
}

/** A first start: the tabs show, then the worker the app registered is active with everything precached. */
async function firstStart(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(nginx.origin);
  await homeReady(page);
  // Callers close the page and then stop the servers or replace the build, which must not happen
  // before the worker is ready to serve the app by itself. The page is returned open; closing it
  // is up to the caller.
  expect(await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.scriptURL ?? ''))).toBe(`${nginx.origin}/sw.js`);
  return page;
}

/** The path of the entry code the document runs. */
const entryScript = (page: Page) => page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname);

/** Both servers down, as on a phone without network (the browser's offline switch does not reach workers). */
let down = false;

async function serversDown(): Promise<void> {
  // Set before either server stops, so that a failure in between still makes serversUp act.
  down = true;
  // Uses stop, not close: close would delete the configuration that start needs later.
  await nginx.stop();
  await backend.close();
}

async function serversUp(): Promise<void> {
  // Makes the call harmless when the servers are already up, so tests can repeat it in their
  // finally block.
  if (!down) return;
  down = false;
  // nginx's configuration was written once with this backend port, so the new demo server has to
  // take the same one.
  const port = backend.port;
  backend = await startDemoServer({ port, distDir: dist, testMode: true, publicOrigin: nginx.origin });
  await nginx.start();
}

/** Resolves once the newest worker version of the context is the active one (the app was closed in between). */
async function newestWorkerActivated(context: BrowserContext): Promise<void> {
  // The session hangs on a blank page of its own, because the app's page is closed while this
  // waits and an open app page would keep the new worker from taking over.
  const cdp = await context.newCDPSession(await context.newPage());
  // Collects the latest status of each version across events, since one event need not list them
  // all.
  const versions = new Map<string, string>();
  const done = new Promise<void>((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }: { versions: { versionId: string; status: string }[] }) => {
      for (const version of updated) versions.set(version.versionId, version.status);
      // Ids are compared as numbers: as text, "9" would sort above "10".
      const newest = [...versions.keys()].sort((a, b) => Number(b) - Number(a))[0];
      // With one version known, that may be the old worker, which is already active; resolving
      // then would be too early.
      if (versions.size > 1 && versions.get(newest) === 'activated') resolve();
    });
  });
  // Sent after the listener is attached, so the versions reported on enabling are not missed.
  await cdp.send('ServiceWorker.enable');
  return done;
}

describe('installed: starts again from the cache', () => {
  it('meets the install criteria: the manifest with its icons and a worker that controls the next start', async () => {
    const context = await phone();
    try {
      const page = await firstStart(context);
      const cdp = await context.newCDPSession(page);
      const { url, errors } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
      expect({ url, errors }).toEqual({ url: `${nginx.origin}/manifest.webmanifest`, errors: [] });
      const manifest = JSON.parse((await get('/manifest.webmanifest')).body.toString('utf8')) as {
        name: string; display: string; start_url: string; theme_color: string; icons: { sizes: string; purpose: string }[];
      };
      expect(manifest).toMatchObject({ name: 'Tavolin商城', display: 'standalone', start_url: '/' });
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of ['/icons/icon-192.png', '/icons/icon-512.png', '/icons/maskable-512.png']) expect((await get(icon)).status).toBe(200);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
      // A test profile is a private one: the browser's own condition, not the app's.
      expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
      // A page that loaded before the worker existed does not show that the worker handles a
      // start, so the check uses a fresh page.
      await page.close();
      const again = await context.newPage();
      await again.goto(nginx.origin);
      expect(await again.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${nginx.origin}/sw.js`);
      await homeReady(again);
    } finally {
      await context.close();
    }
  });

  it('android: a second start without the servers paints the launch image, then "登录失败！" and "重新加载", which goes on once they are back', async () => {
    const context = await phone('android');
    try {
      await (await firstStart(context)).close();
      await serversDown();
      const page = await context.newPage();
      // Failed requests are expected while the servers are down, so only uncaught page errors
      // count here.
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      await page.goto(nginx.origin);
      // The launch image (or the splash drawn over it from the same picture) comes from the worker's cache.
      await page.waitForFunction(() => {
        const picture = document.querySelector<HTMLImageElement>('.launch__bg, .splash__bg');
        // A picture that failed to load is also complete, but has a natural width of 0.
        return picture?.complete && picture.naturalWidth > 0;
      });
      const failure = page.getByRole('dialog').filter({ hasText: '登录失败！' });
      await failure.waitFor({ timeout: 30000 });
      await page.screenshot({ path: `${shots()}nginx-offline-android.png` });
      await failure.getByRole('button', { name: '确定' }).tap();
      const reload = page.getByRole('button', { name: '重新加载' });
      await reload.waitFor();
      expect(await page.locator('.splash__bg').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

      // Both servers return on their old ports, so the page that is still open can reach them when
      // the button is tapped.
      await serversUp();
      await reload.tap();
      await homeReady(page);
      expect(problems).toEqual([]);
    } finally {
      await context.close();
      // Does nothing when the test got as far as restarting the servers; after an earlier failure
      // it restores them for the next test.
      await serversUp();
    }
  });

  it('iphone: a second start without the servers retries quietly, then shows the network alert', async () => {
    const context = await phone('iphone');
    try {
      await (await firstStart(context)).close();
      await serversDown();
      const page = await context.newPage();
      await page.goto(nginx.origin);
      const alert = page.getByRole('dialog').filter({ hasText: '网络连接错误，请检查是否提供网络权限' });
      await alert.waitFor({ timeout: 30000 });
      // count() does not wait, so it is read after the network alert has appeared.
      expect(await page.getByRole('dialog').filter({ hasText: '登录失败' }).count()).toBe(0);
      await page.screenshot({ path: `${shots()}nginx-offline-iphone.png` });
    } finally {
      await context.close();
      await serversUp();
    }
  });

  it('after a new build, the first start runs the cached code and the next one the new code', async () => {
    const context = await phone();
    // buildFor wants a folder relative to the project, while dist is absolute. The changed filing
    // text makes the new code differ, and the build goes to a side folder so that the old one
    // stays in service meanwhile.
    const next = buildFor(nginx.origin, `${relative(root, dist)}-next`, { APP_FILING_TEXT: '京ICP备00000000号-2A · ©Tavolin 版权所有' });
    try {
      const page = await firstStart(context);
      const old = await entryScript(page);
      await page.close();
      // The operator's deploy: the new build takes the old one's place.
      rmSync(dist, { recursive: true, force: true });
      // Copied to the same path, so nginx serves the new build without a restart.
      cpSync(next, dist, { recursive: true });
      const fresh = readFileSync(join(dist, 'index.html'), 'utf8');
      // Guards the rest of the test: if both builds used the same entry file name, old and new
      // code could not be told apart below.
      expect(fresh).not.toContain(old);

      const second = await context.newPage();
      await second.goto(nginx.origin);
      await homeReady(second);
      expect(await entryScript(second)).toBe(old);
      // The new worker installs beside the running app and waits for the next start.
      await second.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting)), undefined, { timeout: 30000 });
      // Not awaited yet: the new worker waits as long as the second page is open, so awaiting
      // before the close would never end.
      const activated = newestWorkerActivated(context);
      await second.close();
      await activated;

      const third = await context.newPage();
      await third.goto(nginx.origin);
      await homeReady(third);
      expect(fresh).toContain(await entryScript(third));
      expect(await entryScript(third)).not.toBe(old);
    } finally {
      await context.close();
      rmSync(next, { recursive: true, force: true });
    }
  });
});
