import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/** The launch image's pictures: the worker keeps them from its install on, so a start without network paints them. */
export const LAUNCH_PICTURES = ['start_bg.jpg', 'start_logo.gif', 'loading-small.gif'];

/** Interface pictures the worker keeps at most, and for how long. */
const PICTURES_KEPT = 200;
const PICTURES_DAYS = 30;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The installable app: its manifest and a worker that precaches the shell and every route's code,
 * so a second start needs no code from the network. The app registers the worker itself once the
 * tab bar shows; a new worker waits until the next start (no skipWaiting, no clientsClaim, no reload).
 * Navigations to the API, the static host, the panorama site and shared links always reach the
 * server; API answers, tokens and the update manifest are never cached.
 */
export function offlineApp(settings: { imgUrl: string; version: string }): PluginOption {
  return VitePWA({
    // Whatever NODE_ENV the build runs under (the tests' is "test"), the worker is the quiet production one.
    mode: 'production',
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    includeAssets: [],
    manifest: {
      name: 'Tavolin商城',
      short_name: 'Tavolin商城',
      description: '家居好物与拎包入住方案',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html}', 'favicon.svg', 'icons/*.png'],
      inlineWorkboxRuntime: true,
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/static\//, /^\/pano\//, /^\/wxmp(?:[/?]|$)/],
      additionalManifestEntries: LAUNCH_PICTURES.map((name) => ({ url: settings.imgUrl + name, revision: settings.version })),
      runtimeCaching: [
        {
          urlPattern: new RegExp(`^${escapeRegExp(settings.imgUrl)}`),
          handler: 'CacheFirst',
          options: {
            cacheName: 'interface-pictures',
            expiration: { maxEntries: PICTURES_KEPT, maxAgeSeconds: PICTURES_DAYS * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  });
}
