import { mkdirSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { startDemoServer, type ApiCall, type DemoServer } from '../demo/server';
import { settingDefaults } from '../src/core/settingsDefaults';
import { launchChromium, phoneContext, type Phone } from './chromium';
import { marks, watch, type Marks } from './watch';

const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url));
/** The browser platform's storage keeps each key under this prefix, as JSON. */
const STORAGE_PREFIX = 'tavolin:';

let server: DemoServer | undefined;
let browser: Browser | undefined;
const contexts: BrowserContext[] = [];
/** Content-Security-Policy violations of the running test, from every page and frame it opened. */
const violations: { directive: string; text: string }[] = [];
/** The directives the running test expects the policy to refuse (hostile content); none otherwise. */
let refusalsExpected: string[] = [];

// One demo server and one browser per test file, on the port the app was built for.
// Files run one after another (vitest.e2e.config.ts), so the port is free again for the next.
beforeAll(async () => {
  server = await startDemoServer({ port: inject('e2ePort'), distDir: inject('e2eDistDir'), testMode: true });
  browser = await launchChromium();
});

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
  server?.faults.clear();
  const seen = violations.splice(0);
  const expected = refusalsExpected;
  refusalsExpected = [];
  const unexpected = seen.filter((v) => !expected.includes(v.directive));
  if (unexpected.length) throw new Error(`Content-Security-Policy violations:\n  ${unexpected.map((v) => v.text).join('\n  ')}`);
  const missing = expected.filter((directive) => !seen.some((v) => v.directive === directive));
  if (missing.length) throw new Error(`the policy was expected to refuse, and did not: ${missing.join(', ')}`);
});

/**
 * For a test that feeds the app hostile content: the policy must refuse exactly these directives
 * (each at least once, nothing else) instead of the test failing on them.
 */
export function expectPolicyRefusals(directives: string[]): void {
  refusalsExpected = directives;
}

/**
 * Reports every violation of the page's policy to the test, from the document's first moment on:
 * the app must never need more than its policy allows.
 */
export async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__reportPolicyViolation', ({ frame }, directive: string, text: string) => {
    violations.push({ directive, text: `${directive} refused ${text} (in ${frame.url()})` });
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation(directive: string, text: string): void }).__reportPolicyViolation;
      void report(event.effectiveDirective, `${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
}

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The demo server of this test file: set faults on it before opening the app. */
export function demo(): DemoServer {
  if (!server) throw new Error('the demo server starts in beforeAll: call demo() inside a test');
  return server;
}

export interface OpenOptions {
  userAgent?: Phone;
  /** Path and query to open, e.g. '/?q=…'; default '/'. */
  path?: string;
  /** Stored values the phone already has (storage key → value), as after an earlier run. */
  storage?: Record<string, unknown>;
  /** Selectors (by name) whose appearing and going the page stamps from its first moment on; see marks(). */
  watch?: Record<string, string>;
  /** Screen size in CSS pixels; default the phone's 375×812. */
  viewport?: { width: number; height: number };
  /** Runs on the new page before the app is opened, e.g. to route some of its requests. */
  beforeOpen?: (page: Page) => Promise<unknown>;
  /** 'block' for a test that routes the app's code: a worker's copies would pass by its routes. */
  serviceWorkers?: 'allow' | 'block';
}

export interface ApiAnswer {
  path: string;
  status: number;
  body: unknown;
}

export interface App {
  page: Page;
  context: BrowserContext;
  server: DemoServer;
  /** Epoch ms at which the navigation started (the page's time origin). */
  timeOrigin: number;
  /** API calls that reached the server since this app was opened. */
  readonly calls: ApiCall[];
  callsTo(path: string): ApiCall[];
  /** Waits until the server has received the n-th call (1-based) to path since opening. */
  waitForCall(path: string, n?: number, timeoutMs?: number): Promise<ApiCall>;
  /** Stamps of the watched selectors so far. */
  marks(): Promise<Record<string, Marks>>;
  /** Epoch ms, stamped inside the page, of the first frame at which selector is present (or absent). */
  stampWhen(selector: string, present: boolean, timeoutMs?: number): Promise<number>;
  /** API answers as the browser received them, in arrival order; body undefined when not JSON. */
  answers: ApiAnswer[];
  /** Console errors, page errors, failed requests and HTTP error answers, in order. */
  problems: string[];
  /** Pictures that finished loading without an image (waits for the eager ones to finish). */
  brokenImages(): Promise<string[]>;
  /** Saves e2e/screenshots/<test file>-<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
}

/** Opens the app in a fresh phone context (empty storage unless given), against this file's demo server. */
export async function openApp(options: OpenOptions = {}): Promise<App> {
  const host = demo();
  if (!browser) throw new Error('the browser starts in beforeAll');
  const storage = Object.entries(options.storage ?? {}).map(([key, value]) => ({
    name: STORAGE_PREFIX + key,
    value: JSON.stringify(value),
  }));
  const context = await browser.newContext({
    ...phoneContext(options.userAgent ?? 'android'),
    ...(options.viewport ? { viewport: options.viewport } : {}),
    storageState: { cookies: [], origins: storage.length ? [{ origin: host.origin, localStorage: storage }] : [] },
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  contexts.push(context);
  await watchPolicy(context);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  // A test that opens another address ends the old document, and with it whatever that document
  // was still fetching (page code ahead, a hidden tab's view and pictures); only those aborts are
  // no fault of the app.
  // Until the new document commits, what is asked for still belongs to the old one.
  let documents = 0;
  let committing = false;
  const documentOf = new WeakMap<Request, number>();
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      documents += 1;
      committing = true;
    } else documentOf.set(request, committing ? documents - 1 : documents);
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) committing = false;
  });
  page.on('requestfailed', (request) => {
    const errorText = request.failure()?.errorText ?? '';
    const leftBehind = (documentOf.get(request) ?? documents) < documents;
    if (leftBehind && errorText === 'net::ERR_ABORTED') return;
    problems.push(`failed: ${request.url()} ${errorText}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });

  const answers: ApiAnswer[] = [];
  const api = new URL(`${settingDefaults(host.origin).APP_API_URL}wxmp/`).pathname;
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (!path.startsWith(api)) return;
    const text = await response.text().catch(() => '');
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    answers.push({ path: path.slice(api.length), status: response.status(), body });
  });

  if (options.watch) await watch(page, options.watch);
  if (options.beforeOpen) await options.beforeOpen(page);
  const first = host.calls.length;
  await page.goto(host.origin + (options.path ?? '/'));
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const since = () => host.calls.slice(first);
  const testFile = basename(expect.getState().testPath ?? 'e2e', '.e2e.ts');

  const app: App = {
    page,
    context,
    server: host,
    timeOrigin,
    get calls() {
      return since();
    },
    marks: () => marks(page),
    callsTo: (path) => since().filter((call) => call.path === path),
    waitForCall: (path, n = 1, timeoutMs = 15000) =>
      poll(() => app.callsTo(path)[n - 1], timeoutMs, `call ${n} to ${path}`),
    async stampWhen(selector, present, timeoutMs = 15000) {
      const handle = await page.waitForFunction(
        ([sel, want]) => (document.querySelector(sel) !== null) === want && performance.timeOrigin + performance.now(),
        [selector, present] as const,
        { polling: 'raf', timeout: timeoutMs },
      );
      return (await handle.jsonValue()) as number;
    },
    answers,
    problems,
    async brokenImages() {
      await page.waitForFunction(() =>
        Array.from(document.images).every((img) => img.loading === 'lazy' || img.complete),
      );
      return page.evaluate(() =>
        Array.from(document.images)
          .filter((img) => img.complete && img.currentSrc !== '' && img.naturalWidth === 0)
          .map((img) => img.currentSrc),
      );
    },
    async screenshot(name) {
      mkdirSync(SCREENSHOTS, { recursive: true });
      const path = `${SCREENSHOTS}${testFile}-${name}.png`;
      await page.screenshot({ path });
      return path;
    },
  };
  return app;
}

/** Checks every 10 ms until value() gives something, or fails after timeoutMs. */
function poll<T>(value: () => T | undefined, timeoutMs: number, what: string): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const check = () => {
      const found = value();
      if (found !== undefined) resolve(found);
      else if (Date.now() > deadline) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(check, 10);
    };
    check();
  });
}

/**
 * Runs axe-core on what the page shows now and fails on serious or critical
 * violations, naming each rule and the elements it found. Pages below the top are
 * hidden from assistive technology and are left out, as a member never reaches them.
 */
export async function expectAccessible(page: Page, what = 'screen'): Promise<void> {
  const results = await new AxeBuilder({ page }).exclude('[aria-hidden="true"]').analyze();
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const report = blocking.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`,
  );
  if (report.length) throw new Error(`accessibility of ${what}:\n  ${report.join('\n  ')}`);
}

/**
 * Waits until the app takes taps again: a page or sheet that has just appeared ignores them
 * for a moment. Playwright's own taps wait for it by themselves (nothing receives pointer
 * events meanwhile); a tap at coordinates, or a check right after one, waits here first.
 */
export async function tapsTaken(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.hasAttribute('data-tap-guard'), undefined, { polling: 'raf' });
}
