import type { Page } from 'playwright-core';

/** Epoch-ms stamps taken inside the page for one selector. */
export interface Marks {
  /** Each time the selector starts to match. */
  shown: number[];
  /** Each time it stops matching. */
  gone: number[];
  /** The end of the first frame painted after each `shown`. */
  frames: number[];
}

declare global {
  interface Window {
    __benchMarks?: Record<string, Marks>;
    __benchTaps?: number[];
  }
}

/**
 * Stamps, from inside the page, when each selector starts and stops matching (MutationObserver, so
 * at the DOM change itself) and when the frame showing it has been painted (a task queued from the
 * next animation frame runs after that frame). Also stamps every click, in the capture phase.
 * Call before navigating.
 */
export async function watch(page: Page, selectors: Record<string, string>): Promise<void> {
  // A source text, not a function: tsx would wrap a function's inner names in a helper the page lacks.
  await page.addInitScript(`(${WATCHER})(${JSON.stringify(selectors)})`);
}

const WATCHER = `function (watched) {
  var now = function () { return performance.timeOrigin + performance.now(); };
  var marks = {};
  var present = {};
  Object.keys(watched).forEach(function (name) { marks[name] = { shown: [], gone: [], frames: [] }; });
  window.__benchMarks = marks;
  window.__benchTaps = [];
  addEventListener('click', function () { window.__benchTaps.push(now()); }, true);
  function afterPaint(name) {
    requestAnimationFrame(function () {
      var stamp = function () { marks[name].frames.push(now()); };
      // Of the highest priority, the task runs as soon as the frame is drawn, not behind the
      // answers and timers that queued up meanwhile.
      if (window.scheduler && scheduler.postTask) {
        scheduler.postTask(stamp, { priority: 'user-blocking' });
        return;
      }
      var channel = new MessageChannel();
      channel.port1.onmessage = stamp;
      channel.port2.postMessage(null);
    });
  }
  function check() {
    Object.keys(watched).forEach(function (name) {
      var is = document.querySelector(watched[name]) !== null;
      if (is === (present[name] || false)) return;
      present[name] = is;
      if (is) {
        marks[name].shown.push(now());
        afterPaint(name);
      } else {
        marks[name].gone.push(now());
      }
    });
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}`;

export function marks(page: Page): Promise<Record<string, Marks>> {
  return page.evaluate(() => window.__benchMarks ?? {});
}

export function taps(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__benchTaps ?? []);
}

/** Waits until the selector's marks satisfy test; returns them. */
export async function waitForMarks(page: Page, name: string, test: (m: Marks) => boolean, timeoutMs = 30000): Promise<Marks> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const current = (await marks(page))[name];
    if (current && test(current)) return current;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${name}`);
    await page.waitForTimeout(20);
  }
}
