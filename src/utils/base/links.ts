import { config } from '../../core/config';
import { platform } from '../../platform';
import type { ShareCard } from '../../platform/pages';
import type { Id } from '../../records/common';
import { baseData } from '../../state/baseData';
import { alert } from './dialogs';
import { appPermisionCheck, PERMISSION_NAMES } from './location';
import { linkTo } from './navigation';
import type { RouteUrl } from './routeNames';
import { entryRoute, goodsRoute, orgHomeRoute, panoShowRoute, referralRoute, settfRoute } from './routes';

/** The keys and values of a link's query, as texts. */
export type UrlPara = Record<string, string>;

export const INVALID_CODE = '当前二维码无效';
export const CAMERA_REFUSED = '相机权限未开启,请到设置页面中开启';

/** How long after a referral link the member is asked to accept the sharer. */
export const REFERRAL_DELAY_MS = 5000;

/** A surrogate pair written as two %u escapes, one %uXXXX, or a run of %XX bytes. */
const ESCAPE = /%u[dD][89abAB][0-9a-fA-F]{2}%u[dD][c-fC-F][0-9a-fA-F]{2}|%u[0-9a-fA-F]{4}|(?:%[0-9a-fA-F]{2})+/g;

const LONE_SURROGATE = /[\uD800-\uDFFF]/;

/**
 * Percent-decodes %XX runs (as UTF-8) and %uXXXX sequences. A run that is not valid
 * UTF-8, half a surrogate pair, and any stray "%" stay as written.
 */
export function unescapeText(text: string): string {
  return text.replace(ESCAPE, (seq) => {
    if (seq[1] === 'u') {
      const units = seq.split('%u').slice(1).map((hex) => parseInt(hex, 16));
      const decoded = String.fromCharCode(...units);
      return units.length === 1 && LONE_SURROGATE.test(decoded) ? seq : decoded;
    }
    try {
      return decodeURIComponent(seq);
    } catch {
      return seq;
    }
  });
}

/** The parameter record of a link text; a text without "?" has none. */
export function getUrlPara(text?: string | null): UrlPara {
  // No prototype: a key such as "__proto__" stays an ordinary entry.
  const para: UrlPara = Object.create(null) as UrlPara;
  if (!text) return para;
  const at = text.indexOf('?');
  if (at < 0) return para;
  for (const piece of text.slice(at + 1).split('&')) {
    const [key, value] = piece.split('=');
    if (!key) continue;
    para[key] = unescapeText(value ?? '');
  }
  return para;
}

function param(value: Id | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  try {
    return encodeURIComponent(text);
  } catch {
    // Half a surrogate pair cannot be encoded; it stands for nothing readable anyway.
    return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
  }
}

/** Targets of the link kinds; every value is encoded so it can only ever be a query value. */
const targets: Record<string, ((para: UrlPara) => RouteUrl) | null> = {
  goods: (p) => goodsRoute(p.goods_id ?? ''),
  org: (p) => orgHomeRoute(p.org_id ?? ''),
  at_user: (p) => referralRoute(p.at_u_id ?? ''),
  pano: (p) => panoShowRoute(p.img_path ?? ''),
  settf: (p) => settfRoute(p.member_code ?? ''),
  index: null,
};

let referralTimer: ReturnType<typeof setTimeout> | undefined;

function hasNoReferrer(): boolean {
  const member = baseData.member_info;
  if (!member) return false;
  const own = member.at_u_id;
  return own === '' || own === null || own === undefined;
}

/** One prompt at a time for the whole app: a second referral link while one is pending is ignored. */
function startReferralPrompt(atUserId: string): void {
  if (!atUserId || referralTimer !== undefined || !hasNoReferrer()) return;
  referralTimer = setTimeout(() => {
    referralTimer = undefined;
    linkTo(referralRoute(atUserId));
  }, REFERRAL_DELAY_MS);
}

/** Drops a pending referral prompt (a new session must not inherit it). */
export function cancelReferralPrompt(): void {
  if (referralTimer !== undefined) clearTimeout(referralTimer);
  referralTimer = undefined;
}

/** Opens the target of a link's parameters, then offers the sharer as referrer. */
export function execScanCode(para: UrlPara): void {
  const op = para.op;
  if (!op) {
    alert(INVALID_CODE);
    return;
  }
  const target = Object.prototype.hasOwnProperty.call(targets, op) ? targets[op] : undefined;
  if (target === undefined) alert(INVALID_CODE);
  else if (target) linkTo(target(para));
  // A referral link opens the referral page itself; asking again 5 s later would stack a second one.
  if (op !== 'at_user') startReferralPrompt(para.at_u_id ?? '');
}

/** Scans a QR code with the camera and runs its link. Android always asks for its own camera permission. */
export async function scanCode(permissionName = PERMISSION_NAMES.camera.ios): Promise<void> {
  const name = baseData.appPlatform === 'android' ? PERMISSION_NAMES.camera.android : permissionName;
  if (!(await appPermisionCheck(name))) {
    alert(CAMERA_REFUSED, () => platform().runtime.openPermissionSettings());
    return;
  }
  let text: string;
  try {
    text = await platform().device.scanCode();
  } catch {
    return;
  }
  execScanCode(getUrlPara(text));
}

/** The signed-in member's `bind_u_id`, the referrer every shared link carries. */
export function shareReferrer(): string {
  const member = baseData.member_info;
  const id = member ? member.bind_u_id : '';
  return id === null || id === undefined ? '' : String(id);
}

/** A deep link: `wxmpUrl` + "?op=" + op and the parameters, every value encoded. */
export function deepLink(op: string, params: Record<string, Id | null | undefined> = {}): string {
  const pairs = [`op=${param(op)}`, ...Object.entries(params).map(([key, value]) => `${key}=${param(value)}`)];
  return `${config.wxmpUrl}?${pairs.join('&')}`;
}

/** The entry page opened with a deep link. */
export function entryPath(link: string): string {
  return entryRoute({ q: link });
}

/** The entry page's share card: an invitation to the app with the member as referrer. */
export function indexShareCard(): ShareCard {
  return {
    title: '好友推荐：' + config.appName,
    path: entryPath(deepLink('index', { at_u_id: shareReferrer() })),
    imageUrl: config.imgUrl + 'share.jpg',
  };
}

/** A shop shell's share card. */
export function orgShareCard(org: { org_id: Id; org_cname: string }): ShareCard {
  return {
    title: '好友推荐：' + org.org_cname,
    path: entryPath(deepLink('org', { org_id: org.org_id, at_u_id: shareReferrer() })),
  };
}

/** A goods detail's share card. */
export function goodsShareCard(goods: { goods_id: Id; goods_cname: string; img_lnk: string }): ShareCard {
  return {
    title: '好物分享：' + goods.goods_cname,
    path: entryPath(deepLink('goods', { goods_id: goods.goods_id, at_u_id: shareReferrer() })),
    imageUrl: goods.img_lnk,
  };
}

/** The plan fields a panorama's share card is written from. */
export interface PanoShareFields {
  img_path: string;
  ds_user_cname: string;
  style_cname: string;
  ws_qty: Id;
  t_qty: Id;
  cs_qty: Id;
}

/** The thumbnail of a panorama tour. */
export function panoThumb(imgPath: string): string {
  return config.krpanoUrl + imgPath + '/2/thumb.jpg';
}

/** A panorama's share card, also sent to WeChat from the viewer. */
export function panoShareCard(plan: PanoShareFields): ShareCard {
  return {
    title:
      '分享：' +
      `${plan.ds_user_cname}设计的${plan.style_cname}全屋方案，${plan.ws_qty}房${plan.t_qty}厅${plan.cs_qty}卫`,
    path: entryPath(deepLink('pano', { img_path: plan.img_path, at_u_id: shareReferrer() })),
    imageUrl: panoThumb(plan.img_path),
  };
}

/** The freight quote link of a member, opened in the freight mini program. */
export function settfLink(memberCode: string): string {
  return deepLink('settf', { member_code: memberCode });
}
