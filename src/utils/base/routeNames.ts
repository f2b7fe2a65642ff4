/** Every route of the app, once. The composition root finds each built page's code by its name. */
export const ROUTE_NAMES = [
  'pages/main/index',
  'pages/main/org',
  'pages/otherwxmp/settf',
  'pages/checkoutCounter/index',
  'pages/my/bind/phone',
  'pages/my/modify/phone',
  'pages/my/login/index',
  'pages/my/at/app',
  'pages/my/at/info',
  'pages/my/bind/index',
  'pages/my/bind/money',
  'pages/my/bind/orgso',
  'pages/goods/img_3d',
  'pages/car/index',
  'pages/pano/show_control',
  'pages/pano/show',
  'pages/pano/area_pano',
  'pages/pano/type_info',
  'pages/pano/yard_info',
  'pages/pano/yard',
  'pages/my/order/house_type',
  'pages/my/order/houseType_info',
  'pages/pano/my_type',
  'pages/pano/ds_user_info',
  'pages/pano/ds_user',
  'pages/pano/step',
  'pages/pano/search',
  'pages/my/order/od_list',
  'pages/org/index',
  'pages/my/order/server',
  'pages/my/order/info',
  'pages/cal/payok',
  'pages/addr/index',
  'pages/my/addr/index',
  'pages/my/settings/index',
  'pages/goods/index',
  'pages/krpano/index',
  'pages/my/wxget/info',
  'pages/my/wxget/mobile',
  'pages/doc/info',
  'pages/my/order/index',
  'pages/my/tf/index',
  'pages/my/info/index',
  'pages/my/addr/save',
  'pages/my/ewm/index',
  'pages/my/ac/index',
  'pages/my/buyamt/index',
  'pages/my/coll/goods',
  'pages/my/coll/org',
  'pages/cal/index',
  'pages/cal/pano',
  'pages/cal/pano_plan',
  'pages/goods/search',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** A page address: "/" + a route, optionally with a query. */
export type RouteUrl = `/${RouteName}` | `/${RouteName}?${string}`;

declare module '../../platform/pages' {
  /** Page navigation takes the addresses of this table. */
  interface PageAddresses {
    address: RouteUrl;
  }
}

/** The page the app starts at. */
export const ENTRY_ROUTE: RouteName = 'pages/main/index';

const NAMES: ReadonlySet<string> = new Set(ROUTE_NAMES);

export function isRouteName(value: string): value is RouteName {
  return NAMES.has(value);
}
