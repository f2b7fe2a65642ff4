/*
 * Checks the update host by calling serveUpdate directly, with no server running: the manifest it
 * publishes is parsed, and the addresses in it are passed back to serveUpdate.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { packageMatches, updateKind, type VersionManifest } from '../../src/utils/base/update';
import { serveUpdate } from './index';

const ROOT = 'sysup/app/davozavuzer/';

/**
 * Built anew on each call, so a version set in the environment shows at once. If nothing is
 * served, JSON.parse throws on the text 'undefined'.
 */
function manifest(): VersionManifest {
  return JSON.parse(String(serveUpdate(ROOT + 'version.json')?.body)) as VersionManifest;
}

// The variable belongs to the whole process and would change the manifest for later tests.
afterEach(() => {
  delete process.env.DEMO_APP_VERSION;
});

describe('demo update host', () => {
  it('publishes packages whose bytes match their digests, at addresses it serves', async () => {
    const published = manifest();
    for (const [url, digest] of [
      [published.AndroidWgtUrl, published.AndroidWgtSha256],
      [published.iOSWgtUrl, published.iOSWgtSha256],
    ]) {
      const file = serveUpdate(ROOT + url);
      expect(file?.contentType).toBe('application/octet-stream');
      expect(await packageMatches(new Uint8Array(file?.body as Buffer), digest)).toBe(true);
    }
    expect(serveUpdate(ROOT + published.apkUrl)?.contentType).toMatch(/^text\/html/);
  });

  it('offers the app nothing to do by default, and a patch when told another version', () => {
    expect(updateKind(__APP_VERSION__, manifest().version)).toBe('none');
    process.env.DEMO_APP_VERSION = '9.9.9';
    expect(manifest()).toMatchObject({ version: '9.9.9', iosVersion: '9.9.9' });
  });

  it('serves nothing else', () => {
    expect(serveUpdate(ROOT + '../secret')).toBeUndefined();
    expect(serveUpdate('sysup/other.json')).toBeUndefined();
  });
});
