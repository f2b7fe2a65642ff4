import { PageStack } from '../pageStack';
import type { PageEntry } from '../pages';
import { guardTaps } from './tapGuard';

function pageElement(entry: PageEntry): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-page-id="${entry.id}"]`);
}

/** Running glides by page, so a new one replaces the one under way. */
const glides = new WeakMap<HTMLElement, number>();

/**
 * Scrolls in the given time (a browser's own smooth scroll takes as long as it likes, over
 * a second for a long page), easing out; 0 jumps.
 */
function glide(el: HTMLElement, top: number, durationMs: number): void {
  const running = glides.get(el);
  if (running !== undefined) cancelAnimationFrame(running);
  glides.delete(el);
  const from = el.scrollTop;
  if (durationMs <= 0 || from === top) {
    el.scrollTop = top;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollTop = from + (top - from) * (1 - (1 - t) ** 3);
    if (t < 1) glides.set(el, requestAnimationFrame(step));
    else glides.delete(el);
  };
  glides.set(el, requestAnimationFrame(step));
}

/**
 * The page stack in a browser tab. The address shows the top page's route (never its
 * query); browser back closes the top page, and on the entry page it leaves the app.
 */
export function createWebPages(): PageStack {
  let guardPushed = false;
  let ignoreNextPop = false;
  let addressAfterPop = '';
  const stack: PageStack = new PageStack({
    scrollTo(entry, top, durationMs) {
      const el = pageElement(entry);
      if (el) glide(el, top, durationMs);
    },
    afterPaint(fn) {
      // A task queued while the frame is being prepared runs once it has been drawn.
      requestAnimationFrame(() => setTimeout(fn, 0));
    },
    afterChange(kind, entries) {
      // A page that has just come up takes no tap for a moment: the finger is still on the one before.
      if (kind !== 'pop') guardTaps();
      const address = `${location.pathname}#/${entries[entries.length - 1]?.route ?? ''}`;
      if (entries.length > 1 && !guardPushed) {
        // One history entry above the base lets browser back close the top page.
        history.pushState({ app: true, guard: true }, '', address);
        guardPushed = true;
      } else if (entries.length === 1 && guardPushed) {
        guardPushed = false;
        ignoreNextPop = true;
        addressAfterPop = address;
        history.back();
      } else {
        history.replaceState({ app: true }, '', address);
      }
    },
  });
  // Coming back from another app or tab counts as the entry page being shown, as on a phone.
  // Only a return counts: a tab that starts in the background and then shows is no return.
  let wentAway = false;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      wentAway = true;
      return;
    }
    if (!wentAway) return;
    wentAway = false;
    if (stack.top()?.isQuit) stack.dispatchAppShow();
  });
  window.addEventListener('popstate', () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      history.replaceState({ app: true }, '', addressAfterPop);
      return;
    }
    guardPushed = false;
    if (stack.stack().length > 1) void stack.navigateBack(1);
  });
  return stack;
}
