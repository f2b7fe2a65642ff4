import builtPages from 'virtual:built-pages';
import createMainPage from '../pages/main/index';
import MainView from '../pages/main/index.vue';
import type { PageDefinition, RouteInfo, RouteResolver } from '../platform/pages';
import { ENTRY_ROUTE, isRouteName, ROUTE_NAMES } from '../utils/base/routeNames';

/** The routes with page code besides the entry page, which comes with the entry bundle itself. */
const built: ReadonlySet<string> = new Set(builtPages);

/** The loader table is a chunk of its own: it names every page chunk, which the first screen has no use for. */
const loaders = () => import('virtual:page-loaders').then((m) => m.default);

type PageModule = Awaited<ReturnType<Awaited<ReturnType<typeof loaders>>[string]>>;

/**
 * Page modules once they have arrived (fetched ahead, or by an earlier push): a push of one
 * goes on at once instead of through the loader table and the import again, each a turn of
 * the event loop that waits behind whatever the main thread is drawing meanwhile.
 */
const arrived = new Map<string, PageModule>();

async function pageModule(route: string): Promise<PageModule> {
  const known = arrived.get(route);
  if (known) return known;
  const page = await (await loaders())[route]();
  arrived.set(route, page);
  return page;
}

async function loadPage(route: string, withViews: boolean): Promise<PageDefinition> {
  if (route === ENTRY_ROUTE) return { create: createMainPage, view: withViews ? MainView : undefined };
  const page = await pageModule(route);
  return { create: page.create, view: withViews ? page.view : undefined };
}

export { ENTRY_ROUTE };

export const routeNames: readonly string[] = ROUTE_NAMES;

/** Whether a route has page code: a page not built yet shows the not-open notice. */
export function isBuilt(route: string): boolean {
  return route === ENTRY_ROUTE || built.has(route);
}

/**
 * Resolves routes for the page stack. Renderers that draw pages ask for views too;
 * the test platform loads controllers only.
 */
export function createRouteResolver(withViews: boolean): RouteResolver {
  return (route) => {
    if (!isRouteName(route)) return undefined;
    const info: RouteInfo = { isQuit: route === ENTRY_ROUTE };
    if (isBuilt(route)) info.load = () => loadPage(route, withViews);
    return info;
  };
}

/** Fetches a page's code ahead of its push; a failure is left for the push itself to report. */
export async function fetchPage(route: string): Promise<void> {
  if (!built.has(route)) return;
  await pageModule(route).catch(() => undefined);
}
