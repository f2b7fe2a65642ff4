import { platform } from '../platform';
import { setAppPlatform } from '../state/baseData';
import { checkAPPVersion, createPageErrorReporter, entryRoute, installSessionHooks } from '../utils/base';
import { setMetrics } from '../state/metrics';
import { loadAnswerShapes } from '../core/answerShapes';
import { watch } from 'vue';
import { countFirstWaitFromStart, type MainPage } from '../pages/main/index';
import type { PageEntry } from '../platform/pages';
import { afterFirstHomePicture, prefetchLinkedPages } from './prefetch';
import { createRouteResolver, ENTRY_ROUTE } from './routes';

export interface LaunchOptions {
  /** Whether the host draws page views (the browser) or only runs controllers (tests). */
  withViews: boolean;
  /** The entry page's shared link, when the app was opened with one. */
  q?: string;
}

/** Application launch, once per process start; resolves when the entry page is open. */
export async function launch(options: LaunchOptions): Promise<void> {
  const host = platform();
  installSessionHooks();
  host.pages.setResolver(createRouteResolver(options.withViews));
  host.pages.setErrorReporter(createPageErrorReporter());
  // The answer shapes arrive while the entry page waits to sign in, so its token answer is read at once.
  loadAnswerShapes().catch(() => undefined);
  void checkAPPVersion();
  host.system.lockPortrait();
  const platformName = host.system.platformName();
  setAppPlatform(platformName);
  host.system.suppressQuitHint();
  // The splash covers the time until the metrics arrive; pages created later read them.
  const system = await host.system.metrics();
  setMetrics(system, platformName);
  countFirstWaitFromStart();
  await host.pages.reLaunch(entryRoute({ q: options.q }));
  // Until the first home picture shows and the splash has left, the launch has the network and
  // the main thread to itself; then pages the member can open next are fetched ahead in idle moments.
  if (options.withViews) {
    const gone = splashGone(host.pages.stack());
    void Promise.all([afterFirstHomePicture(gone), gone]).then(() => {
      host.ui.prepare?.();
      prefetchLinkedPages(host.pages);
    });
  }
}

/** Resolves once the entry page's splash has left. */
function splashGone(stack: readonly PageEntry[]): Promise<void> {
  const entry = stack.find((page) => page.route === ENTRY_ROUTE);
  if (!entry) return Promise.resolve();
  const { state } = entry.controller as unknown as MainPage;
  if (state.del_img) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = watch(
      () => state.del_img,
      (gone) => {
        if (!gone) return;
        stop();
        resolve();
      },
    );
  });
}
