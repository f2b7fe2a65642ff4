import createMainPage from '../pages/main/index';
import MainView from '../pages/main/index.vue';
import type { PageDefinition, RouteInfo, RouteResolver } from '../platform/pages';

type Loader = () => Promise<{ default: PageDefinition['create'] }>;
type ViewLoader = () => Promise<{ default: unknown }>;

/** Every route of the app. A page not built yet has no loader: opening it shows the not-open notice. */
const table: Record<string, { controller?: Loader; view?: ViewLoader }> = {
  // The entry page comes with the entry bundle: launch waits for no further download.
  'pages/main/index': {
    controller: async () => ({ default: createMainPage }),
    view: async () => ({ default: MainView }),
  },
  'pages/main/org': {},
  'pages/otherwxmp/settf': {
    controller: () => import('../pages/otherwxmp/settf'),
    view: () => import('../pages/otherwxmp/settf.vue'),
  },
  'pages/checkoutCounter/index': {},
  'pages/my/bind/phone': {
    controller: () => import('../pages/my/bind/phone'),
    view: () => import('../pages/my/bind/phone.vue'),
  },
  'pages/my/modify/phone': {
    controller: () => import('../pages/my/modify/phone'),
    view: () => import('../pages/my/modify/phone.vue'),
  },
  'pages/my/login/index': {
    controller: () => import('../pages/my/login/index'),
    view: () => import('../pages/my/login/index.vue'),
  },
  'pages/my/at/app': {},
  'pages/my/at/info': {},
  'pages/my/bind/index': {},
  'pages/my/bind/money': {},
  'pages/my/bind/orgso': {},
  'pages/goods/img_3d': {},
  'pages/car/index': {},
  'pages/pano/show_control': {},
  'pages/pano/show': {},
  'pages/pano/area_pano': {},
  'pages/pano/type_info': {},
  'pages/pano/yard_info': {},
  'pages/pano/yard': {},
  'pages/my/order/house_type': {},
  'pages/my/order/houseType_info': {},
  'pages/pano/my_type': {},
  'pages/pano/ds_user_info': {},
  'pages/pano/ds_user': {},
  'pages/pano/step': {},
  'pages/pano/search': {},
  'pages/my/order/od_list': {},
  'pages/org/index': {},
  'pages/my/order/server': {},
  'pages/my/order/info': {},
  'pages/cal/payok': {},
  'pages/addr/index': {
    controller: () => import('../pages/addr/index'),
    view: () => import('../pages/addr/index.vue'),
  },
  'pages/my/addr/index': {
    controller: () => import('../pages/my/addr/index'),
    view: () => import('../pages/my/addr/index.vue'),
  },
  'pages/my/settings/index': {},
  'pages/goods/index': {},
  'pages/krpano/index': {},
  'pages/my/wxget/info': {},
  'pages/my/wxget/mobile': {},
  'pages/doc/info': {},
  'pages/my/order/index': {},
  'pages/my/tf/index': {},
  'pages/my/info/index': {},
  'pages/my/addr/save': {
    controller: () => import('../pages/my/addr/save'),
    view: () => import('../pages/my/addr/save.vue'),
  },
  'pages/my/ewm/index': {},
  'pages/my/ac/index': {},
  'pages/my/buyamt/index': {},
  'pages/my/coll/goods': {},
  'pages/my/coll/org': {},
  'pages/cal/index': {},
  'pages/cal/pano': {},
  'pages/cal/pano_plan': {},
  'pages/goods/search': {},
};

export const ENTRY_ROUTE = 'pages/main/index';

export const routeNames: readonly string[] = Object.keys(table);

/**
 * Resolves routes for the page stack. Renderers that draw pages ask for views too;
 * the test platform loads controllers only.
 */
export function createRouteResolver(withViews: boolean): RouteResolver {
  return (route) => {
    const entry = table[route];
    if (!entry) return undefined;
    const info: RouteInfo = { isQuit: route === ENTRY_ROUTE };
    const { controller, view } = entry;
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
