import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { entryHtml } from './scripts/entryHtml.ts';
import { precompress } from './scripts/precompress.ts';
import { pageCode } from './scripts/pageCode.ts';
import { launchChunks } from './scripts/launchChunks.ts';
import { chunkModules } from './scripts/chunkModules.ts';
import { ENTRY_ROUTE, ROUTE_NAMES } from './src/utils/base/routeNames.ts';
import { securityHeadersFile } from './scripts/securityHeaders.ts';
import { hostSettings } from './deploy/headers.ts';
import { offlineApp } from './deploy/pwa.ts';
import { ownFonts } from './scripts/ownFonts.ts';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { demoOrigin, settingDefaults } from './src/core/settingsDefaults.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const defaults = settingDefaults(demoOrigin(process.env.PORT ?? 8080));
for (const [key, value] of Object.entries(defaults)) process.env[key] ??= value;

/** The main shell's tabs other than home, and a tab's controller or view file. */
const HIDDEN_TABS = ['pano', 'cat', 'org', 'my'];
const tabFile = (tab: string, prefix: string, ext: string) => `src/components/tabs/${tab}/${prefix}${tab[0].toUpperCase()}${tab.slice(1)}.${ext}`;

// The browser tests' build adds the widget gallery as a second page; no other build has it.
const input =
  process.env.APP_GALLERY === '1'
    ? { main: fileURLToPath(new URL('./index.html', import.meta.url)), gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)) }
    : undefined;

export default defineConfig({
  plugins: [
    vue(),
    // One chunk per page (its controller and view); the table of page chunks stays out of the entry.
    pageCode({ routes: ROUTE_NAMES, entryRoute: ENTRY_ROUTE }),
    entryHtml({ preload: [], app: 'src/startApp.ts' }),
    // With a manifest (the bench's build), each chunk's modules beside it.
    chunkModules(),
    ownFonts(),
    // Deploy: the worker and manifest, then the headers file from the built documents, then the
    // compressed copies of everything written, the worker's files included.
    offlineApp({ imgUrl: `${process.env.APP_STATIC_URL}ui/mobile_v3/`, version }),
    securityHeadersFile(() => hostSettings(process.env)),
    precompress(),
  ],
  envPrefix: 'APP_',
  define: {
    __APP_VERSION__: JSON.stringify(version),
    // Every component is written with `<script setup>`: the build leaves Vue's options API out.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      ...(input && { input }),
      // Chunking: what the launch fetches after the entry comes in a few files, not one per widget.
      output: {
        codeSplitting: launchChunks(fileURLToPath(new URL('.', import.meta.url)), { script: 'src/main.ts', app: 'src/startApp.ts' }, [
          // The home tab is drawn first and on screen; the other tabs' controllers load their data
          // beside it, while their views come in a file of their own once the splash is gone. (The
          // controllers stay out of the home tab's file: the widget gallery shares that one.)
          { name: 'home-tab', roots: ['src/components/tabs/index/PageIndex.vue'] },
          { name: 'tab-controllers', roots: HIDDEN_TABS.map((tab) => tabFile(tab, 'page', 'ts')) },
          { name: 'tab-views', roots: HIDDEN_TABS.map((tab) => tabFile(tab, 'Page', 'vue')) },
          // After the first home picture; what it shares with the tabs comes with them.
          { name: 'overlays', roots: ['src/platform/web/vantOverlays.ts'] },
        ], input ? ['src/galleryMain.ts'] : [], {
          // The widgets and helpers pages share (a page folder's helper scripts too); the shop shell's
          // tabs stay with it, the date picker with vant's.
          name: 'kit',
          test: /[\\/]src[\\/]((components|records|utils|core|state|styles)[\\/]|pages[\\/].*[\\/][a-z]\w*\.ts$)/,
          except: /[\\/]src[\\/]components[\\/](tabs[\\/]|widgets[\\/][Mm]yDatePicker)/,
        }),
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'deploy/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['vant'] } },
    env: { APP_REQUEST_TIMEOUT: '300' },
  },
});
