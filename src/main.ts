import { createApp, h } from 'vue';
import { launch } from './app/launch';
import { config } from './core/config';
import { installPlatform } from './platform';
import { createWebPlatform } from './platform/web';
import PageHost from './platform/web/PageHost.vue';

const web = createWebPlatform({ simulators: config.simulators, buildVersion: __APP_VERSION__ });
installPlatform(web);
createApp({ render: () => h(PageHost, { stack: web.pages }) }).mount('#app');

// Only the entry page's shared link is read from the address; a reload starts anew.
const q = new URLSearchParams(window.location.search).get('q') ?? undefined;
void launch({ withViews: true, q });
