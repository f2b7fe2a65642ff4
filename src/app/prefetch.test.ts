/*
 * Runs the page prefetcher against a fake page stack, fake timers and a mocked page fetch, and
 * checks which routes are fetched, in what order and after what wait. The mock notes each route in
 * fetched and puts the function that finishes the fetch into release, so a test decides when the
 * next one may begin. Both lists are shared by the tests and emptied before each. The last test
 * covers the wait that comes before any prefetching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive, shallowReactive } from 'vue';
import type { PageEntry, Pages } from '../platform/pages';

const fetched: string[] = [];
let release: (() => void)[] = [];
vi.mock('./routes', () => ({
  // Each fetch stays open until the test lets it finish: one at a time shows as one open fetch.
  fetchPage: (route: string) => {
    fetched.push(route);
    return new Promise<void>((resolve) => release.push(resolve));
  },
}));
const { afterFirstHomePicture, HOME_PICTURE, prefetchLinkedPages } = await import('./prefetch');
const { PAGE_LINKS } = await import('./pageLinks');

function stackOf(...entries: { route: string; state?: object }[]) {
  // Shallow reactive, so a page pushed onto the list later triggers watchers, while the entries
  // themselves are not wrapped.
  const list = shallowReactive(entries.map((e, id) => ({ id, route: e.route, controller: { state: e.state } }) as unknown as PageEntry));
  return { pages: { stack: () => list } as unknown as Pages, list };
}

/** Runs idle callbacks and finished fetches until nothing more happens. */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) {
    await vi.runAllTimersAsync();
    // The list is swapped before its fetches finish, so a fetch started as a result lands in the
    // new list and is finished in the next round.
    const open = release;
    release = [];
    open.forEach((done) => done());
    await nextTick();
  }
}

describe('fetching pages ahead', () => {
  let connection: { saveData?: boolean };
  beforeEach(() => {
    vi.useFakeTimers();
    fetched.length = 0;
    release = [];
    connection = {};
    // The stub holds the same object as the variable, so a test can switch saveData after
    // prefetching has begun.
    vi.stubGlobal('navigator', { connection });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fetches the links of the screen on top in order, one at a time, and follows the shell tab', async () => {
    const shell = reactive({ PageCur: 'index' });
    const { pages } = stackOf({ route: 'pages/main/index', state: shell });
    prefetchLinkedPages(pages);
    await vi.runAllTimersAsync();
    // No fetch has been released yet, so a second route here would mean two fetches open at once.
    expect(fetched).toEqual([PAGE_LINKS['pages/main/index#index'][0]]);
    await settle();
    expect(fetched).toEqual(PAGE_LINKS['pages/main/index#index']);

    shell.PageCur = 'pano';
    await nextTick();
    await settle();
    // Routes fetched for the first tab are not expected again: pages/car/index is in both lists,
    // which leaves three of the four pano links.
    const pano = PAGE_LINKS['pages/main/index#pano'].filter((r) => !PAGE_LINKS['pages/main/index#index'].includes(r));
    expect(fetched.slice(PAGE_LINKS['pages/main/index#index'].length)).toEqual(pano);
  });

  it('follows a pushed page, and fetches nothing while the connection saves data', async () => {
    const { pages, list } = stackOf({ route: 'pages/my/settings/index' });
    connection.saveData = true;
    prefetchLinkedPages(pages);
    // The cart page has links of its own, so an empty result comes from saveData and not from an
    // unlisted screen.
    list.push({ id: 9, route: 'pages/car/index', controller: {} } as unknown as PageEntry);
    await settle();
    expect(fetched).toEqual([]);

    connection.saveData = false;
    // Clearing saveData on a plain object triggers no watcher; the push is what sets prefetching
    // going again.
    list.push({ id: 10, route: 'pages/goods/search', controller: {} } as unknown as PageEntry);
    await nextTick();
    await settle();
    expect(fetched).toEqual(PAGE_LINKS['pages/goods/search']);
  });
});

describe('fetching pages ahead waits', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    fetched.length = 0;
    release = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('for an idle moment before each page', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('navigator', { connection: {} });
    // The last entry is the screen on top, so the cart's links are expected and not those of the
    // search page beneath it.
    const { pages } = stackOf({ route: 'pages/goods/search' }, { route: 'pages/car/index' });
    prefetchLinkedPages(pages);
    await vi.runAllTimersAsync();
    expect(fetched).toEqual([]);
    idle.shift()!();
    expect(fetched).toEqual(PAGE_LINKS['pages/car/index'].slice(0, 1));
    // The first fetch has finished: the second waits for the next idle moment.
    release.shift()!();
    await vi.runAllTimersAsync();
    expect(fetched).toHaveLength(1);
    idle.shift()!();
    expect(fetched).toEqual(PAGE_LINKS['pages/car/index'].slice(0, 2));
  });

  /** Element timing as the browser reports it: entries are handed to every observer of 'element'. */
  function elementTiming() {
    const observers: ((entries: { identifier: string }[]) => void)[] = [];
    class FakeObserver {
      static supportedEntryTypes = ['element'];
      constructor(private readonly callback: (list: { getEntries(): { identifier: string }[] }) => void) {}
      observe() {
        observers.push((entries) => this.callback({ getEntries: () => entries }));
      }
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    return (identifier: string) => observers.forEach((report) => report([{ identifier }]));
  }

  it('for the first home picture, or where none is reported, a while after the splash has gone', async () => {
    const paint = elementTiming();
    let ready = false;
    // This splash promise never resolves, so only the picture's report can end the wait.
    void afterFirstHomePicture(new Promise(() => undefined)).then(() => (ready = true));
    paint('launch-image');
    await vi.runAllTimersAsync();
    expect(ready).toBe(false);
    paint(HOME_PICTURE);
    await vi.runAllTimersAsync();
    expect(ready).toBe(true);

    // With the fake observer gone no picture is reported, which leaves the splash as the way out.
    vi.unstubAllGlobals();
    let splashGone!: () => void;
    ready = false;
    void afterFirstHomePicture(new Promise((resolve) => (splashGone = resolve))).then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ready).toBe(false);
    // The ten seconds before this did not count. From here the wait must outlast 2,000 ms and be
    // over by 3,500 ms.
    splashGone();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(ready).toBe(true);
  });
});
