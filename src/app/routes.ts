import createMainPage from '../pages/main/index';
import MainView from '../pages/main/index.vue';
import type { PageDefinition, RouteInfo, RouteResolver } from '../platform/pages';
import { ENTRY_ROUTE, isRouteName, ROUTE_NAMES, type RouteName } from '../utils/base/routeNames';

type Loader = () => Promise<{ default: PageDefinition['create'] }>;
type ViewLoader = () => Promise<{ default: unknown }>;

interface RouteEntry {
  controller?: Loader;
  view?: ViewLoader;
}

/** Page code by file: `../pages/goods/index.ts` serves the route `pages/goods/index`. */
const controllers = import.meta.glob<{ default: PageDefinition['create'] }>([
  '../pages/**/*.ts',
  '!../pages/**/*.test.ts',
  '!../pages/main/index.ts',
]);
const views = import.meta.glob<{ default: unknown }>(['../pages/**/*.vue', '!../pages/main/index.vue']);

function routeOf(file: string): string {
  return file.replace(/^\.\.\//, '').replace(/\.(ts|vue)$/, '');
}

function buildTable(): Record<RouteName, RouteEntry> {
  const table = {} as Record<RouteName, RouteEntry>;
  for (const name of ROUTE_NAMES) table[name] = {};
  // The entry page comes with the entry bundle: launch waits for no further download.
  table[ENTRY_ROUTE] = {
    controller: async () => ({ default: createMainPage }),
    view: async () => ({ default: MainView }),
  };
  // Modules that are not routes (shared forms such as pages/my/phone/*) have no name in the list.
  for (const [file, load] of Object.entries(controllers)) {
    const route = routeOf(file);
    if (isRouteName(route)) table[route].controller = load;
  }
  for (const [file, load] of Object.entries(views)) {
    const route = routeOf(file);
    if (isRouteName(route)) table[route].view = load;
  }
  return table;
}

/** Every route of the app. A page not built yet has no loader: opening it shows the not-open notice. */
const table = buildTable();

export { ENTRY_ROUTE };

export const routeNames: readonly string[] = ROUTE_NAMES;

/**
 * Resolves routes for the page stack. Renderers that draw pages ask for views too;
 * the test platform loads controllers only.
 */
export function createRouteResolver(withViews: boolean): RouteResolver {
  return (route) => {
    if (!isRouteName(route)) return undefined;
    const info: RouteInfo = { isQuit: route === ENTRY_ROUTE };
    const { controller, view } = table[route];
    if (controller && (view || !withViews)) {
      info.load = async () => {
        const [c, v] = await Promise.all([controller(), withViews && view ? view() : undefined]);
        return { create: c.default, view: v?.default };
      };
    }
    return info;
  };
}

/**
 * Fetches every built page's code, one after another, so that a page pushed later
 * draws at once instead of waiting for its download. Failures are left for the push.
 */
export async function prefetchPages(): Promise<void> {
  for (const { controller, view } of Object.values(table)) {
    await Promise.all([controller?.(), view?.()]).catch(() => undefined);
  }
}
