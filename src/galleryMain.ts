import './styles/tokens.css';
import './styles/motion.css';
import { createApp } from 'vue';
import { setMetrics } from './state/metrics';
import { setAppPlatform } from './state/baseData';
import MyCustom from './components/widgets/MyCustom.vue';
import Gallery from './components/gallery/Gallery.vue';
import { createGallery } from './components/gallery/gallery';
import { installWebPlatform } from './webPlatform';

// The widget gallery of the browser tests: the browser platform as the app installs it,
// but no route table, so a widget that navigates opens nothing.

const web = installWebPlatform();
const gallery = createGallery();
web.pages.setResolver((route) => {
  gallery.routeAsked(route);
  return undefined;
});

const platformName = web.system.platformName();
setAppPlatform(platformName);
void web.system.metrics().then((system) => {
  setMetrics(system, platformName);
  const app = createApp(Gallery, { gallery });
  app.component('my-custom', MyCustom);
  app.mount('#gallery');
});
