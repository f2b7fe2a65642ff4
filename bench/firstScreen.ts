/*
 * Turns a list of fetched URLs into text lines that show how many gzipped kilobytes the modules
 * behind them account for. `firstScreenModules` maps the URLs to files under the build folder,
 * gzips those files and splits each size over the modules the chunk table lists for it. `reason`
 * then puts a module id in the group of the first pattern in `REASONS` that matches, so the order
 * of that table decides the grouping. Nothing is kept between calls, but the build folder must
 * still be on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHUNK_MODULES_FILE, type ChunkModules } from '../scripts/chunkModules';

const KB = 1024;

/** Why a module is fetched before the first home picture, by where it lives; the first match counts. */
const REASONS: { test: RegExp; why: string }[] = [
  { test: /node_modules\/(@vue|vue)\//, why: "Vue's runtime: draws the splash, the shell and every tab content" },
  { test: /node_modules\/(vant\/es\/(swipe|swipe-item)|@vant\/use)\//, why: 'the carousel of the home banner and of the plans tab' },
  { test: /node_modules\/vant\//, why: 'vant pieces the tab contents draw' },
  { test: /node_modules\/valibot\/|src\/core\/answers\/|src\/records\//, why: 'answer shapes: the token answer and the tab contents’ answers are read with them' },
  { test: /^src\/core\//, why: 'configuration and the API client: the silent login and the tabs’ data' },
  { test: /^src\/(platform\/|webPlatform\.ts)/, why: 'the web platform: page stack, storage, HTTP, screen metrics, dialogs' },
  { test: /^src\/state\//, why: 'application state and the session store (token, member record)' },
  { test: /^src\/utils\//, why: 'page services the launch, the login and the tabs call (login, links, paging, update check)' },
  { test: /^src\/(main\.ts|app\/)|^virtual:/, why: 'launch and the route table' },
  { test: /^src\/pages\/main\//, why: 'the main shell: splash, silent login, tab bar' },
  { test: /^src\/components\/tabs\/pano\//, why: 'the plans tab’s controller, created 1000 ms after the login with its data (its view comes after the picture)' },
  { test: /^src\/components\/tabs\/index\//, why: 'the home tab, created at the login: the first picture is its banner' },
  { test: /^src\/components\/tabs\/(cat|org|my)\//, why: 'the categories, shops and personal tabs’ controllers, created at the login with their data (their views come after the picture)' },
  { test: /^src\/components\/tabs\//, why: 'the shell’s tab bar and tab table' },
  { test: /^src\/components\//, why: 'widgets the tab contents draw' },
];
const OTHER = 'bundler runtime and helpers';

/**
 * A narrow pattern has to stand before a wider one: `node_modules/vant/es/swipe/index.mjs` stops
 * at the carousel entry and never reaches the general vant one.
 */
function reason(id: string): string {
  return REASONS.find((r) => r.test.test(id))?.why ?? OTHER;
}

interface Row {
  file: string;
  id: string;
  kb: number;
}

/**
 * The code fetched before the first home picture, module by module, grouped by why the first
 * screen needs it: each module's share of its file's gzipped size (its own gzipped code, scaled to
 * the file). Stylesheets are listed as files. Empty when the build wrote no module table.
 */
export function firstScreenModules(dist: string, urls: readonly string[]): string[] {
  const tableFile = join(dist, CHUNK_MODULES_FILE);
  if (!existsSync(tableFile)) return [];
  const table = JSON.parse(readFileSync(tableFile, 'utf8')) as ChunkModules;
  // `pathname` drops the query, and the `Set` keeps a file fetched twice from being counted twice.
  // `/assets/a.js` becomes `assets/a.js`, which serves both as a path under `dist` and as a key of
  // the table.
  const files = [...new Set(urls.map((url) => new URL(url).pathname.replace(/^\//, '')))].filter((file) => existsSync(join(dist, file)));
  const rows: Row[] = [];
  const styles: Row[] = [];
  for (const file of files) {
    const kb = gzipSync(readFileSync(join(dist, file))).length / KB;
    const modules = table[file];
    // Without module entries the whole file becomes one row under its own name. Stylesheets are
    // held apart so that they skip `reason` and get a group of their own below.
    if (!modules?.length) {
      (file.endsWith('.css') ? styles : rows).push({ file, id: file, kb });
      continue;
    }
    const estimate = modules.reduce((sum, m) => sum + m.gzipped, 0);
    // Modules gzipped one by one don't add up to the gzipped file, so their sizes serve only as
    // weights. A 30 KB file with modules of 30000 and 10000 gives 22.5 KB and 7.5 KB.
    for (const m of modules) rows.push({ file, id: m.id, kb: (kb * m.gzipped) / estimate });
  }
  const total = [...rows, ...styles].reduce((sum, r) => sum + r.kb, 0);
  const lines = [`code fetched before the first home picture, by module (${total.toFixed(1)} KB gzipped in ${files.length} files; a module's share of its file)`];
  const groups = new Map<string, Row[]>();
  for (const row of rows) groups.set(reason(row.id), [...(groups.get(reason(row.id)) ?? []), row]);
  if (styles.length) groups.set('stylesheets of the shell and of the tab contents above', styles);
  const sum = (list: Row[]) => list.reduce((s, r) => s + r.kb, 0);
  for (const [why, list] of [...groups].sort((a, b) => sum(b[1]) - sum(a[1]))) {
    lines.push(`  ${sum(list).toFixed(1).padStart(5)} KB  ${why}`);
    const sorted = [...list].sort((a, b) => b.kb - a.kb);
    // `sorted` runs from large to small, so `shown` is its head and `slice(shown.length)` below is
    // exactly the remainder.
    const shown = sorted.filter((r) => r.kb >= 0.3);
    for (const r of shown) lines.push(`           ${r.kb.toFixed(1).padStart(5)} KB  ${r.id}  (${r.file})`);
    const rest = sorted.length - shown.length;
    if (rest) lines.push(`           ${sum(sorted.slice(shown.length)).toFixed(1).padStart(5)} KB  ${rest} smaller modules`);
  }
  return lines;
}
