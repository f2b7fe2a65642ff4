import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, normalize, resolve, sep } from 'node:path';
import { contentType } from './mime';
import { notFound, send } from './respond';

const NOT_BUILT =
  '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>Tavolin商城</title></head>' +
  '<body style="font:14px sans-serif;padding:24px">应用尚未构建：请先运行 <code>npm run build</code>，或用 <code>npm start</code> 启动。</body></html>';

/** A file inside `root`, or null when the path leaves it or names no file. */
async function fileIn(root: string, urlPath: string): Promise<string | null> {
  const file = resolve(root, `.${normalize(`/${urlPath}`)}`);
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    return (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * The built app: files of `distDir` by path, long-cached when hashed under /assets/, and
 * index.html for "/" and every path that names no file, so a reload lands in the app.
 */
export async function serveApp(res: ServerResponse, distDir: string, urlPath: string): Promise<void> {
  const root = resolve(distDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    notFound(res);
    return;
  }
  // Files whose names start with a dot are the build's own (such as its settings stamp), not the app's.
  if (decoded.split(/[\\/]/).some((segment) => segment.startsWith('.'))) {
    notFound(res);
    return;
  }
  const file = decoded === '/' ? null : await fileIn(root, decoded);
  if (file) {
    const hashed = decoded.startsWith('/assets/');
    send(res, 200, contentType(file), await readFile(file), {
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    return;
  }
  if (extname(decoded) !== '') {
    notFound(res);
    return;
  }
  const index = await fileIn(root, 'index.html');
  send(res, 200, 'text/html; charset=utf-8', index ? await readFile(index) : NOT_BUILT, { 'cache-control': 'no-cache' });
}

