/*
 * Checks how the app starts: the launch image in index.html paints before the code arrives, stays
 * until the page beneath is ready and gives way without moving anything. Delays, faults and
 * recorders are installed before the app opens, because anything added later would miss the first
 * moments. Two time scales meet here. Paint and resource entries count milliseconds from the
 * page's start, while the marks and the server's stamps are clock times, so app.timeOrigin is
 * added or subtracted wherever they are compared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settingDefaults } from '../src/core/settingsDefaults';
import { demo, openApp } from './harness';

/**
 * Used both to find the recorded calls and to set a fault on them, so both follow one path.
 */
const LOGIN = 'get-token-by-app';
/** The app's own timers: the entry page waits 500 ms; the splash goes 1500 + 500 ms after the answer. */
const LOGIN_WAIT = 500;
const SPLASH_AFTER_ANSWER = 2000;
/**
 * Widens only the upper bounds. With the 5 ms for the clocks, the login must go out from 495 to
 * just under 2000 ms after the start, and the splash must leave from 1995 to just under 3500 ms
 * after the login.
 */
const SLACK = 1500;
/** The page stamps with timeOrigin + now(), the server with Date.now(). */
const CLOCKS = 5;
/** A returning phone of a signed-in member. */
const MEMBER_PHONE = { WX_MEMBER_ID: 'wx-demo-1001' };

/** Layout shifts and painted pictures, recorded by the page from its first moment. */
const PROBE = `(() => {
  window.__start = { shifts: [], pictures: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__start.shifts.push({ value: e.value, at: e.startTime, nodes: (e.sources || []).map((s) => s.node && s.node.className) });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__start.pictures.push({ id: e.identifier, at: e.renderTime || e.loadTime });
  }).observe({ type: 'element', buffered: true });
})()`;

/**
 * Must match the object that PROBE builds: that script is a string, so the compiler can't notice
 * if the two drift apart.
 */
interface Probe {
  /**
   * nodes holds the class names of the elements that moved, so a failed check shows what shifted.
   */
  shifts: { value: number; at: number; nodes: string[] }[];
  pictures: { id: string; at: number }[];
}

/**
 * Returns a copy of what has been recorded so far; call it again to see later entries.
 */
function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { __start: Probe }).__start);
}

const box = (page: Page, selector: string) => page.locator(selector).boundingBox();

describe('the launch image', () => {
  it('comes with the first bytes of index.html, before any script or stylesheet, with the pictures of the settings', async () => {
    // Fetched directly, so this is the text as the server sends it, before any script has changed
    // the document.
    const html = await (await fetch(`${demo().origin}/`)).text();
    const launch = html.indexOf('id="launch"');
    // indexOf gives -1 for a missing mark, which would make the comparisons below meaningless.
    expect(launch).toBeGreaterThan(0);
    for (const tag of ['<script', '<link rel="preload" as="style"', '<link rel="modulepreload"']) {
      // A tag that is absent gives -1 and fails too, so each of the three must be present as well
      // as come later.
      expect(html.indexOf(tag), tag).toBeGreaterThan(launch);
    }
    // Only the launch image's own styles come before it.
    expect(html.slice(0, launch)).not.toMatch(/<script|<link rel="(stylesheet|modulepreload|preload)"/);
    // The app's code and styles are fetched beside the pictures, never before them.
    const app = html.match(/<link rel="(?:modulepreload|preload)"[^>]*\/assets\/launch-[^>]*>/g) ?? [];
    expect(app.length).toBeGreaterThanOrEqual(2);
    for (const tag of app) expect(tag).toContain('fetchpriority="low"');
    const imgUrl = `${settingDefaults(demo().origin).APP_STATIC_URL}ui/mobile_v3/`;
    for (const picture of ['start_bg.jpg', 'start_logo.gif', 'loading-small.gif']) expect(html).toContain(`src="${imgUrl}${picture}"`);
    // The first tab's code comes after the login has gone out: preloaded, it would race the launch image.
    expect(html).not.toMatch(/<link rel="modulepreload"[^>]*PageIndex/);
  });

  it('is painted while the stylesheet and the code are still on their way', async () => {
    const html = await (await fetch(`${demo().origin}/`)).text();
    // Collects the addresses of the module scripts and preloads named in the page, so the test
    // needs no built file names of its own.
    const code = [...html.matchAll(/<(?:script type="module"|link rel="(?:modulepreload|preload)")[^>]* (?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    expect(code.length).toBeGreaterThanOrEqual(2);
    const held: string[] = [];
    const app = await openApp({
      storage: MEMBER_PHONE,
      beforeOpen: async (page) => {
        await page.addInitScript(PROBE);
        await page.route((url) => code.includes(url.pathname), async (route) => {
          held.push(route.request().url());
          // Each file is held for a second, which leaves a clear gap in which the image has to
          // appear.
          await new Promise((resolve) => setTimeout(resolve, 1000));
          await route.continue();
        });
      },
    });
    await expect.poll(async () => (await probe(app.page)).pictures.some((p) => p.id === 'launch-image')).toBe(true);
    await app.screenshot('launch-before-code');
    await app.page.waitForFunction(() => document.querySelector('.splash'));
    // A missing entry becomes Infinity, which can't be less than any arrival, so the check below
    // fails instead of passing by accident.
    const painted = (await probe(app.page)).pictures.find((p) => p.id === 'launch-image')?.at ?? Infinity;
    const arrived = await app.page.evaluate(
      (paths) => performance.getEntriesByType('resource').filter((e) => paths.includes(new URL(e.name).pathname)).map((e) => (e as PerformanceResourceTiming).responseEnd),
      code,
    );
    expect(held).toHaveLength(code.length);
    // Needed for the next check to mean something: Math.min of an empty list is Infinity, and any
    // paint time would be below it.
    expect(arrived).toHaveLength(code.length);
    // Measured against the earliest arrival, so the image has to beat every one of the files.
    expect(painted).toBeLessThan(Math.min(...arrived));
    await app.stampWhen('.splash', false);
  });

  it('stays over the entry page until its stylesheet has arrived', async () => {
    const html = await (await fetch(`${demo().origin}/`)).text();
    const sheet = /<link rel="preload" as="style"[^>]* href="([^"]+)"/.exec(html)?.[1] ?? '';
    const app = await openApp({
      storage: MEMBER_PHONE,
      watch: { launch: '#launch', splash: '.splash' },
      beforeOpen: (page) =>
        page.route((url) => url.pathname === sheet, async (route) => {
          // Only the stylesheet is delayed, so the code can be ready long before it and would
          // uncover an unstyled page if the image didn't wait.
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await route.continue();
        }),
    });
    await app.page.waitForFunction(() => !document.getElementById('launch'), null, { timeout: 10000 });
    const arrived = await app.page.evaluate(
      (path) => performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === path) as PerformanceResourceTiming | undefined,
      sheet,
    );
    const marks = await app.marks();
    // responseEnd counts from the page's start, so timeOrigin turns it into a clock time like the
    // mark. If the stylesheet has no entry, Infinity makes the check fail.
    expect(marks.launch.gone[0]).toBeGreaterThan(app.timeOrigin + (arrived?.responseEnd ?? Infinity));
    await app.screenshot('launch-after-stylesheet');
    await app.stampWhen('.splash', false);
  });
});

describe('launch with the launch image', () => {
  it('keeps its timings and hands over to the splash and the tabs without a layout shift', async () => {
    const app = await openApp({
      storage: MEMBER_PHONE,
      watch: { splash: '.splash', launch: '#launch' },
      beforeOpen: (page) => page.addInitScript(PROBE),
    });
    const { page } = app;
    const login = await app.waitForCall(LOGIN);
    await page.waitForFunction(() => !document.getElementById('launch'));
    // Read after the launch image has gone, by which time the splash below it must already have
    // been recorded.
    const splashAt = (await app.marks()).splash.shown[0];
    // The first wait counts from the start, when the launch image stood for the entry page; the
    // splash is on screen beneath it before the wait ends.
    expect(splashAt).toBeLessThan(login.at);
    expect(login.at - app.timeOrigin).toBeGreaterThanOrEqual(LOGIN_WAIT - CLOCKS);
    expect(login.at - app.timeOrigin).toBeLessThan(LOGIN_WAIT + SLACK);

    const goneAt = await app.stampWhen('.splash', false);
    const answer = app.answers.find((a) => a.path === LOGIN);
    expect(answer).toBeDefined();
    expect(goneAt - login.at).toBeGreaterThanOrEqual(SPLASH_AFTER_ANSWER - CLOCKS);
    expect(goneAt - login.at).toBeLessThan(SPLASH_AFTER_ANSWER + SLACK);
    await expect.poll(() => page.locator('nav.tab-bar').isVisible()).toBe(true);
    expect(await page.locator('.app-page--top').getAttribute('data-route')).toBe('pages/main/index');

    const marks = await app.marks();
    // The launch image went only after the splash was on screen below it.
    expect(marks.launch.gone[0]).toBeGreaterThanOrEqual(marks.splash.frames[0]);
    // A single recorded shift fails the test, however small, across the whole way from launch
    // image to tabs.
    expect((await probe(page)).shifts).toEqual([]);
    expect(app.problems).toEqual([]);
  });

  it('android: after a failed silent login, "重新加载" takes the place of the loading animation and nothing moves', async () => {
    // Set before the app opens, so the very first login meets it. Two answers are spoiled and the
    // third is good, which is why the test ends with three login calls.
    demo().faults.set(LOGIN, { kind: 'html', times: 2 });
    const app = await openApp({ userAgent: 'android', storage: MEMBER_PHONE, beforeOpen: (page) => page.addInitScript(PROBE) });
    const { page } = app;
    await page.waitForFunction(() => !document.getElementById('launch') && document.querySelector('.splash__loading'));
    // Measured while the loading animation is still in place; these boxes are the reference for
    // the checks after the failure.
    const logo = await box(page, '.splash__logo');
    const slot = await box(page, '.splash__slot');

    const failure = page.getByRole('dialog').filter({ hasText: '登录失败！' });
    await failure.waitFor();
    await failure.getByRole('button', { name: '确定' }).tap();
    const reload = page.getByRole('button', { name: '重新加载' });
    await reload.waitFor();
    expect(await box(page, '.splash__logo')).toEqual(logo);
    expect(await box(page, '.splash__slot')).toEqual(slot);
    const button = await reload.boundingBox();
    // The button must fit within the slot's height: in a slot from 500 to 560, a button from 510
    // to 550 passes. If either box is null the expression isn't true, so the check fails.
    expect(button && slot && button.y >= slot.y && button.y + button.height <= slot.y + slot.height).toBe(true);
    await app.screenshot('reload');
    expect((await probe(page)).shifts).toEqual([]);

    await reload.tap();
    await app.stampWhen('.splash', false);
    expect(app.callsTo(LOGIN)).toHaveLength(3);
  });
});
