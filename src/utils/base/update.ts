import { platform } from '../../platform';
import { setClient_version } from '../../state/baseData';

/** The update check at launch; records the installed version. */
export function checkAPPVersion(): void {
  void platform()
    .runtime.installedVersion()
    .then((version) => setClient_version(version));
}
