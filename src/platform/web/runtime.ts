import type { Runtime } from '../runtime';

/** The runtime of a browser tab: the build's version, no package installs. */
export function createWebRuntime(buildVersion: string): Runtime {
  return {
    installedVersion: async () => buildVersion,
    openUrl: (url) => {
      window.open(url, '_blank', 'noopener');
    },
    installPackage: async () => false,
    restart: () => window.location.reload(),
    openPermissionSettings: () => undefined,
  };
}
