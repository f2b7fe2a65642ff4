import './styles/tokens.css';
import './styles/motion.css';
import { createApp, h } from 'vue';
import { launch } from './app/launch';
import PageHost from './platform/web/PageHost.vue';
import MyCustom from './components/widgets/MyCustom.vue';
import { installWebPlatform } from './webPlatform';

const web = installWebPlatform();
const app = createApp({ render: () => h(PageHost, { stack: web.pages }) });
app.component('my-custom', MyCustom);
app.mount('#app');

// Only the entry page's shared link is read from the address; a reload starts anew.
const q = new URLSearchParams(window.location.search).get('q') ?? undefined;
void launch({ withViews: true, q });
