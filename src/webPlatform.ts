import { config } from './core/config';
import { post } from './core/request';
import { installPlatform } from './platform';
import { createWebPlatform } from './platform/web';
import type { PlaceSource } from './platform/web/location';
import type { PayReport } from './platform/web/payment';

/** The in-app map picker lists the server's places near the position. */
const places: PlaceSource = async ({ near, searchText }) => {
  const body = { lng: near?.lng ?? '', lat: near?.lat ?? '', search_text: searchText };
  const outcome = await post('index/get-near-place', body);
  if (!outcome.ok || !outcome.data) throw new Error('places not available');
  return outcome.data.list.map((p) => ({ ...p, lng: Number(p.lng), lat: Number(p.lat), juli: Number(p.juli) }));
};

/**
 * The simulated provider tells the server what the person chose, as a real provider
 * notifies the operator; it names the payment by the reference the server signed.
 */
const payReport: PayReport = async (provider, orderInfo, outcome) => {
  const info = orderInfo as { prepayid?: unknown } | string;
  const pay_ref = provider === 'alipay' ? String(info) : String((typeof info === 'object' && info?.prepayid) || '');
  await post('order/pay-notify', { pay_ref, paid: outcome === 'success' ? '1' : '0' });
};

/** Installs the browser platform as the app runs on it: the configured simulators and the server's places. */
export function installWebPlatform() {
  const web = createWebPlatform({ simulators: config.simulators, buildVersion: __APP_VERSION__, places, payReport });
  installPlatform(web);
  return web;
}
