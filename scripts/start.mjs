// npm start: build the app when its sources or settings changed, then run the demo server.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, process.env.APP_OUT_DIR ?? 'dist');
const stamp = join(dist, '.build-settings.json');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function newestChange(path) {
  // A directory's own time counts too: deleting a file leaves no newer file behind, but it does
  // touch the directory.
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/**
 * Sorted, so the same settings give the same text whatever order the environment lists them in.
 */
const settings = JSON.stringify(
  Object.fromEntries(Object.entries(process.env).filter(([key]) => key.startsWith('APP_') || key === 'PORT').sort()),
);
const sources = ['src', 'index.html', 'vite.config.ts', 'package.json'].map((p) => join(root, p));
/**
 * The stamp's existence is tested first, since reading or statting a missing one would throw.
 */
const upToDate =
  existsSync(stamp) &&
  readFileSync(stamp, 'utf8') === settings &&
  Math.max(...sources.map(newestChange)) < statSync(stamp).mtimeMs;

if (!upToDate) {
  console.log('Building the app…');
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // Reached only after a successful build, so a failed one is tried again at the next start.
  writeFileSync(stamp, settings);
}

const server = spawn(bin('tsx'), [join(root, 'demo/start.ts')], { cwd: root, stdio: 'inherit' });
// Handling the signal replaces Node's default exit, so this process stays until the server has
// ended.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
