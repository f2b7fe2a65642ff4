import { resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** Marks the preloads of lazily loaded code the first screen needs, so that sizes can tell them from the entry. */
export const FIRST_SCREEN = 'data-first-screen';

/** The tags the build puts into the head: the entry script, its preloads and its stylesheets. */
const BUILT_TAG = /[ \t]*<(?:script type="module"[^>]*><\/script>|link rel="(?:modulepreload|stylesheet)"[^>]*>)\n?/g;

/** The chunk a module starts, or else the one it lives in. */
function chunkOf(bundle: OutputBundle, moduleFile: string): OutputChunk | undefined {
  const chunks = Object.values(bundle).filter((out): out is OutputChunk => out.type === 'chunk');
  return chunks.find((chunk) => chunk.facadeModuleId === moduleFile) ?? chunks.find((chunk) => chunk.moduleIds.includes(moduleFile));
}

/** A chunk and every chunk it imports statically, once each. */
function withImports(bundle: OutputBundle, chunk: OutputChunk, seen = new Set<string>()): OutputChunk[] {
  if (seen.has(chunk.fileName)) return [];
  seen.add(chunk.fileName);
  const inner = chunk.imports.flatMap((name) => {
    const dep = bundle[name];
    return dep?.type === 'chunk' ? withImports(bundle, dep, seen) : [];
  });
  return [chunk, ...inner];
}

/**
 * The built index.html paints its launch image before any script or stylesheet arrives: the
 * build's tags move from the head to the end of the body, where they no longer hold up the
 * first paint. `preload` names lazily loaded modules (paths from the project root) the first
 * screen needs at once; their code is preloaded from the page as well.
 */
export function entryHtml(options: { preload: readonly string[]; app?: string }): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'tavolin:entry-html',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('/index.html') || resolve(ctx.filename) !== resolve(root, 'index.html')) return html;
        const built: string[] = [];
        const head = html.slice(0, html.indexOf('</head>')).replace(BUILT_TAG, (tag) => {
          built.push(tag.trim());
          return '';
        });
        const rest = html.slice(html.indexOf('</head>'));
        const entryDeps = new Set(ctx.chunk ? withImports(ctx.bundle, ctx.chunk).map((c) => c.fileName) : []);
        const preloads: string[] = [];
        // The app the entry script starts once the launch image is on screen: fetched beside the
        // picture, at low priority, so its bytes never come before the picture's.
        const app = options.app ? chunkOf(ctx.bundle, resolve(root, options.app)) : undefined;
        if (options.app && !app) throw new Error(`entry-html: no chunk for ${options.app}`);
        for (const dep of app ? withImports(ctx.bundle, app) : []) {
          if (entryDeps.has(dep.fileName)) continue;
          entryDeps.add(dep.fileName);
          built.push(`<link rel="modulepreload" crossorigin fetchpriority="low" href="${base}${dep.fileName}">`);
          for (const css of dep.viteMetadata?.importedCss ?? []) built.push(`<link rel="preload" as="style" crossorigin fetchpriority="low" href="${base}${css}">`);
        }
        for (const file of options.preload) {
          const chunk = chunkOf(ctx.bundle, resolve(root, file));
          if (!chunk) throw new Error(`entry-html: no chunk for ${file}`);
          for (const dep of withImports(ctx.bundle, chunk)) {
            if (entryDeps.has(dep.fileName)) continue;
            entryDeps.add(dep.fileName);
            preloads.push(`<link rel="modulepreload" crossorigin href="${base}${dep.fileName}" ${FIRST_SCREEN}>`);
            for (const css of dep.viteMetadata?.importedCss ?? []) preloads.push(`<link rel="preload" as="style" crossorigin href="${base}${css}" ${FIRST_SCREEN}>`);
          }
        }
        // Run as soon as it is there: the launch image covers the page until the entry page's splash is drawn and styled.
        const script = built.filter((tag) => tag.startsWith('<script')).map((tag) => tag.replace('<script type="module"', '<script type="module" async'));
        const links = built.filter((tag) => !tag.startsWith('<script'));
        const tail = [...links, ...preloads, ...script].map((tag) => `    ${tag}\n`).join('');
        return (head + rest).replace('</body>', `${tail}  </body>`);
      },
    },
  };
}
