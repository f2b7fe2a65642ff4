import type { RouteName } from '../utils/base/routeNames';

/**
 * The pages each screen opens, in the order its links meet the eye on arrival (the first
 * screenful before what lies further down or behind a tab). Page code is fetched ahead in
 * this order while the screen is on top; a screen not listed has nothing fetched ahead.
 */
export const PAGE_LINKS: Readonly<Record<string, readonly RouteName[]>> = {
  // The main shell, by its current tab: `pages/main/index#<tab>`.
  'pages/main/index#index': ['pages/goods/search', 'pages/goods/index', 'pages/car/index', 'pages/my/login/index', 'pages/doc/info'],
  'pages/main/index#pano': ['pages/pano/show', 'pages/pano/search', 'pages/pano/type_info', 'pages/car/index'],
  'pages/main/index#cat': ['pages/goods/search', 'pages/car/index'],
  'pages/main/index#org': ['pages/main/org', 'pages/car/index'],
  'pages/main/index#my': ['pages/my/order/index', 'pages/my/settings/index', 'pages/car/index'],
  'pages/goods/search': ['pages/goods/index'],
  'pages/goods/index': ['pages/cal/index', 'pages/car/index', 'pages/main/org', 'pages/goods/img_3d'],
  'pages/car/index': ['pages/cal/index', 'pages/goods/index', 'pages/my/login/index'],
  'pages/cal/index': ['pages/checkoutCounter/index', 'pages/my/addr/index'],
  'pages/checkoutCounter/index': ['pages/cal/payok'],
  'pages/main/org': ['pages/goods/index', 'pages/goods/search', 'pages/car/index'],
  'pages/pano/search': ['pages/pano/type_info', 'pages/pano/show'],
  'pages/pano/type_info': ['pages/pano/show', 'pages/cal/pano_plan'],
};

/** The key of a screen in PAGE_LINKS: its route, and for a shell page its current tab. */
export function screenKey(route: string, currentTab?: string): string {
  return currentTab ? `${route}#${currentTab}` : route;
}
