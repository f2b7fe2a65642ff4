import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** A file of the update host: its content type and bytes. */
export interface UpdateFile {
  contentType: string;
  body: Buffer | string;
}

const ROOT = 'sysup/app/davozavuzer/';

/** The version the demo publishes: the app's own (nothing to update) unless `DEMO_APP_VERSION` names another. */
function publishedVersion(env: NodeJS.ProcessEnv = process.env): string {
  const wanted = env.DEMO_APP_VERSION?.trim();
  if (wanted) {
    if (!/^\d+\.\d+\.\d+$/.test(wanted)) throw new Error(`DEMO_APP_VERSION must look like 1.2.3, not "${wanted}"`);
    return wanted;
  }
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
  return pkg.version;
}

/** A patch package: stands in for the resource archive a phone would install. */
function patchPackage(system: 'android' | 'ios', version: string): Buffer {
  return Buffer.from(`TAVOLIN-PATCH\nsystem=${system}\nversion=${version}\n`, 'utf8');
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

const DOWNLOAD_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>下载Tavolin商城</title>
<style>body{margin:0;padding:40px 20px;font:14px/1.8 -apple-system,'PingFang SC','Microsoft YaHei',sans-serif;color:#333;background:#f5f5f5;text-align:center}
.card{background:#fff;border-radius:12px;padding:24px 16px}h1{font-size:18px;margin:0 0 8px}p{margin:0;color:#999}</style>
</head><body><div class="card"><h1>Tavolin商城</h1><p>演示环境：此处为应用的下载页面。</p></div></body></html>`;

/**
 * The update manifest and what it points at. Addresses are relative to the manifest,
 * and every patch package is published with the SHA-256 digest of its bytes.
 */
export function serveUpdate(path: string): UpdateFile | undefined {
  if (!path.startsWith(ROOT)) return undefined;
  const name = path.slice(ROOT.length);
  const version = publishedVersion();
  const android = patchPackage('android', version);
  const ios = patchPackage('ios', version);
  switch (name) {
    case 'version.json':
      return {
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          version,
          iosVersion: version,
          apkUrl: 'download.html',
          appleStoreUrl: 'download.html?system=ios',
          AndroidWgtUrl: 'android.wgt',
          iOSWgtUrl: 'ios.wgt',
          AndroidWgtSha256: sha256(android),
          iOSWgtSha256: sha256(ios),
        }),
      };
    case 'android.wgt':
      return { contentType: 'application/octet-stream', body: android };
    case 'ios.wgt':
      return { contentType: 'application/octet-stream', body: ios };
    case 'download.html':
      return { contentType: 'text/html; charset=utf-8', body: DOWNLOAD_PAGE };
    default:
      return undefined;
  }
}
