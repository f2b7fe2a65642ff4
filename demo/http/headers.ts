import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { HEADERS_FILE, parseHeadersFile } from '../../deploy/headers';

/** Headers every answer of the static host carries. */
export const STATIC_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** The static host's own pages (privacy, download page) are text with their own styles: nothing else may load or run. */
export const STATIC_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const read = new Map<string, { mtimeMs: number; headers: Record<string, string> }>();

/**
 * The security headers the build wrote beside its documents, as nginx sends them; read again when
 * a new build replaces the file. Empty when the folder holds no build.
 */
export async function appHeaders(distDir: string): Promise<Record<string, string>> {
  const file = join(distDir, HEADERS_FILE);
  let mtimeMs: number;
  try {
    mtimeMs = (await stat(file)).mtimeMs;
  } catch {
    return {};
  }
  const known = read.get(file);
  if (known?.mtimeMs === mtimeMs) return known.headers;
  const headers = Object.fromEntries(parseHeadersFile(await readFile(file, 'utf8')).map(([name, value]) => [name.toLowerCase(), value]));
  read.set(file, { mtimeMs, headers });
  return headers;
}
