import { watch } from 'vue';
import type { Pages } from '../platform/pages';
import { PAGE_LINKS, screenKey } from './pageLinks';
import { fetchPage } from './routes';

interface Connection {
  saveData?: boolean;
}

/** The member's connection asks for less data (a data-saver setting): nothing is fetched ahead. */
function savesData(): boolean {
  return (navigator as Navigator & { connection?: Connection }).connection?.saveData === true;
}

/** Runs when the main thread has nothing else to do; browsers without idle callbacks get a short pause. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, IDLE_FALLBACK_MS);
}

const IDLE_TIMEOUT_MS = 5000;
const IDLE_FALLBACK_MS = 200;

/**
 * Fetches ahead, one page at a time and each in an idle moment, the code of the pages the
 * screen on top can open, its first links first. A push then draws without waiting for a
 * download. Follows the top screen, and a shell's current tab, as they change.
 */
export function prefetchLinkedPages(pages: Pages): void {
  const fetched = new Set<string>();
  let running = false;

  /** The screen on top: its route, with the current tab of a shell page. */
  function screen(): string | undefined {
    const top = pages.stack().at(-1);
    if (!top) return undefined;
    const tab = (top.controller as { state?: { PageCur?: unknown } }).state?.PageCur;
    return screenKey(top.route, typeof tab === 'string' ? tab : undefined);
  }

  function next(): string | undefined {
    const key = screen();
    return (key && PAGE_LINKS[key]?.find((route) => !fetched.has(route))) || undefined;
  }

  function step(): void {
    const route = savesData() ? undefined : next();
    if (!route) {
      running = false;
      return;
    }
    fetched.add(route);
    void fetchPage(route).finally(() => whenIdle(step));
  }

  watch(
    screen,
    () => {
      if (running) return;
      running = true;
      whenIdle(step);
    },
    { immediate: true },
  );
}

/** The element timing name of the home tab's first banner. */
export const HOME_PICTURE = 'home-banner';

/**
 * Resolves once the first home picture has been painted; where element timing is missing,
 * or no banner comes, once the splash is gone (`splashGone`) and a moment has passed.
 */
export function afterFirstHomePicture(splashGone: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    if (PerformanceObserver.supportedEntryTypes?.includes('element')) {
      const observer = new PerformanceObserver((list) => {
        if (!list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === HOME_PICTURE)) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'element', buffered: true });
    }
    void splashGone.then(() => setTimeout(resolve, NO_PICTURE_GRACE_MS));
  });
}

const NO_PICTURE_GRACE_MS = 3000;
