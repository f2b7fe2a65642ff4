import { relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Where a build with a manifest also lists each chunk's modules (for the bench). */
export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json';

/** One module of a chunk: its id from the project root, and its rendered code's length and gzipped length, before minifying. */
export interface ChunkModule {
  id: string;
  length: number;
  gzipped: number;
}

/** Chunk file → its modules, largest first. */
export type ChunkModules = Record<string, ChunkModule[]>;

/**
 * Beside the manifest, the modules each chunk is made of, so a size can be told module by module.
 * Builds without `build.manifest` (the deploy) write nothing.
 */
export function chunkModules(): Plugin {
  let root = '';
  let wanted = false;
  return {
    name: 'tavolin:chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      wanted = Boolean(config.build.manifest);
    },
    generateBundle(_options, bundle) {
      if (!wanted) return;
      const table: ChunkModules = {};
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        table[out.fileName] = Object.entries(out.modules)
          .map(([id, module]) => ({
            id: relative(root, id.replace(/^\0/, '')).replace(/\?.*$/, ''),
            length: module.renderedLength,
            gzipped: module.code ? gzipSync(module.code).length : 0,
          }))
          .filter((module) => module.length > 0)
          .sort((a, b) => b.gzipped - a.gzipped);
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES_FILE, source: JSON.stringify(table) });
    },
  };
}
