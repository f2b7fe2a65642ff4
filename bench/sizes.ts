import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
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

/** The files index.html loads up front: its scripts, module preloads and stylesheets. */
export function entryFiles(html: string): string[] {
  const files = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script');
    const rel = /\brel="([^"]*)"/.exec(tag)?.[1] ?? '';
    if (!isScript && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    const url = /\b(?:src|href)="([^"]*)"/.exec(tag)?.[1];
    if (url && !/^[a-z]+:/i.test(url)) files.add(url.replace(/^\//, ''));
  }
  return [...files];
}

/** Gzipped sizes of the entry (JS + CSS) and of the largest other chunk with its own CSS, from a `vite build --manifest`. */
export function bundleFigures(dist: string): Figure[] {
  const entry = entryFiles(readFileSync(join(dist, 'index.html'), 'utf8'));
  const entrySize = entry.reduce((sum, file) => sum + gzipped(dist, file), 0);
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const others = Object.values(manifest)
    .filter((chunk) => chunk.file.endsWith('.js') && !entry.includes(chunk.file))
    .map((chunk) => ({
      name: chunk.src ?? chunk.name ?? chunk.file,
      size: [chunk.file, ...(chunk.css ?? []).filter((css) => !entry.includes(css))].reduce((s, f) => s + gzipped(dist, f), 0),
    }))
    .sort((a, b) => b.size - a.size);
  const figures: Figure[] = [
    {
      name: 'entry JS + CSS (what index.html loads up front)',
      value: entrySize / KB,
      unit: 'KB',
      budget: 80,
      note: entry.join(', '),
    },
  ];
  if (others[0]) {
    figures.push({
      name: 'largest other chunk (its JS + own CSS)',
      value: others[0].size / KB,
      unit: 'KB',
      budget: 25,
      note: others
        .slice(0, 3)
        .map((c) => `${c.name} ${(c.size / KB).toFixed(1)} KB`)
        .join('; '),
    });
  }
  return figures;
}
