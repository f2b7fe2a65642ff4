import { config } from './core/config';
import { sendPost } from './core/request';
import { installPlatform } from './platform';
import { createWebPlatform } from './platform/web';
import type { PlaceSource } from './platform/web/location';

/** The in-app map picker lists the server's places near the position. */
const places: PlaceSource = ({ near, searchText }) =>
  new Promise((resolve, reject) => {
    const body = { lng: near?.lng ?? '', lat: near?.lat ?? '', search_text: searchText };
    sendPost('index/get-near-place', body, (ok, data) => {
      if (!ok || !data) return reject(new Error('places not available'));
      resolve(data.list.map((p) => ({ ...p, lng: Number(p.lng), lat: Number(p.lat), juli: Number(p.juli) })));
    });
  });

/** Installs the browser platform as the app runs on it: the configured simulators and the server's places. */
export function installWebPlatform() {
  const web = createWebPlatform({ simulators: config.simulators, buildVersion: __APP_VERSION__, places });
  installPlatform(web);
  return web;
}
