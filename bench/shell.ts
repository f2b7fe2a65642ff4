import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { ApiCall } from '../demo/server';
import type { Figure, Scenario, ScenarioContext } from './types';
import { taps, waitForMarks, watch } from '../e2e/watch';

/** The app's own timers around the silent login (the shell's 500 ms wait; splash 1500 + 500 ms). */
const LOGIN_WAIT = 500;
const SPLASH_TIMERS = 2000;
const LOGIN = 'get-token-by-app';
const LOGIN_ROUTE = 'pages/my/login/index';

function waitForCall(calls: ApiCall[], from: number, path: string, timeoutMs = 30000): Promise<ApiCall> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const check = () => {
      const call = calls.slice(from).find((c) => c.path === path);
      if (call) resolve(call);
      else if (Date.now() > deadline) reject(new Error(`no ${path} request`));
      else setTimeout(check, 5);
    };
    check();
  });
}

/** Epoch ms at which the browser had the whole answer of the first request whose URL ends in path. */
function answerReceived(page: Page, path: string): Promise<number> {
  return new Promise((resolve) => {
    page.on('requestfinished', (request) => {
      if (!request.url().endsWith(`/${path}`)) return;
      const timing = request.timing();
      resolve(timing.startTime + timing.responseEnd);
    });
  });
}

/** What the page records of its own start: painted pictures and long main-thread tasks. */
const START_PROBE = `(() => {
  performance.setResourceTimingBufferSize(100000);
  window.__startup = { pictures: [], longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__startup.pictures.push({ id: e.identifier, url: e.url, at: e.renderTime || e.loadTime });
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__startup.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

interface StartProbe {
  pictures: { id: string; url: string; at: number }[];
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __startup?: StartProbe;
  }
}

/** Where the home tab's banners come from; the placeholder before them is not a home picture. */
const HOME_BANNER = '/demo/home/banner_';

/** What the page fetched before a moment: the requests (the page itself included) and the code's URLs. */
interface Fetched {
  requests: number;
  code: string[];
}

function fetchedBefore(page: Page, at: number): Promise<Fetched> {
  return page.evaluate((before) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime < before);
    const code = entries.map((e) => e.name).filter((url) => /\.(js|css)(\?|$)/.test(url));
    return { requests: entries.length + 1, code };
  }, at);
}

/** Gzipped bytes of the files at urls, as the server has them. */
async function gzippedBytes(urls: readonly string[]): Promise<number> {
  const sizes = await Promise.all(urls.map(async (url) => gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length));
  return sizes.reduce((sum, size) => sum + size, 0);
}

interface Start {
  /** Navigation → the launch image of index.html painted, ms. */
  launchPaint: number;
  loginAfter: number;
  splashAfter: number;
  /** Token answer → the first home banner painted and no splash over it, beyond the splash timers. */
  pictureAfter: number;
  /** Main-thread tasks over 50 ms from navigation until the splash was gone. */
  longTasks: StartProbe['longTasks'];
  /** What was fetched before the first home picture was painted. */
  beforePicture: Fetched;
}

/** Opens the app and waits for the splash to go and the first banner to show; returns the figures of the start. */
async function start(ctx: ScenarioContext): Promise<Start> {
  const { page, server } = ctx;
  await watch(page, { splash: '.splash', loginPage: `.app-page--top[data-route="${LOGIN_ROUTE}"] > *` });
  await page.addInitScript(START_PROBE);
  const from = server.calls.length;
  const answered = answerReceived(page, LOGIN);
  await page.goto(`${ctx.origin}/`);
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  const login = await waitForCall(server.calls, from, LOGIN);
  const answerAt = await answered;
  const splash = await waitForMarks(page, 'splash', (m) => m.gone.length > 0);
  const goneAt = splash.gone[0];
  await page.waitForFunction((url) => window.__startup?.pictures.some((p) => p.url.includes(url)), HOME_BANNER, { timeout: 30000 });
  const probe = (await page.evaluate(() => window.__startup)) as StartProbe;
  const launch = probe.pictures.filter((p) => p.id === 'launch-image').map((p) => p.at);
  const banner = probe.pictures.filter((p) => p.url.includes(HOME_BANNER)).map((p) => navigationStart + p.at);
  if (!launch.length) throw new Error('the launch image was not painted');
  const pictureAt = Math.min(...probe.pictures.filter((p) => p.url.includes(HOME_BANNER)).map((p) => p.at));
  return {
    beforePicture: await fetchedBefore(page, pictureAt),
    launchPaint: Math.min(...launch),
    loginAfter: login.at - navigationStart - LOGIN_WAIT,
    splashAfter: goneAt - answerAt - SPLASH_TIMERS,
    pictureAfter: Math.max(goneAt, Math.min(...banner)) - answerAt - SPLASH_TIMERS,
    longTasks: probe.longTasks.filter((task) => navigationStart + task.start < goneAt),
  };
}

/** The code files fetched before the first home picture, as the start-up runs found them. */
export const firstScreenCode = new Set<string>();

/** A budget that holds at one CPU rate; at the other the figure is only reported. */
function at(rate: number, ctx: ScenarioContext, budget: number): Pick<Figure, 'budget' | 'note'> {
  return ctx.cpuRate === rate ? { budget } : { note: `budget ${budget} at CPU ×${rate}` };
}

export const shellStart: Scenario = {
  name: 'launch and silent login',
  async run(ctx) {
    const { launchPaint, loginAfter, splashAfter, pictureAfter, longTasks, beforePicture } = await start(ctx);
    for (const url of beforePicture.code) firstScreenCode.add(url);
    const codeKb = (await gzippedBytes(beforePicture.code)) / 1024;
    return [
      { name: 'requests before the first home picture', value: beforePicture.requests, unit: 'requests', budget: 60 },
      {
        name: 'code fetched before the first home picture, gzipped',
        value: codeKb,
        unit: 'KB',
        budget: 60,
        note: `${beforePicture.code.length} JS and CSS files`,
      },
      { name: 'navigation → launch image painted', value: launchPaint, unit: 'ms', ...at(4, ctx, 300) },
      { name: 'navigation → silent-login request, beyond the 500 ms wait', value: loginAfter, unit: 'ms', ...at(4, ctx, 100) },
      { name: 'token answer → splash gone, beyond the 2000 ms timers', value: splashAfter, unit: 'ms', budget: 50 },
      { name: 'token answer → first home picture visible, beyond 2000 ms', value: pictureAfter, unit: 'ms', ...at(4, ctx, 100) },
      { name: 'main-thread tasks over 50 ms under the splash', value: longTasks.length, unit: 'tasks', ...at(1, ctx, 0) },
      { name: 'longest main-thread task under the splash', value: Math.max(0, ...longTasks.map((t) => t.duration)), unit: 'ms' },
    ];
  },
};

/** ms from the tap to the pushed page's first frame, by CPU rate. */
const PUSH_BUDGET: Record<number, number> = { 1: 50, 4: 200 };

/** Taps "我的" while signed out: the login page is pushed. The login page's code is fetched ahead after the first home picture, so neither push waits for a download. */
export const pagePush: Scenario = {
  name: 'page push',
  async run(ctx) {
    const { page } = ctx;
    await start(ctx);
    const mine = page.locator('nav.tab-bar button', { hasText: '我的' });
    const figures: Figure[] = [];
    for (const [i, label] of ['first open', 'again'].entries()) {
      const tapsBefore = (await taps(page)).length;
      await mine.tap();
      const shown = await waitForMarks(page, 'loginPage', (m) => m.frames.length > i);
      const tapAt = (await taps(page))[tapsBefore];
      figures.push({ name: `tap → pushed page's first frame (${label})`, value: shown.frames[i] - tapAt, unit: 'ms', budget: PUSH_BUDGET[ctx.cpuRate] ?? 50 });
      await page.goBack();
      await waitForMarks(page, 'loginPage', (m) => m.gone.length > i);
    }
    return figures;
  },
};
