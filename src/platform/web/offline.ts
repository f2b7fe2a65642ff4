/** The worker the build writes beside index.html (see deploy/pwa.ts). */
const WORKER = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Registers the offline worker, once the first screen no longer competes with its downloads.
 * A new version it finds waits for the next start; nothing reloads the running app.
 */
export function registerOfflineWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(WORKER, { scope: import.meta.env.BASE_URL }).catch((error: unknown) => {
    console.warn('offline worker not registered:', error);
  });
}

/** Asks the registered worker to look for a newer deploy now. */
export function refreshOfflineWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  void navigator.serviceWorker
    .getRegistration(import.meta.env.BASE_URL)
    .then((registration) => registration?.update())
    .catch(() => undefined);
}
