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

/** Opens the app and waits for the splash to go; returns the figures of the start. */
async function start(ctx: ScenarioContext): Promise<{ loginAfter: number; splashAfter: number }> {
  const { page, server } = ctx;
  await watch(page, { splash: '.splash', loginPage: `.app-page--top[data-route="${LOGIN_ROUTE}"] > *` });
  const from = server.calls.length;
  const answered = answerReceived(page, LOGIN);
  await page.goto(`${ctx.origin}/`);
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  const login = await waitForCall(server.calls, from, LOGIN);
  const answerAt = await answered;
  const splash = await waitForMarks(page, 'splash', (m) => m.gone.length > 0);
  return { loginAfter: login.at - navigationStart - LOGIN_WAIT, splashAfter: splash.gone[0] - answerAt - SPLASH_TIMERS };
}

export const shellStart: Scenario = {
  name: 'launch and silent login',
  async run(ctx) {
    const { loginAfter, splashAfter } = await start(ctx);
    return [
      {
        name: 'navigation → silent-login request, beyond the 500 ms wait',
        value: loginAfter,
        unit: 'ms',
        budget: 100,
        note: 'budget at CPU ×4',
      },
      { name: 'token answer → splash gone, beyond the 2000 ms timers', value: splashAfter, unit: 'ms', budget: 50 },
    ];
  },
};

/** Taps "我的" while signed out: the login page is pushed. The app fetches page code behind the splash, so neither push should wait for a download. */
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
      figures.push({ name: `tap → pushed page's first frame (${label})`, value: shown.frames[i] - tapAt, unit: 'ms', budget: 50 });
      await page.goBack();
      await waitForMarks(page, 'loginPage', (m) => m.gone.length > i);
    }
    return figures;
  },
};
