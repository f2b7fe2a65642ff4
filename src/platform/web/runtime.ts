import type { Runtime } from '../runtime';
import { refreshOfflineWorker, registerOfflineWorker } from './offline';
import { openSheet } from './sheet';

/** The runtime of a browser tab: the build's version, no package installs; new versions come with the deploy. */
export function createWebRuntime(buildVersion: string, isIos = false): Runtime {
  return {
    installedVersion: async () => buildVersion,
    openUrl: (url) => {
      window.open(url, '_blank', 'noopener');
    },
    installPackage: async () => false,
    restart: () => window.location.reload(),
    // A web page cannot open the system's settings: a sheet explains the browser's own.
    openPermissionSettings: () => void openSheet<null>(() => import('./PermissionSheet.vue'), { ios: isIos }),
    started: registerOfflineWorker,
    // The page's clock starts with the navigation, when index.html's launch picture is asked for.
    sinceStart: () => performance.now(),
    refreshDeploy: refreshOfflineWorker,
  };
}
