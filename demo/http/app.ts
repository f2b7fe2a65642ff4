import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, normalize, resolve, sep } from 'node:path';
import { appHeaders } from './headers';
import { contentType } from './mime';
import { notFound, pickEncoding, send, type Encoding } from './respond';

const NOT_BUILT =
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>Tavolin商城</title></head>' +
  '<body style="font:14px sans-serif;padding:24px">应用尚未构建：请先运行 <code>npm run build</code>，或用 <code>npm start</code> 启动。</body></html>';

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** A file inside `root`, or null when the path leaves it or names no file. */
async function fileIn(root: string, urlPath: string): Promise<string | null> {
  const file = resolve(root, `.${normalize(`/${urlPath}`)}`);
  if (file !== root && !file.startsWith(root + sep)) return null;
  return (await isFile(file)) ? file : null;
}

/**
 * The built app: files of `distDir` by path, long-cached when hashed under /assets/, and
 * index.html for "/" and every path that names no file, so a reload lands in the app.
 * Every answer carries the build's security headers, as the production host sends them.
 */
export async function serveApp(res: ServerResponse, distDir: string, urlPath: string): Promise<void> {
  const root = resolve(distDir);
  for (const [name, value] of Object.entries(await appHeaders(root))) res.setHeader(name, value);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    notFound(res);
    return;
  }
  // Files whose names start with a dot are the build's own (such as its settings stamp), not the app's;
  // a compressed copy is only ever sent in place of its file.
  if (decoded.split(/[\\/]/).some((segment) => segment.startsWith('.')) || /\.(br|gz)$/.test(decoded)) {
    notFound(res);
    return;
  }
  const file = decoded === '/' ? null : await fileIn(root, decoded);
  if (file) {
    const hashed = decoded.startsWith('/assets/');
    await sendFile(res, file, contentType(file), hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    return;
  }
  if (extname(decoded) !== '') {
    notFound(res);
    return;
  }
  const index = await fileIn(root, 'index.html');
  if (index) await sendFile(res, index, 'text/html; charset=utf-8', 'no-cache');
  else send(res, 200, 'text/html; charset=utf-8', NOT_BUILT, { 'cache-control': 'no-cache' });
}

/** The build's compressed copies beside a file, in the order the server prefers them. */
const COPIES: readonly (readonly [Encoding, string])[] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/** A file of the build, as the build's Brotli or gzip copy when the client takes one. */
async function sendFile(res: ServerResponse, file: string, type: string, cacheControl: string): Promise<void> {
  const headers: Record<string, string> = { 'cache-control': cacheControl };
  const copies: Encoding[] = [];
  for (const [coding, suffix] of COPIES) if (await isFile(file + suffix)) copies.push(coding);
  if (copies.length) {
    // Caches keep one answer per Accept-Encoding.
    headers.vary = 'accept-encoding';
    const coding = pickEncoding(res.req, copies);
    if (coding) {
      const suffix = COPIES.find(([c]) => c === coding)?.[1] ?? '';
      send(res, 200, type, await readFile(file + suffix), { ...headers, 'content-encoding': coding });
      return;
    }
  }
  send(res, 200, type, await readFile(file), headers);
}

