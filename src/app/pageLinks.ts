import type { RouteName } from '../utils/base/routeNames';

/**
 * The pages each screen opens, in the order its links meet the eye on arrival (the first
 * screenful before what lies further down or behind a tab). Page code is fetched ahead in
 * this order while the screen is on top; a screen not listed has nothing fetched ahead.
 */
export const PAGE_LINKS: Partial<Record<RouteName, readonly RouteName[]>> = {
  'pages/main/index': [
    'pages/goods/search',
    'pages/goods/index',
    'pages/car/index',
    'pages/my/login/index',
    'pages/doc/info',
    'pages/main/org',
    'pages/pano/search',
    'pages/pano/show',
    'pages/pano/type_info',
  ],
  'pages/goods/search': ['pages/goods/index'],
  'pages/goods/index': ['pages/cal/index', 'pages/car/index', 'pages/main/org', 'pages/goods/img_3d'],
  'pages/car/index': ['pages/cal/index', 'pages/goods/index', 'pages/my/login/index'],
  'pages/cal/index': ['pages/checkoutCounter/index', 'pages/my/addr/index'],
  'pages/checkoutCounter/index': ['pages/cal/payok'],
  'pages/main/org': ['pages/goods/index', 'pages/goods/search', 'pages/car/index'],
  'pages/pano/search': ['pages/pano/type_info', 'pages/pano/show'],
  'pages/pano/type_info': ['pages/pano/show', 'pages/cal/pano_plan'],
};
