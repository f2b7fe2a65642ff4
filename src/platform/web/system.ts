/*
 * Answers questions about the host from what the browser exposes: the user agent names the
 * platform, while the window and a measured inset give the metrics afresh on each call.
 */
import type { System } from '../system';

/** "android", "ios" or "web", from the user agent. */
export function platformFromUserAgent(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

/** The safe-area inset at the top stands in for the status bar. */
function statusBarHeight(): number {
  // `env()` resolves only inside CSS, so a hidden element takes the inset as its height and is
  // measured; with no inset the result is 0.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(height);
}

export function createWebSystem(): System {
  return {
    platformName: () => platformFromUserAgent(navigator.userAgent),
    metrics: async () => ({
      statusBarHeight: statusBarHeight(),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    }),
    lockPortrait: () => {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      // The orientation object or its `lock` may be absent, and a browser may refuse the lock; the
      // catch keeps that refusal from surfacing as an unhandled rejection.
      orientation?.lock?.('portrait-primary').catch(() => undefined);
    },
    suppressQuitHint: () => undefined,
  };
}
