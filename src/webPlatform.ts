import { config } from './core/config';
import { post } from './core/request';
import { installPlatform } from './platform';
import { createWebPlatform } from './platform/web';
import { getStoredToken } from './state/session';
import type { PlaceSource } from './platform/web/location';
import type { PayReport } from './platform/web/payment';
import type { PhoneIssuer } from './platform/web/wechat';

/** The in-app map picker lists the server's places near the position. */
const places: PlaceSource = async ({ near, searchText }) => {
  const body = { lng: near?.lng ?? '', lat: near?.lat ?? '', search_text: searchText };
  const outcome = await post('index/get-near-place', body);
  if (!outcome.ok || !outcome.data) throw new Error('places not available');
  return outcome.data.list.map((p) => ({ ...p, lng: Number(p.lng), lat: Number(p.lat), juli: Number(p.juli) }));
};

/** One request to the sides the demo server plays for the providers; the data of a success, or a throw. */
async function askProvider(path: string, body: object): Promise<unknown> {
  const response = await fetch(`${config.baseUrl}provider/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'access-token': getStoredToken() },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { s?: unknown; d?: unknown };
  if (String(envelope.s) !== '0') throw new Error('provider refused');
  return envelope.d;
}

/**
 * The simulated provider takes the person's choice and books it with the operator on its own
 * side; the payment is a success only when the provider answers that it went through.
 */
const payReport: PayReport = async (provider, orderInfo, outcome) => {
  const info = orderInfo as { prepayid?: unknown } | string;
  const pay_ref = provider === 'alipay' ? String(info) : String((typeof info === 'object' && info?.prepayid) || '');
  const answer = (await askProvider('pay', { pay_ref, outcome })) as { paid?: unknown } | null;
  if (outcome !== 'success') return outcome;
  return answer?.paid === '1' ? 'success' : 'fail';
};

/** The simulated WeChat asks the demo's WeChat side for the phone payload it alone can issue. */
const phoneIssuer: PhoneIssuer = async () => {
  const answer = (await askProvider('wechat-phone', {})) as { mobile?: unknown; encryptedData?: unknown; iv?: unknown } | null;
  return { mobile: String(answer?.mobile ?? ''), encryptedData: String(answer?.encryptedData ?? ''), iv: String(answer?.iv ?? '') };
};

/** Installs the browser platform as the app runs on it: the configured simulators and the server's places. */
export function installWebPlatform() {
  const web = createWebPlatform({ simulators: config.simulators, buildVersion: __APP_VERSION__, places, payReport, phoneIssuer });
  installPlatform(web);
  return web;
}
