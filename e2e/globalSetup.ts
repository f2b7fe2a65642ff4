import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Where the browser tests' builds go, one folder per run; git ignores dist-*. */
export const E2E_OUT_DIR = 'dist-e2e';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The port the app was built for; each test file serves it there. */
    e2ePort: number;
    /** The built app, absolute. */
    e2eDistDir: string;
  }
}

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/** The build must talk to the demo server, whatever APP_… settings the shell carries. */
function withoutAppSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([key]) => !key.startsWith('APP_')));
}

/**
 * Builds the app once per run for a free port, whose origin the build's settings name.
 * Each run builds into its own folder: runs started side by side in one tree must not serve each other's build.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const port = await freePort();
  const outDir = `${E2E_OUT_DIR}/${port}`;
  // Each run has its own folder, so Vite's one-build-per-project lock would only fail runs side by side.
  const vite = fileURLToPath(new URL('../node_modules/.bin/vite', import.meta.url));
  const build = spawnSync(vite, ['build', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...withoutAppSettings(process.env), PORT: String(port), APP_OUT_DIR: outDir, APP_GALLERY: '1' },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error(`building the app for the browser tests failed (exit ${build.status})`);
  project.provide('e2ePort', port);
  project.provide('e2eDistDir', `${root}${outDir}`);
  return () => rmSync(`${root}${outDir}`, { recursive: true, force: true });
}
