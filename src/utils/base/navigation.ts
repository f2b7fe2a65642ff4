import { platform } from '../../platform';
import type { NavOutcome, Opening, PageController } from '../../platform/pages';
import { alertBuild } from './dialogs';
import type { RouteUrl } from './routeNames';

/** A page not built yet (or no page at all) shows the not-open notice; a failed one was reported by the stack. */
function opened(outcome: NavOutcome): boolean {
  if (outcome === 'absent' || outcome === 'unknown') alertBuild();
  return outcome === 'ok';
}

/** Pushes a page of the route table; a page not built yet (or no page at all) shows the not-open notice. */
export function linkTo(url: RouteUrl): Opening {
  return platform().pages.navigateTo(url).then(opened, () => false);
}

export function replaceTo(url: RouteUrl): Opening {
  return platform().pages.redirectTo(url).then(opened, () => false);
}

export function backTo(delta = 1): void {
  void platform().pages.navigateBack(delta);
}

/** Closes every page and opens one. */
export function reLaunch(url: RouteUrl): void {
  void platform().pages.reLaunch(url).then(opened, () => false);
}

/** The controller n places below the top (0: the current page). */
export function getBeforePage<T extends PageController = PageController>(n = 1): T | undefined {
  const stack = platform().pages.stack();
  return stack[stack.length - 1 - n]?.controller as T | undefined;
}

/** The bottom page: the main shell whenever the tab contents show. */
export function getIndexPage<T extends PageController = PageController>(): T | undefined {
  return platform().pages.stack()[0]?.controller as T | undefined;
}

/** The route of the top page, or the empty text. */
export function currentRoute(): string {
  const stack = platform().pages.stack();
  return stack[stack.length - 1]?.route ?? '';
}

interface TabHost extends PageController {
  changeTab(tab: string): void;
}

function isTabHost(page: PageController | undefined): page is TabHost {
  return typeof (page as Partial<TabHost> | undefined)?.changeTab === 'function';
}

/** Switches the main shell's tab from anywhere, then goes back to it. */
export function changeTab(tab: string): void {
  const shell = getIndexPage();
  if (isTabHost(shell)) shell.changeTab(tab);
  const depth = platform().pages.stack().length - 1;
  if (depth > 0) backTo(depth);
}

/** Scrolls the top page. */
export function toPageTop(scrollTop = 0, duration = 500): void {
  const stack = platform().pages.stack();
  stack[stack.length - 1]?.scope.scrollTo(scrollTop, duration);
}

export function goTop(): void {
  toPageTop(0, 300);
}
