import { shallowReactive } from 'vue';
import type {
  NavOutcome,
  Opening,
  PageController,
  PageDefinition,
  PageEntry,
  PageErrorReporter,
  PageEvents,
  PageScope,
  Pages,
  Query,
  RouteResolver,
  TimerId,
} from './pages';

/** What a renderer does for the stack: scroll a page and follow pushes and pops. */
export interface StackRenderer {
  scrollTo(entry: PageEntry, top: number, durationMs: number): void;
  /** Called after every change of the stack, with how many pages were added (negative: closed). */
  afterChange?(kind: 'push' | 'pop' | 'replace' | 'relaunch', entries: readonly PageEntry[]): void;
  /** Runs fn once the next frame has been drawn; without it, fn runs after a zero timeout. */
  afterPaint?(fn: () => void): void;
}

/** Splits "pages/x/y?a=1&b=2" (leading "/" optional) into its route and decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '');
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
      if (key) query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1));
    }
  }
  return { route: path, query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

interface Entry extends PageEntry {
  timers: Set<TimerId>;
  open: boolean;
}

/** Until the app installs its own: the console only. */
const consoleReporter: PageErrorReporter = {
  pageError: (route, error) => console.error(`page ${route} failed`, error),
  loadFailed: (route, error) => console.error(`page ${route} did not load`, error),
};

/**
 * The page stack shared by the browser and the test platforms. A page event that
 * throws is reported and the navigation goes on, so the stack always holds whole
 * pages and every page below gets its hide and show as on any other navigation.
 */
export class PageStack implements Pages {
  readonly entries = shallowReactive<Entry[]>([]);
  private resolver: RouteResolver = () => undefined;
  private reporter: PageErrorReporter = consoleReporter;
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private readonly opening = new Map<string, Promise<NavOutcome>>();

  constructor(private readonly renderer: StackRenderer) {}

  setResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  setErrorReporter(reporter: PageErrorReporter): void {
    this.reporter = reporter;
  }

  reportError(route: string, error: unknown): void {
    this.reporter.pageError(route, error);
  }

  /** The app came back to the foreground: the top page is shown again. */
  dispatchAppShow(): void {
    const top = this.top();
    if (top) this.fire(top, 'onShow');
  }

  stack(): readonly PageEntry[] {
    return this.entries;
  }

  top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  navigateTo(url: string): Promise<NavOutcome> {
    // A second push of a page that is still opening (a double tap) is the same push.
    const opening = this.opening.get(url);
    if (opening) return opening;
    const push = this.enqueue(url, (entry) => {
      const covered = this.entries[this.entries.length - 1];
      this.entries.push(entry);
      this.fire(entry, 'onLoad', entry.query);
      this.fire(entry, 'onShow');
      if (covered) this.fire(covered, 'onHide');
      this.renderer.afterChange?.('push', this.entries);
    });
    this.opening.set(url, push);
    const done = () => this.opening.delete(url);
    push.then(done, done);
    return push;
  }

  redirectTo(url: string): Promise<NavOutcome> {
    return this.enqueue(url, (entry) => {
      const closed = this.entries.pop();
      if (closed) this.close(closed);
      this.entries.push(entry);
      this.fire(entry, 'onLoad', entry.query);
      this.fire(entry, 'onShow');
      this.renderer.afterChange?.('replace', this.entries);
    });
  }

  reLaunch(url: string): Promise<NavOutcome> {
    return this.enqueue(url, (entry) => {
      while (this.entries.length) this.close(this.entries.pop() as Entry);
      this.entries.push(entry);
      this.fire(entry, 'onLoad', entry.query);
      this.fire(entry, 'onShow');
      this.renderer.afterChange?.('relaunch', this.entries);
    });
  }

  navigateBack(delta = 1): Promise<void> {
    const run = this.queue.then(() => {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.entries.length - 1);
      if (count <= 0) return;
      for (let i = 0; i < count; i++) this.close(this.entries.pop() as Entry);
      const uncovered = this.entries[this.entries.length - 1];
      this.fire(uncovered, 'onShow');
      this.renderer.afterChange?.('pop', this.entries);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The renderer reports that a page scrolled. */
  dispatchScroll(id: number, scrollTop: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) this.fire(entry, 'onPageScroll', { scrollTop });
  }

  /** The renderer reports that a page reached its bottom. */
  dispatchReachBottom(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) this.fire(entry, 'onReachBottom');
  }

  private enqueue(url: string, place: (entry: Entry) => void): Promise<NavOutcome> {
    const { route, query } = parseUrl(url);
    const info = this.resolver(route);
    if (!info) return Promise.resolve('unknown');
    const load = info.load;
    if (!load) return Promise.resolve('absent');
    const run = this.queue.then(async (): Promise<NavOutcome> => {
      let definition: PageDefinition;
      try {
        definition = await load();
      } catch (error) {
        // Nothing was placed; the next navigation asks for the code again.
        this.reporter.loadFailed(route, error);
        return 'failed';
      }
      let entry: Entry;
      try {
        entry = this.createEntry(route, query, info.isQuit, definition.view, definition.create);
      } catch (error) {
        // A page whose controller cannot be made is never placed; the stack stays as it was.
        this.reporter.pageError(route, error);
        return 'failed';
      }
      place(entry);
      return 'ok';
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private createEntry(
    route: string,
    query: Query,
    isQuit: boolean,
    view: unknown,
    create: (scope: PageScope) => PageController,
  ): Entry {
    const timers = new Set<TimerId>();
    const startTimer = (fn: () => void, ms: number): TimerId => {
      const id = setTimeout(() => {
        timers.delete(id);
        fn();
      }, ms);
      timers.add(id);
      return id;
    };
    const self = { open: true } as { open: boolean; entry?: Entry };
    const isTop = () => self.open && this.top() === self.entry;
    const whenTop = (action: () => void) => {
      if (isTop()) action();
    };
    const openIfTop = (navigate: () => Promise<NavOutcome>): Opening =>
      isTop() ? navigate().then((outcome) => outcome === 'ok', () => false) : Promise.resolve(false);
    const scope: PageScope = {
      route,
      query,
      isOpen: () => self.open,
      isTop,
      linkTo: (url) => openIfTop(() => this.navigateTo(url)),
      replaceTo: (url) => openIfTop(() => this.redirectTo(url)),
      backTo: (delta) => whenTop(() => void this.navigateBack(delta)),
      reLaunch: (url) => whenTop(() => void this.reLaunch(url)),
      setTimeout: (fn, ms) => startTimer(fn, ms),
      afterPaint: (fn) => {
        if (!this.renderer.afterPaint) startTimer(fn, 0);
        else this.renderer.afterPaint(() => self.open && fn());
      },
      clearTimeout: (id) => {
        if (id === undefined) return;
        clearTimeout(id);
        timers.delete(id);
      },
      setInterval: (fn, ms) => {
        const id = setInterval(fn, ms);
        timers.add(id);
        return id;
      },
      clearInterval: (id) => {
        if (id === undefined) return;
        clearInterval(id);
        timers.delete(id);
      },
      scrollTo: (top, durationMs = 300) => {
        if (self.entry) this.renderer.scrollTo(self.entry, top, durationMs);
      },
    };
    const controller = create(scope);
    const entry: Entry = {
      id: this.nextId++,
      route,
      query,
      controller,
      scope,
      view,
      isQuit,
      timers,
      get open() {
        return self.open;
      },
      set open(value: boolean) {
        self.open = value;
      },
    };
    self.entry = entry;
    return entry;
  }

  private close(entry: Entry): void {
    this.fire(entry, 'onUnload');
    entry.open = false;
    for (const id of entry.timers) {
      clearTimeout(id);
      clearInterval(id);
    }
    entry.timers.clear();
  }

  private fire<K extends keyof PageEvents>(
    entry: PageEntry,
    event: K,
    ...args: Parameters<NonNullable<PageEvents[K]>>
  ): void {
    const handler = entry.controller[event] as ((...a: unknown[]) => unknown) | undefined;
    if (!handler) return;
    try {
      const result = handler.apply(entry.controller, args);
      if (result instanceof Promise) result.catch((error: unknown) => this.reporter.pageError(entry.route, error));
    } catch (error) {
      this.reporter.pageError(entry.route, error);
    }
  }
}
