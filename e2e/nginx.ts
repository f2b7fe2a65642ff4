import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const SITE = join(root, 'deploy/nginx/tavolin.conf');
const LINKS = join(root, 'deploy/nginx/shared-links.conf');
const HOSTS = join(root, 'deploy/nginx/same-origin-hosts.conf');
/** Debian's module of libnginx-mod-http-brotli-static. */
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** The APP_* settings an operator gives the build for an nginx origin that also passes on the API and static host. */
export function originSettings(origin: string): Record<string, string> {
  const frames = origin.replace('//127.0.0.1', '//localhost');
  return {
    APP_API_URL: `${origin}/api/`,
    APP_STATIC_URL: `${origin}/static/`,
    APP_PANO_URL: `${frames}/pano/`,
    APP_PANO_WEB_URL: `${frames}/pano/`,
    APP_LINK_URL: `${origin}/wxmp`,
    APP_PRIVACY_URL: `${origin}/static/doc/privacy.html`,
    APP_SHARE_IMG: `${origin}/static/ui/mobile_v3/share.jpg`,
    APP_WX_SHARE_PAGE: `${origin}/`,
    APP_WX_CUSTOMER_URL: `${origin}/static/kf/index.html`,
  };
}

/** Builds the app into outDir (relative to the project) for an nginx origin, as an operator would. */
export function buildFor(origin: string, outDir: string, extraEnv: Record<string, string> = {}): string {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('APP_')));
  const vite = join(root, 'node_modules/.bin/vite');
  const result = spawnSync(vite, ['build', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...env, NODE_ENV: 'production', ...originSettings(origin), ...extraEnv, APP_OUT_DIR: outDir },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`building the app for ${origin} failed (exit ${result.status})`);
  return join(root, outDir);
}

function replaceOnce(text: string, from: string, to: string): string {
  if (!text.includes(from)) throw new Error(`deploy/nginx/tavolin.conf no longer holds "${from}"`);
  return text.split(from).join(to);
}

export interface Nginx {
  origin: string;
  /** Starts nginx again on the same port, after stop(). */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops it for good and removes its configuration. */
  close(): Promise<void>;
}

/**
 * Debian's nginx on 127.0.0.1:port with deploy/'s configuration, serving distDir and passing the API,
 * static host and panorama site on to 127.0.0.1:backendPort. Fails when nginx or its Brotli module is
 * missing: CI installs both (.ci/run).
 */
export async function startNginx(options: { port: number; distDir: string; backendPort: number }): Promise<Nginx> {
  if (!existsSync(BROTLI_MODULE)) throw new Error(`${BROTLI_MODULE} missing: apt-get install nginx libnginx-mod-http-brotli-static`);
  const dir = mkdtempSync(join(tmpdir(), 'tavolin-nginx-'));
  mkdirSync(join(dir, 'tavolin.d'));
  mkdirSync(join(dir, 'temp'));
  let site = readFileSync(SITE, 'utf8');
  site = replaceOnce(site, 'listen 80;', `listen 127.0.0.1:${options.port};`);
  site = replaceOnce(site, '/srv/tavolin/dist', options.distDir);
  site = replaceOnce(site, '/etc/nginx/tavolin.d/', `${dir}/tavolin.d/`);
  writeFileSync(join(dir, 'site.conf'), site);
  writeFileSync(join(dir, 'tavolin.d/hosts.conf'), replaceOnce(readFileSync(HOSTS, 'utf8'), '127.0.0.1:8080', `127.0.0.1:${options.backendPort}`));
  const temp = join(dir, 'temp');
  writeFileSync(
    join(dir, 'nginx.conf'),
    [
      `load_module ${BROTLI_MODULE};`,
      // One process as the user running the tests: no workers under another user that could not read the build.
      'daemon off;',
      'master_process off;',
      `pid ${dir}/nginx.pid;`,
      `error_log ${dir}/error.log warn;`,
      'events {}',
      'http {',
      '    include /etc/nginx/mime.types;',
      '    default_type application/octet-stream;',
      '    access_log off;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `    ${kind}_temp_path ${temp}/${kind};`),
      `    include ${LINKS};`,
      `    include ${dir}/site.conf;`,
      '}',
      '',
    ].join('\n'),
  );
  const origin = `http://127.0.0.1:${options.port}`;
  const test = spawnSync('nginx', ['-t', '-q', '-p', dir, '-c', join(dir, 'nginx.conf')], { encoding: 'utf8' });
  if (test.error) throw new Error(`nginx not found (${test.error.message}): apt-get install nginx libnginx-mod-http-brotli-static`);
  if (test.status !== 0) throw new Error(`nginx refuses the configuration:\n${test.stderr}`);

  let child: ChildProcess | undefined;
  const nginx: Nginx = {
    origin,
    async start() {
      if (await answers(origin)) throw new Error(`something else answers at ${origin}`);
      const started = spawn('nginx', ['-p', dir, '-c', join(dir, 'nginx.conf')], { stdio: ['ignore', 'ignore', 'pipe'] });
      let stderr = '';
      started.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child = started;
      // nginx runs in the foreground: it must not outlive a test run that ends without closing it.
      process.once('exit', () => started.kill());
      await untilAnswering(origin, () => (started.exitCode !== null ? `nginx ended: ${stderr}` : ''));
    },
    async stop() {
      const running = child;
      child = undefined;
      if (!running || running.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        running.once('exit', () => resolve());
        running.kill('SIGTERM');
      });
    },
    async close() {
      await nginx.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  await nginx.start();
  return nginx;
}

async function answers(origin: string): Promise<boolean> {
  try {
    await fetch(`${origin}/favicon.svg`);
    return true;
  } catch {
    return false;
  }
}

/** Polls until nginx answers, or fails as soon as it has ended. */
async function untilAnswering(origin: string, ended: () => string): Promise<void> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const why = ended();
    if (why) throw new Error(why);
    if (await answers(origin)) return;
    if (Date.now() > deadline) throw new Error(`nginx did not answer at ${origin}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
