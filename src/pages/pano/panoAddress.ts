import type { Id } from '../../records/common';
import { calPanoRoute, panoShowControlRoute, type RouteUrl } from '../../utils/base';

/** The plan and the starting scene a tour path names: its first and third segments. */
export interface TourStart {
  pano_id: string;
  scene_id: string;
}

/** Reads a tour path `pano_id/…/scene_id[/…]`; fewer than three segments name no tour. */
export function tourStart(imgPath: string): TourStart | null {
  const parts = imgPath.split('/');
  if (parts.length < 3) return null;
  return { pano_id: parts[0], scene_id: parts[2] };
}

function enc(value: Id): string {
  try {
    return encodeURIComponent(String(value));
  } catch {
    return encodeURIComponent(String(value).replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/** The panorama site's root, when it is a web address the member's token may be sent to. */
function siteRoot(base: string): string | null {
  try {
    const url = new URL(base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? base : null;
  } catch {
    return null;
  }
}

/**
 * The tour address of a plan on the panorama site. Every value is encoded, so none can
 * add or override a parameter of the site's route.
 */
export function planViewerUrl(base: string, plan: TourStart & { token: string; org_id?: Id }): string {
  const root = siteRoot(base);
  if (root === null) return '';
  const org = plan.org_id === undefined || plan.org_id === '' ? '' : `&org_id=${enc(plan.org_id)}`;
  return `${root}#/index?pano_id=${enc(plan.pano_id)}&scene_id=${enc(plan.scene_id)}&token=${enc(plan.token)}&sid=4${org}`;
}

/** The tour address of a plan order; it carries no token. */
export function orderViewerUrl(base: string, orderId: Id): string {
  const root = siteRoot(base);
  return root === null ? '' : `${root}#/order/pano?order_id=${enc(orderId)}`;
}

// A scheme, a host part, a backslash, white space or control characters could lead the address elsewhere.
const LEAVING = /^[a-z][a-z0-9+.-]*:|\/\/|\\|@|[\s\u0000-\u001f\u007f]/i;

/**
 * A page of the panorama web host: the host followed by `path`. Only a path that stays
 * on the host's origin and under its folder is accepted; anything else gives ''.
 */
export function panoWebAddress(host: string, path: string): string {
  if (!host || !path || LEAVING.test(path)) return '';
  const rest = path.replace(/^\//, '');
  // Hidden files and climbing segments ("..", ".x") are no pages of the site.
  const segments = rest.split(/[?#]/)[0].split('/');
  if (segments.some((segment) => segment.startsWith('.') || /^%2e/i.test(segment))) return '';
  let base: URL;
  let target: URL;
  try {
    base = new URL(host.endsWith('/') ? host : host + '/');
    target = new URL(base.href + rest);
  } catch {
    return '';
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return '';
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return '';
  return target.href;
}

/** The origin of a configured address, or '' when it has none. */
export function originOf(address: string): string {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

const CONTROL_IDS = new Set(['1', '2']);

function queryOf(text: string): URLSearchParams {
  const at = text.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : text.slice(at + 1));
}

/**
 * The app page a tour asks for in a message `{ url: "/pages/…?…" }`: only the share and
 * customer-service page of a plan and the design-fee checkout, rebuilt from the values
 * they take. Messages from any other origin, and any other page, give null.
 */
export function tourMessageTarget(message: { data: unknown; origin: string }, siteOrigin: string): RouteUrl | null {
  if (!siteOrigin || message.origin !== siteOrigin) return null;
  const data = message.data as { url?: unknown } | null;
  const url = data && typeof data === 'object' && typeof data.url === 'string' ? data.url : '';
  const route = url.split('?')[0].replace(/^\//, '');
  const query = queryOf(url);
  const panoId = query.get('pano_id') ?? undefined;
  if (route === 'pages/pano/show_control') {
    const controlId = query.get('control_id');
    if (controlId !== null && !CONTROL_IDS.has(controlId)) return null;
    return panoShowControlRoute({ control_id: controlId ?? undefined, pano_id: panoId });
  }
  if (route === 'pages/cal/pano') return calPanoRoute(panoId);
  return null;
}
