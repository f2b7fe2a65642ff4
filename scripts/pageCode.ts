import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The routes whose page code exists, by name: small enough for the entry. */
export const BUILT_PAGES = 'virtual:built-pages';
/** One loader per route; a chunk of its own, fetched with the first page opened after the entry page. */
export const PAGE_LOADERS = 'virtual:page-loaders';
const PAGE = 'virtual:page/';

/**
 * Each route's controller (`src/pages/<route>.ts`) and view (`<route>.vue`) load as one module,
 * so a push fetches one chunk. The loader table lives outside the entry: the names of the page
 * chunks and their stylesheets come with it, not with the first screen. Under tests, which run
 * controllers only, a page is its controller alone.
 */
export function pageCode(options: { routes: readonly string[]; entryRoute: string }): Plugin {
  let root = '';
  let controllersOnly = false;
  const file = (route: string, ext: string) => resolve(root, 'src', `${route}.${ext}`);
  const built = () => options.routes.filter((r) => r !== options.entryRoute && existsSync(file(r, 'ts')) && existsSync(file(r, 'vue')));
  return {
    name: 'tavolin:page-code',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      controllersOnly = config.mode === 'test';
    },
    resolveId(id) {
      if (id === BUILT_PAGES || id === PAGE_LOADERS || id.startsWith(PAGE)) return `\0${id}`;
      return undefined;
    },
    load(id) {
      if (!id.startsWith('\0')) return undefined;
      const name = id.slice(1);
      if (name === BUILT_PAGES) return `export default ${JSON.stringify(built())};`;
      if (name === PAGE_LOADERS) {
        const rows = built().map((route) => `  ${JSON.stringify(route)}: () => import(${JSON.stringify(PAGE + route)}),`);
        return `export default {\n${rows.join('\n')}\n};`;
      }
      if (name.startsWith(PAGE)) {
        const route = name.slice(PAGE.length);
        const controller = `export { default as create } from ${JSON.stringify(file(route, 'ts'))};`;
        return controllersOnly ? controller : `${controller}\nexport { default as view } from ${JSON.stringify(file(route, 'vue'))};`;
      }
      return undefined;
    },
  };
}
