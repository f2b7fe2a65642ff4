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
