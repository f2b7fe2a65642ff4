/*
 * Starts a browser page that shows the widgets on the web platform. The platform is created and
 * installed first, then the gallery state, which the page resolver reports to; the Vue app is
 * mounted last. Place searches go out through the app's own request layer.
 */
import { createApp } from 'vue';
import { setMetrics } from '../../app/metrics';
import { config } from '../../core/config';
import { sendPost } from '../../core/request';
import { installPlatform } from '../../platform';
import { createWebPlatform } from '../../platform/web';
import type { PlaceSource } from '../../platform/web/location';
import { setAppPlatform } from '../../state/baseData';
import MyCustom from '../widgets/MyCustom.vue';
import Gallery from './Gallery.vue';
import { createGallery } from './gallery';

// The widget gallery of the browser tests: the browser platform as the app installs it,
// but no route table, so a widget that navigates opens nothing.

const places: PlaceSource = ({ near, searchText }) =>
  new Promise((resolve, reject) => {
    const body = { lng: near?.lng ?? '', lat: near?.lat ?? '', search_text: searchText };
    sendPost('index/get-near-place', body, (ok, data) => {
      if (!ok || !data) return reject(new Error('places not available'));
      // The coordinates and distance are converted to numbers here, so a text such as "113.3"
      // reaches the platform as 113.3.
      resolve(data.list.map((p) => ({ ...p, lng: Number(p.lng), lat: Number(p.lat), juli: Number(p.juli) })));
    });
  });

const web = createWebPlatform({ simulators: config.simulators, buildVersion: __APP_VERSION__, places });
installPlatform(web);
const gallery = createGallery();
web.pages.setResolver((route) => {
  gallery.routeAsked(route);
  return undefined;
});

const platformName = web.system.platformName();
setAppPlatform(platformName);
// Mounting waits for the metrics, so setMetrics has run before any widget is drawn.
void web.system.metrics().then((system) => {
  setMetrics(system, platformName);
  const app = createApp(Gallery, { gallery });
  app.component('my-custom', MyCustom);
  app.mount('#gallery');
});
