/*
 * Tests the app update check on an in-memory host, with a table of files acting as the download
 * server. The check helper sets the installed version and platform, publishes a manifest and runs
 * the check; the status then tells the path: 0 up to date, 1 full update by modal, 2 patch
 * install, 3 refresh by the host. For a patch the helper also waits for the installation, so the
 * install and restart counters are final when a test reads them.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../core/config';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import type { MemoryPlatform } from '../../platform/memory';
import { baseData } from '../../state/baseData';
import { flush, freshPlatform } from '../../test/setup';
import { checkAPPVersion, MANIFEST_PATH, updateKind, type UpdateOutcome, type VersionManifest } from './update';

const PACKAGE = new TextEncoder().encode('patch package bytes');
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * The defaults offer a patch over 1.3.0 on both platforms, with digests that match PACKAGE. The
 * overrides are spread last, so an explicit undefined also wins and takes a digest away.
 */
const manifest = (over: Partial<VersionManifest> = {}): VersionManifest => ({
  version: '1.3.2',
  iosVersion: '1.3.2',
  apkUrl: 'https://dl.test/app.apk',
  appleStoreUrl: 'https://store.test/app',
  AndroidWgtUrl: 'https://dl.test/android.wgt',
  iOSWgtUrl: 'https://dl.test/ios.wgt',
  AndroidWgtSha256: sha256(PACKAGE),
  iOSWgtSha256: sha256(PACKAGE),
  ...over,
});

let mem: MemoryPlatform;
let files: Record<string, HttpResponse>;

function serve(published: unknown): void {
  files[config.staticUrl + MANIFEST_PATH] = { status: 200, body: published };
}

beforeEach(() => {
  mem = freshPlatform();
  files = {
    'https://dl.test/android.wgt': { status: 200, body: PACKAGE },
    'https://dl.test/ios.wgt': { status: 200, body: PACKAGE },
  };
  mem.script.http = (req: HttpRequest) => files[req.url] ?? { status: 404, body: undefined };
});

async function check(installed: string, published: unknown, platformName = 'android'): Promise<UpdateOutcome> {
  mem.script.version = installed;
  mem.script.platformName = platformName;
  serve(published);
  const outcome = await checkAPPVersion();
  if (outcome.status === 2) await outcome.installed;
  return outcome;
}

describe('version rules', () => {
  // The last part counts as a number: 1.3.10 follows 1.3.9, though as text it would sort before
  // it. A different minor part asks for the full update even when the published version is lower,
  // as with 1.4.0 installed and 1.3.5 published; within the same minor a lower last part means
  // none.
  it.each([
    ['1.3.0', '1.3.2', 'patch'],
    ['1.3.0', '1.4.0', 'full'],
    ['1.4.0', '1.3.5', 'full'],
    ['1.3.0', '2.3.0', 'full'],
    ['1.3.10', '1.3.9', 'none'],
    ['1.3.2', '1.3.2', 'none'],
    ['1.3.9', '1.3.10', 'patch'],
  ])('installed %s, published %s: %s', (installed, current, kind) => {
    expect(updateKind(installed, current)).toBe(kind);
  });
});

describe('checkAPPVersion', () => {
  it('fetches the manifest without API headers and records the installed version', async () => {
    const outcome = await check('1.3.2', manifest());
    expect(outcome).toEqual({ status: 0, title: '当前已是最新版本' });
    expect(baseData.version).toBe('1.3.2');
    expect(mem.record.requests[0]).toMatchObject({
      url: config.staticUrl + MANIFEST_PATH,
      method: 'GET',
      headers: {},
      timeoutMs: 60000,
    });
  });

  it('installs a patch with the published digest and restarts, without a modal', async () => {
    expect((await check('1.3.0', manifest())).status).toBe(2);
    expect(mem.record.installs).toBe(1);
    expect(mem.record.restarts).toBe(1);
    expect(mem.record.modals).toHaveLength(0);
  });

  it.each([
    ['a wrong digest', manifest({ AndroidWgtSha256: sha256(new TextEncoder().encode('other')) })],
    ['no digest', manifest({ AndroidWgtSha256: undefined })],
    ['a package that is not there', manifest({ AndroidWgtUrl: 'https://dl.test/missing.wgt' })],
  ])('installs nothing for %s, silently', async (_what, published) => {
    // The helper awaits the installation here too, so a failed one must still settle without
    // rejecting.
    await check('1.3.0', published);
    expect(mem.record.installs).toBe(0);
    expect(mem.record.restarts).toBe(0);
    expect(mem.record.modals).toHaveLength(0);
    expect(mem.record.toasts).toHaveLength(0);
  });

  it('does not restart when the host refuses the package', async () => {
    mem.script.installResult = false;
    await check('1.3.0', manifest());
    // Counts the attempt, not the success: the host was asked once and refused.
    expect(mem.record.installs).toBe(1);
    expect(mem.record.restarts).toBe(0);
  });

  it('asks for a full update and opens the download page when confirmed', async () => {
    expect(await check('1.3.0', manifest({ version: '1.4.0' }))).toEqual({ status: 1, title: '更新提示' });
    expect(mem.lastModal()).toMatchObject({
      title: '更新提示',
      content: '请更新到最新版本，否则部分功能将无法使用！',
      showCancel: false,
    });
    // The check has resolved with status 1 although the modal is still unanswered; confirming it
    // leads to apkUrl.
    mem.lastModal()?.answer(true);
    await flush();
    expect(mem.record.opened).toEqual(['https://dl.test/app.apk']);
  });

  it('uses the iOS version and addresses on iOS, whatever the Android version says', async () => {
    // The Android values would change the result if they were used: 9.9.9 would demand a full
    // update, and the missing package and wrong digest would prevent an install. Status 2 and one
    // install therefore point to the iOS fields.
    const published = manifest({
      version: '9.9.9',
      iosVersion: '1.3.2',
      AndroidWgtUrl: 'https://dl.test/missing.wgt',
      AndroidWgtSha256: 'bad',
    });
    expect((await check('1.3.0', published, 'ios')).status).toBe(2);
    expect(mem.record.installs).toBe(1);

    await check('1.3.0', manifest({ iosVersion: '1.4.0' }), 'ios');
    mem.lastModal()?.answer(true);
    await flush();
    expect(mem.record.opened).toEqual(['https://store.test/app']);
  });

  it.each([
    ['a new minor version', '1.4.0'],
    ['a new patch', '1.3.2'],
  ])('on a host that updates from its deploy, %s asks the host for it: no modal, no download, no install', async (_what, published) => {
    let refreshes = 0;
    // With refreshDeploy on the host, a minor step and a patch step both end in status 3, where
    // the other tests get 1 and 2.
    mem.runtime.refreshDeploy = () => void refreshes++;
    expect(await check('1.3.0', manifest({ version: published }))).toEqual({ status: 3, title: '正在更新' });
    expect(refreshes).toBe(1);
    expect(mem.record.modals).toHaveLength(0);
    expect(mem.record.opened).toEqual([]);
    expect(mem.record.installs).toBe(0);
    expect(mem.record.requests.map((r) => r.url)).toEqual([config.staticUrl + MANIFEST_PATH]);
  });

  it('reads package addresses relative to the manifest', async () => {
    // A relative address replaces the last segment of the manifest's own, so the package is
    // published there before the check runs.
    const relative = new URL('patch.wgt', config.staticUrl + MANIFEST_PATH).href;
    files[relative] = { status: 200, body: PACKAGE };
    await check('1.3.0', manifest({ AndroidWgtUrl: 'patch.wgt' }));
    expect(mem.record.installs).toBe(1);
  });

  it.each([
    ['unreachable', undefined],
    ['malformed', { version: 130 }],
  ])('shows nothing and never settles when the manifest is %s', async (_what, published) => {
    // The check helper would wait forever here, so the test sets the version itself and watches a
    // flag. The undefined case publishes nothing and gets the 404; the other has a number where
    // the version text belongs.
    mem.script.version = '1.3.0';
    if (published) serve(published);
    let settled = false;
    void checkAPPVersion().then(() => (settled = true));
    await flush(20);
    expect(settled).toBe(false);
    expect(mem.record.modals).toHaveLength(0);
    expect(baseData.version).toBe('1.3.0');
  });
});
