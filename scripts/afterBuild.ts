import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * A step over a finished build's output folder. It runs after every plugin that writes files
 * (the worker and the manifest are written at this hook too), in the order the plugins are listed.
 */
export function afterBuild(name: string, step: (outDir: string) => void): Plugin {
  let outDir = '';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error?: Error) {
        if (!error) step(outDir);
      },
    },
  };
}
