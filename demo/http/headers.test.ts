/*
 * Checks over HTTP which security headers reach a client of the demo server. `build` fills a
 * temporary folder and writes its headers file from HEADERS, so the app's answers are compared
 * with the same list that produced the file. The tests share one server and one folder, and the
 * test that rewrites the headers file therefore puts the original list back.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HEADERS_FILE, renderHeadersFile, type Header } from '../../deploy/headers';
import { suiteServer } from '../testServer';
import { STATIC_PAGE_POLICY } from './headers';

const HEADERS: Header[] = [
  ['Content-Security-Policy', "default-src 'self'; style-src 'self' 'sha256-abc='"],
  ['X-Frame-Options', 'DENY'],
  ['Permissions-Policy', 'camera=(self), fullscreen=(self "http://pano.test")'],
];

function build(): string {
  const dist = mkdtempSync(join(tmpdir(), 'tavolin-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><body></body></html>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, HEADERS_FILE), renderHeadersFile(HEADERS));
  return dist;
}

describe('the demo server sends the security headers nginx sends', () => {
  let dist = '';
  // The assignment inside the options keeps the folder's path for the rewrite test below.
  const t = suiteServer(() => ({ distDir: (dist = build()) }));

  // The missing asset and the headers file itself are in the list because the headers are expected
  // whatever the answer is; its status is not looked at.
  it.each(['/', '/pages/goods/index', '/sw.js', '/assets/missing.js', `/${HEADERS_FILE}`])('on the app answer %s', async (path) => {
    const answer = await fetch(t.server.origin + path);
    for (const [name, value] of HEADERS) expect(answer.headers.get(name), name).toBe(value);
  });

  it('reads the file again after a new build', async () => {
    writeFileSync(join(dist, HEADERS_FILE), renderHeadersFile([['X-Frame-Options', 'SAMEORIGIN']]));
    // Polled, so the test does not demand the new value from the very first answer.
    await expect.poll(async () => (await fetch(t.server.origin)).headers.get('x-frame-options')).toBe('SAMEORIGIN');
    writeFileSync(join(dist, HEADERS_FILE), renderHeadersFile(HEADERS));
  });

  it('gives the static host its own: no app policy on pictures, a page policy on its pages', async () => {
    const picture = await fetch(`${t.server.origin}/static/ui/mobile_v3/start_bg.jpg`);
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(picture.headers.get('content-security-policy')).toBeNull();
    const privacy = await fetch(`${t.server.origin}/static/doc/privacy.html`);
    expect(privacy.headers.get('content-security-policy')).toBe(STATIC_PAGE_POLICY);
  });
});
