import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { demoOrigin, settingDefaults } from '../src/core/settingsDefaults';
import { handlers } from './api';
import { providerHandlers } from './api/provider';
import { createDb, type Db } from './data/db';
import { panoSitePlan, recordName } from './data/site';
import { handleApi, type ApiCall, type ApiEnv } from './http/api';
import type { Ctx } from './api/context';
import type { HandlerTable } from './api/types';
import { serveApp } from './http/app';
import { createFaults, type Fault, type FaultControl } from './http/faults';
import { servePano } from './http/pano';
import { closeRasterPictures, useRasterPictures } from './pictures/raster';
import { redirect, send } from './http/respond';
import { serveStatic } from './http/files';
import { loadSettings, type DemoSettings } from './settings';

export type { ApiCall } from './http/api';
export type { Fault } from './http/faults';
export type { DemoSettings } from './settings';

export interface DemoServerOptions {
  /** 0 = a free port; default PORT env or 8080. */
  port?: number;
  /** The built app; default 'dist'. */
  distDir?: string;
  /** Turns on fault injection. */
  testMode?: boolean;
  settings?: Partial<DemoSettings>;
  /** Catalogue pictures as JPEG drawn by a headless Chromium and kept on disk; default: outside test mode. */
  rasterPictures?: boolean;
  /** The origin members reach the server at when a web server in front passes requests on; default its own. */
  publicOrigin?: string;
}

export interface DemoServer {
  origin: string;
  port: number;
  /** Live settings: a change applies to the next request. */
  settings: DemoSettings;
  /** Every API call of the run, in arrival order (the latest 1000 outside test mode). */
  calls: ApiCall[];
  /** Per-operation faults; setting one outside test mode throws. */
  faults: FaultControl;
  close(): Promise<void>;
}

/** Which path under the server root goes where; each prefix matches the demo's default settings. */
function prefixes(origin: string) {
  const defaults = settingDefaults(origin);
  const under = (url: string) => new URL(url).pathname;
  return {
    api: `${under(defaults.APP_API_URL)}wxmp/`,
    /** The sides the demo plays for the app's providers, beside the operator's API. */
    provider: `${under(defaults.APP_API_URL)}provider/`,
    static: under(defaults.APP_STATIC_URL),
    pano: under(defaults.APP_PANO_URL),
    link: under(defaults.APP_LINK_URL),
  };
}

// A long `npm start` run keeps only its latest calls.
const KEEP_CALLS = 1000;

function defaultPort(): number {
  const port = Number(process.env.PORT ?? 8080);
  return Number.isInteger(port) && port >= 0 ? port : 8080;
}

/** Starts the demo server on 127.0.0.1: the app, the API, the static host, the panorama site and the link host. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const settings = loadSettings(options.settings);
  const distDir = options.distDir ?? 'dist';
  const calls: ApiCall[] = [];
  const faults = createFaults();
  // Set once the port is known: links and picture URLs carry the origin.
  let site: { origin: string; routes: ReturnType<typeof prefixes>; db: Db } | null = null;

  const apiEnv = (db: Db, table: HandlerTable<Ctx>): ApiEnv => ({
    db,
    handlers: table,
    calls,
    faults: options.testMode ? faults : null,
    keepCalls: options.testMode ? Infinity : KEEP_CALLS,
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!site) {
      send(res, 503, 'text/plain; charset=utf-8', 'Starting');
      return;
    }
    const { origin, routes, db } = site;
    const url = new URL(req.url ?? '/', origin);
    const path = url.pathname;
    if (path.startsWith(routes.api)) {
      await handleApi(req, res, path.slice(routes.api.length), apiEnv(db, handlers));
    } else if (path.startsWith(routes.provider)) {
      await handleApi(req, res, `provider/${path.slice(routes.provider.length)}`, apiEnv(db, providerHandlers));
    } else if (path.startsWith(routes.static)) {
      await serveStatic(res, path.slice(routes.static.length), (kind, id) => recordName(db, kind, id));
    } else if (path.startsWith(routes.pano)) {
      servePano(res, path.slice(routes.pano.length), url.searchParams, (query) => panoSitePlan(db, query));
    } else if (path === routes.link) {
      // A shared link opens the app, which reads it from `q`.
      redirect(res, `/?q=${encodeURIComponent(`${origin}${routes.link}${url.search}`)}`);
    } else if (req.method === 'GET' || req.method === 'HEAD') {
      await serveApp(res, distDir, path);
    } else {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    }
  }

  // While a test fault is set, no connection stays open: browsers silently resend a request that
  // was dropped on a kept-alive socket, and a dropped call must stay one attempt.
  let faultSet = false;
  const server = createServer((req, res) => {
    if (faultSet) res.shouldKeepAlive = false;
    route(req, res).catch((error: unknown) => {
      console.error('demo server:', error);
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal error');
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? defaultPort(), '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  if (options.rasterPictures ?? !options.testMode) useRasterPictures();
  const origin = options.publicOrigin ?? demoOrigin(port);
  site = { origin, routes: prefixes(origin), db: createDb({ settings, staticUrl: settingDefaults(origin).APP_STATIC_URL }) };

  return {
    origin,
    port,
    settings,
    calls,
    faults: {
      set(path: string, fault: Fault) {
        if (!options.testMode) throw new Error('faults need a server started with testMode');
        faults.set(path, fault);
        faultSet = true;
        server.closeIdleConnections();
      },
      clear: (path?: string) => {
        faults.clear(path);
        if (path === undefined) faultSet = false;
      },
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }).finally(closeRasterPictures),
  };
}
