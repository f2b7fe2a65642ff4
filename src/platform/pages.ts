import { inject, ref, type InjectionKey, type Ref } from 'vue';

/**
 * The page stack. Every open page stays alive with its state and scroll position;
 * only the top one shows. Query values reach pages already URI-decoded.
 */
export type Query = Record<string, string>;

export interface ScrollEvent {
  scrollTop: number;
}

export interface ShareCard {
  title: string;
  path: string;
  imageUrl?: string;
}

/** Page events, each optional. */
export interface PageEvents {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onReachBottom?(): void;
  onPageScroll?(e: ScrollEvent): void;
  onShareAppMessage?(): ShareCard | undefined;
}

export interface PageController extends PageEvents {
  state: object;
}

export type TimerId = ReturnType<typeof setTimeout>;

/**
 * A navigation under way: resolves true once the page is open, false when it did not
 * open (not on top, not built, or its code did not arrive). It never rejects, so a
 * caller that does not need the answer may leave it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a named type, so lint knows it is safe to leave
export interface Opening extends Promise<boolean> {}

/**
 * Where the app names its page addresses: the route table's module adds `address` here,
 * so pages navigate only to addresses of the table while the stack itself stays free of it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface PageAddresses {}

/** A page address as pages give it: the app's typed route address, or any text before one is named. */
export type PageAddress = PageAddresses extends { address: infer A extends string } ? A : string;

/**
 * What a page may do on its own behalf. Navigation runs only while the page is
 * open and on top; its timers stop when it unloads.
 */
export interface PageScope {
  readonly route: string;
  readonly query: Query;
  isOpen(): boolean;
  isTop(): boolean;
  linkTo(url: PageAddress): Opening;
  replaceTo(url: PageAddress): Opening;
  backTo(delta?: number): void;
  reLaunch(url: PageAddress): void;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  /** Runs fn once the screen has drawn what the page holds now (not at all once the page has closed). */
  afterPaint(fn: () => void): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
  /** Scrolls this page; duration 0 jumps. */
  scrollTo(top: number, durationMs?: number): void;
}

export type PageFactory = (scope: PageScope) => PageController;

export interface PageDefinition {
  create: PageFactory;
  /** The page's view; only renderers read it. */
  view?: unknown;
}

export interface RouteInfo {
  isQuit: boolean;
  /** Absent while the page is not built yet. */
  load?: () => Promise<PageDefinition>;
}

/** Answers what a route is: undefined for a route that is not in the route table. */
export type RouteResolver = (route: string) => RouteInfo | undefined;

/**
 * ok: opened; absent: in the route table but not built; unknown: not a route of the app;
 * failed: the page's code did not arrive or its controller threw (already reported).
 */
export type NavOutcome = 'ok' | 'absent' | 'unknown' | 'failed';

/** Where the stack reports what went wrong in a page, so the app can tell the member. */
export interface PageErrorReporter {
  /** A page's controller or one of its events threw (or its promise rejected). */
  pageError(route: string, error: unknown): void;
  /** A page's code could not be fetched; the next navigation to it tries again. */
  loadFailed(route: string, error: unknown): void;
}

export interface PageEntry {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly controller: PageController;
  readonly scope: PageScope;
  readonly view: unknown;
  readonly isQuit: boolean;
}

export interface Pages {
  setResolver(resolver: RouteResolver): void;
  setErrorReporter(reporter: PageErrorReporter): void;
  /** A page (or a tab content of its shell) failed while drawing: told like a failed page event. */
  reportError(route: string, error: unknown): void;
  navigateTo(url: string): Promise<NavOutcome>;
  redirectTo(url: string): Promise<NavOutcome>;
  navigateBack(delta?: number): Promise<void>;
  reLaunch(url: string): Promise<NavOutcome>;
  /** Open pages, bottom first. */
  stack(): readonly PageEntry[];
  /** Resolves when every navigation asked for so far has finished. */
  settled(): Promise<void>;
}

/** Whether the page a view belongs to is the top page; renderers provide it per page. */
export const PAGE_ON_TOP: InjectionKey<Readonly<Ref<boolean>>> = Symbol('pageOnTop');

/**
 * For overlays drawn outside their page (teleported to the document): they hide while
 * another page covers theirs. Outside a page (a widget gallery) it is always true.
 */
export function usePageOnTop(): Readonly<Ref<boolean>> {
  return inject(PAGE_ON_TOP, () => ref(true), true);
}
