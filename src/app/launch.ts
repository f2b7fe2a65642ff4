import { platform } from '../platform';
import { setAppPlatform } from '../state/baseData';
import { checkAPPVersion, createPageErrorReporter, entryRoute, installSessionHooks } from '../utils/base';
import { setMetrics } from '../state/metrics';
import { createRouteResolver, prefetchPages } from './routes';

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
  void checkAPPVersion();
  host.system.lockPortrait();
  const platformName = host.system.platformName();
  setAppPlatform(platformName);
  host.system.suppressQuitHint();
  // The splash covers the time until the metrics arrive; pages created later read them.
  const system = await host.system.metrics();
  setMetrics(system, platformName);
  await host.pages.reLaunch(entryRoute({ q: options.q }));
  // Behind the splash, after the silent login has gone out, the other pages' code loads quietly.
  if (options.withViews) setTimeout(() => void prefetchPages(), PREFETCH_DELAY_MS);
}

const PREFETCH_DELAY_MS = 1000;
