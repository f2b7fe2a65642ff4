import { config } from '../../core/config';
import { platform } from '../../platform';
import { setClient_version } from '../../state/baseData';

/** Where the operator publishes the current versions, under the static host. */
export const MANIFEST_PATH = 'sysup/app/davozavuzer/version.json';

/** The host's default time-out, for the manifest and the package download alike. */
const UPDATE_TIMEOUT_MS = 60000;

/**
 * The update manifest. Each patch package comes with the SHA-256 digest of its bytes
 * (hexadecimal); a package without one is never installed.
 */
export interface VersionManifest {
  version: string;
  iosVersion: string;
  apkUrl: string;
  appleStoreUrl: string;
  AndroidWgtUrl: string;
  iOSWgtUrl: string;
  AndroidWgtSha256?: string;
  iOSWgtSha256?: string;
}

export type UpdateOutcome =
  | { status: 0; title: '当前已是最新版本' }
  | { status: 1; title: '更新提示' }
  /** `installed` settles once the package has been fetched, checked and (if sound) installed. */
  | { status: 2; title: '正在更新'; installed: Promise<boolean> }
  /** A host that updates from its deploy was asked for the new version, which runs from the next start. */
  | { status: 3; title: '正在更新' };

export type UpdateKind = 'full' | 'patch' | 'none';

/**
 * Major or minor parts that differ in any way ask for a full update; a higher patch
 * number (compared as numbers) for a patch.
 */
export function updateKind(installed: string, current: string): UpdateKind {
  const [major, minor, patch] = installed.split('.');
  const [curMajor, curMinor, curPatch] = current.split('.');
  if (major !== curMajor || minor !== curMinor) return 'full';
  return Number(patch) < Number(curPatch) ? 'patch' : 'none';
}

function isManifest(body: unknown): body is VersionManifest {
  if (typeof body !== 'object' || body === null) return false;
  const record = body as Record<string, unknown>;
  const texts = ['version', 'iosVersion', 'apkUrl', 'appleStoreUrl', 'AndroidWgtUrl', 'iOSWgtUrl'];
  return texts.every((key) => typeof record[key] === 'string');
}

function manifestUrl(): string {
  return config.staticUrl + MANIFEST_PATH;
}

/** Package and store addresses may be given relative to the manifest. */
function resolveUrl(url: string): string {
  try {
    return new URL(url, manifestUrl()).href;
  } catch {
    return url;
  }
}

/** Store and download pages only; never a script or data address. */
const OPENABLE = /^(https?|itms-apps|market):/i;

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** True when the bytes have the published digest. Without Web Crypto nothing passes. */
export async function packageMatches(bytes: Uint8Array, sha256: string | undefined): Promise<boolean> {
  if (!sha256 || !/^[0-9a-fA-F]{64}$/.test(sha256)) return false;
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return false;
  try {
    const digest = await subtle.digest('SHA-256', new Uint8Array(bytes));
    return toHex(digest) === sha256.toLowerCase();
  } catch {
    return false;
  }
}

/** Downloads, checks and installs a patch package, then restarts; every failure is silent. */
async function installPatch(url: string, sha256: string | undefined): Promise<boolean> {
  const host = platform();
  try {
    const file = await host.http.download(resolveUrl(url), UPDATE_TIMEOUT_MS);
    if (!(await packageMatches(file.bytes, sha256))) return false;
    if (!(await host.runtime.installPackage(file))) return false;
  } catch {
    return false;
  }
  host.runtime.restart();
  return true;
}

async function fetchManifest(): Promise<VersionManifest | undefined> {
  try {
    const res = await platform().http.request({
      url: manifestUrl(),
      method: 'GET',
      headers: {},
      body: undefined,
      timeoutMs: UPDATE_TIMEOUT_MS,
    });
    return res.status === 200 && isManifest(res.body) ? res.body : undefined;
  } catch {
    return undefined;
  }
}

function fullUpdate(url: string): void {
  void platform()
    .ui.modal({
      title: '更新提示',
      content: '请更新到最新版本，否则部分功能将无法使用！',
      showCancel: false,
      confirmText: '确定',
      cancelText: '',
    })
    .then(() => {
      const target = resolveUrl(url);
      if (OPENABLE.test(target)) platform().runtime.openUrl(target);
    });
}

/**
 * The update check at launch. Resolves with the outcome once the manifest has been
 * read; when it cannot be read the promise stays pending and nothing is shown.
 */
export async function checkAPPVersion(): Promise<UpdateOutcome> {
  const host = platform();
  const never = () => new Promise<never>(() => undefined);
  let installed: string;
  try {
    installed = await host.runtime.installedVersion();
  } catch {
    return never();
  }
  // Recorded at once: the version shown must be the installed one even when offline.
  setClient_version(installed);
  const manifest = await fetchManifest();
  if (!manifest) return never();
  const android = host.system.platformName() === 'android';
  const kind = updateKind(installed, android ? manifest.version : manifest.iosVersion);
  // A browser runs what the operator deployed: no store page or package would serve it.
  if (kind !== 'none' && host.runtime.refreshDeploy) {
    host.runtime.refreshDeploy();
    return { status: 3, title: '正在更新' };
  }
  if (kind === 'full') {
    fullUpdate(android ? manifest.apkUrl : manifest.appleStoreUrl);
    return { status: 1, title: '更新提示' };
  }
  if (kind === 'patch') {
    const installing = android
      ? installPatch(manifest.AndroidWgtUrl, manifest.AndroidWgtSha256)
      : installPatch(manifest.iOSWgtUrl, manifest.iOSWgtSha256);
    return { status: 2, title: '正在更新', installed: installing };
  }
  return { status: 0, title: '当前已是最新版本' };
}
