import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREEN } from '../scripts/entryHtml';
import type { Figure } from './types';

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  css?: string[];
}

const KB = 1024;

function gzipped(dist: string, file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length;
}

/**
 * The files index.html loads up front: its scripts, module preloads, stylesheets and style preloads; with
 * `firstScreen`, instead the preloaded code of the first screen's lazily loaded parts (its
 * JS and CSS), which is not part of the entry.
 */
export function entryFiles(html: string, firstScreen = false): string[] {
  const files = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script');
    const rel = /\brel="([^"]*)"/.exec(tag)?.[1] ?? '';
    if (tag.includes(FIRST_SCREEN) !== firstScreen) continue;
    const stylePreload = rel === 'preload' && /\bas="style"/.test(tag);
    if (!isScript && rel !== 'stylesheet' && rel !== 'modulepreload' && !stylePreload) continue;
    const url = /\b(?:src|href)="([^"]*)"/.exec(tag)?.[1];
    if (url && !/^[a-z]+:/i.test(url)) files.add(url.replace(/^\//, ''));
  }
  return [...files];
}

/** Gzipped sizes of the entry (JS + CSS) and of the largest other chunk with its own CSS, from a `vite build --manifest`. */
export function bundleFigures(dist: string): Figure[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = entryFiles(html);
  const entrySize = entry.reduce((sum, file) => sum + gzipped(dist, file), 0);
  const firstScreen = entryFiles(html, true);
  const upFront = [...entry, ...firstScreen];
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const others = Object.values(manifest)
    .filter((chunk) => chunk.file.endsWith('.js') && !upFront.includes(chunk.file))
    .map((chunk) => ({
      name: chunk.src ?? chunk.name ?? chunk.file,
      size: [chunk.file, ...(chunk.css ?? []).filter((css) => !upFront.includes(css))].reduce((s, f) => s + gzipped(dist, f), 0),
    }))
    .sort((a, b) => b.size - a.size);
  // A library that one screen loads lazily (the QR decoder) is named with its own figure.
  const isLibrary = (name: string) => name.includes('node_modules/');
  const libraries = others.filter((c) => isLibrary(c.name));
  const own = others.filter((c) => !isLibrary(c.name));
  const figures: Figure[] = [
    {
      name: 'entry JS + CSS (what index.html loads up front)',
      value: entrySize / KB,
      unit: 'KB',
      budget: 60,
      note: entry.join(', '),
    },
  ];
  if (firstScreen.length) {
    figures.push({
      name: "first tab's code and styles, preloaded beside the entry",
      value: firstScreen.reduce((sum, file) => sum + gzipped(dist, file), 0) / KB,
      unit: 'KB',
      note: `${firstScreen.length} files`,
    });
  }
  for (const library of libraries) {
    figures.push({ name: `lazily loaded library ${library.name.replace(/^.*node_modules\//, '')}`, value: library.size / KB, unit: 'KB' });
  }
  if (own[0]) {
    figures.push({
      name: 'largest other chunk (its JS + own CSS)',
      value: own[0].size / KB,
      unit: 'KB',
      budget: 25,
      note: own
        .slice(0, 3)
        .map((c) => `${c.name} ${(c.size / KB).toFixed(1)} KB`)
        .join('; '),
    });
  }
  return figures;
}
