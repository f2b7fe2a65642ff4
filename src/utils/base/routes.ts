import type { Id } from '../../records/common';
import type { RouteName, RouteUrl } from './routeNames';

/** A query value as a route carries it; empty values are left out. */
export type QueryValue = Id | boolean | null | undefined;

function queryText(value: Id | boolean): string {
  const text = String(value);
  try {
    return encodeURIComponent(text);
  } catch {
    // Half a surrogate pair cannot be encoded; it stands for nothing readable anyway.
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/**
 * The address of a page with its query. Every value is URI-encoded, so a name holding
 * "&", "=", "#" or "%" arrives whole; undefined and null values are left out, the
 * empty text is kept.
 */
export function pageUrl(route: RouteName, query: Record<string, QueryValue> = {}): RouteUrl {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(key)}=${queryText(value)}`);
  }
  return (pairs.length ? `/${route}?${pairs.join('&')}` : `/${route}`) as RouteUrl;
}

// The builders below are the only places a page writes a route with values.

export const entryRoute = (query: { PageCur?: string; q?: string } = {}): RouteUrl => pageUrl('pages/main/index', query);

export const goodsRoute = (goods_id: Id): RouteUrl => pageUrl('pages/goods/index', { goods_id });

/** Goods search; every filter the search page reads from its query. */
export interface SearchRouteFilters {
  search_text?: string;
  org_id?: Id;
  org_cname?: string;
  tag_id?: Id;
  tag_cname?: string;
  type_id?: Id;
  type_cname?: string;
  dir_id_1?: Id;
  dir_id_2?: Id;
  dir_cname2?: string;
  [key: string]: QueryValue;
}

export const searchRoute = (filters: SearchRouteFilters = {}): RouteUrl => pageUrl('pages/goods/search', filters);

export const orgShellRoute = (org: { org_id: Id; org_cname?: string }, extra: Record<string, QueryValue> = {}): RouteUrl =>
  pageUrl('pages/main/org', { org_id: org.org_id, org_cname: org.org_cname, ...extra });

export const orgHomeRoute = (org_id: Id): RouteUrl => pageUrl('pages/org/index', { org_id });

export const docRoute = (doc_id: Id): RouteUrl => pageUrl('pages/doc/info', { doc_id });

export const cartRoute = (): RouteUrl => pageUrl('pages/car/index');

export const checkoutRoute = (query: Record<string, QueryValue> = {}): RouteUrl => pageUrl('pages/cal/index', query);

/** The cashier with its order form, carried as JSON text. */
export const cashierRoute = (formData: object): RouteUrl =>
  pageUrl('pages/checkoutCounter/index', { formData: JSON.stringify(formData) });

export const addrPickerRoute = (): RouteUrl => pageUrl('pages/my/addr/index', { select_flag: '1' });

export const addrListRoute = (): RouteUrl => pageUrl('pages/my/addr/index');

export const addrSaveRoute = (select_flag: string, addr_id?: Id): RouteUrl =>
  pageUrl('pages/my/addr/save', { select_flag, addr_id });

export const regionRoute = (): RouteUrl => pageUrl('pages/addr/index');

export const referralRoute = (at_u_id: Id): RouteUrl => pageUrl('pages/my/at/app', { at_u_id });

export const panoShowRoute = (img_path: string, extra: Record<string, QueryValue> = {}): RouteUrl =>
  pageUrl('pages/pano/show', { img_path, ...extra });

export const settfRoute = (member_code: string): RouteUrl => pageUrl('pages/otherwxmp/settf', { member_code });

export const myTypeRoute = (): RouteUrl => pageUrl('pages/pano/my_type');

export const loginRoute = (): RouteUrl => pageUrl('pages/my/login/index');

export const bindPhoneRoute = (): RouteUrl => pageUrl('pages/my/bind/phone');

export const wxgetMobileRoute = (): RouteUrl => pageUrl('pages/my/wxget/mobile');

export const settingsRoute = (): RouteUrl => pageUrl('pages/my/settings/index');

// Member centre and staff

/** The member's orders, optionally narrowed to one state or to the after-sales requests. */
export const memberOrdersRoute = (filter: { order_status?: Id; server_flag?: Id } = {}): RouteUrl =>
  pageUrl('pages/my/order/index', filter);

/** A plan list narrowed to what the member follows. */
export const memberCollRoute = (route: 'pages/pano/ds_user' | 'pages/pano/yard' | 'pages/pano/search'): RouteUrl =>
  pageUrl(route, { coll_flag: '1' });

// Estates, floor plans and designers

/** Plan search with its filters (estate, floor plan, designer…) and their display names. */
export const panoSearchRoute = (query: Record<string, QueryValue> = {}): RouteUrl => pageUrl('pages/pano/search', query);

/** The estates near the region; coll_flag "1" lists only the member's favourite estates. */
export const yardRoute = (coll_flag?: string): RouteUrl => pageUrl('pages/pano/yard', { coll_flag });

export const yardInfoRoute = (yard_id: Id): RouteUrl => pageUrl('pages/pano/yard_info', { yard_id });

export const typeInfoRoute = (type_id: Id): RouteUrl => pageUrl('pages/pano/type_info', { type_id });

/** The designers near the region; coll_flag "1" lists only those the member follows. */
export const dsUserRoute = (coll_flag?: string): RouteUrl => pageUrl('pages/pano/ds_user', { coll_flag });

export const dsUserInfoRoute = (ds_user_id: Id): RouteUrl => pageUrl('pages/pano/ds_user_info', { ds_user_id });

/** Area panoramas of an area group (plans tab) or of a goods item (goods detail). */
export const areaPanoRoute = (
  from: { area_id: Id; area_cname?: string } | { goods_id: Id; goods_cname: string },
): RouteUrl => pageUrl('pages/pano/area_pano', { ...from });

// Plans and panoramas
export const panoStepRoute = (): RouteUrl => pageUrl('pages/pano/step');

/** The share ("1") or customer-service ("2") page of a plan. */
export const panoShowControlRoute = (query: { control_id?: string; pano_id?: Id }): RouteUrl =>
  pageUrl('pages/pano/show_control', query);

/** The design-fee checkout of a plan. */
export const calPanoRoute = (pano_id?: Id): RouteUrl => pageUrl('pages/cal/pano', { pano_id });

// Checkout and orders

export const payokRoute = (order_code: string, order_amt: Id): RouteUrl => pageUrl('pages/cal/payok', { order_code, order_amt });

export const orderInfoRoute = (item_id: Id): RouteUrl => pageUrl('pages/my/order/info', { item_id });

export const balanceOrdersRoute = (order_id?: Id): RouteUrl => pageUrl('pages/my/order/od_list', { order_id });

/** After-sales of an item: a new request of a type, or the item's request without one. */
export const afterSalesRoute = (item_id: Id, server_type?: string): RouteUrl =>
  pageUrl('pages/my/order/server', { server_type, item_id });

export const tfRoute = (shipment: { tfc_id: Id; tfc_code: string; tf_code: string; cor_mobile: string }): RouteUrl =>
  pageUrl('pages/my/tf/index', {
    tfc_id: shipment.tfc_id,
    tfc_code: shipment.tfc_code,
    tf_code: shipment.tf_code,
    cor_mobile: shipment.cor_mobile,
  });

export const orderPanoRoute = (order_id: Id): RouteUrl => pageUrl('pages/pano/show', { order_id });

/** Where a member without a mobile number binds one: phone binding after an Apple sign-in, the change page otherwise. */
export const mobileRoute = (appleLogin: boolean): RouteUrl =>
  appleLogin ? bindPhoneRoute() : pageUrl('pages/my/modify/phone');

// Goods detail
export const img3dRoute = (goods_id: Id): RouteUrl => pageUrl('pages/goods/img_3d', { goods_id });

// Plan checkout and plan orders

export const planOrderInfoRoute = (order_id: Id): RouteUrl => pageUrl('pages/my/order/houseType_info', { order_id });

/** The plan package of a finished design: its tour path and the plan order, as one JSON value. */
export const planPackageRoute = (plan: { pano_id: string; order_id: Id }): RouteUrl =>
  pageUrl('pages/cal/pano_plan', { data: JSON.stringify({ pano_id: plan.pano_id, order_id: plan.order_id }) });
