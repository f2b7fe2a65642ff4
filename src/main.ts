import { createApp, h } from 'vue';
import { launch } from './app/launch';
import { config } from './core/config';
import { sendPost } from './core/request';
import { installPlatform } from './platform';
import { createWebPlatform } from './platform/web';
import type { PlaceSource } from './platform/web/location';
import PageHost from './platform/web/PageHost.vue';
import MyCustom from './components/widgets/MyCustom.vue';

/** The in-app map picker lists the server's places near the position. */
const places: PlaceSource = ({ near, searchText }) =>
  new Promise((resolve, reject) => {
    const body = { lng: near?.lng ?? '', lat: near?.lat ?? '', search_text: searchText };
    sendPost('index/get-near-place', body, (ok, data) => {
      if (!ok || !data) return reject(new Error('places not available'));
      resolve(data.list.map((p) => ({ ...p, lng: Number(p.lng), lat: Number(p.lat), juli: Number(p.juli) })));
    });
  });

const web = createWebPlatform({ simulators: config.simulators, buildVersion: __APP_VERSION__, places });
installPlatform(web);
const app = createApp({ render: () => h(PageHost, { stack: web.pages }) });
app.component('my-custom', MyCustom);
app.mount('#app');

// Only the entry page's shared link is read from the address; a reload starts anew.
const q = new URLSearchParams(window.location.search).get('q') ?? undefined;
void launch({ withViews: true, q });
