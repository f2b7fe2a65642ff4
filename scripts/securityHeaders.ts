import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { afterBuild } from './afterBuild.ts';
import { HEADERS_FILE, inlineScripts, inlineStyleHashes, renderHeadersFile, securityHeaders, type HostSettings } from '../deploy/headers.ts';

/**
 * After a build, the security headers for its hosts and the inline styles of its documents,
 * written beside index.html: hashes are taken from what was built, never copied by hand.
 * A document with an inline script fails the build, as the policy would refuse to run it.
 */
export function securityHeadersFile(settings: () => HostSettings): Plugin {
  return afterBuild('tavolin:security-headers', (outDir) => {
    const documents = readdirSync(outDir).filter((name) => name.endsWith('.html'));
    const hashes: string[] = [];
    for (const name of documents) {
      const html = readFileSync(join(outDir, name), 'utf8');
      const scripts = inlineScripts(html);
      if (scripts.length) throw new Error(`${name} has inline script the policy refuses: ${scripts.join(', ')}`);
      hashes.push(...inlineStyleHashes(html));
    }
    writeFileSync(join(outDir, HEADERS_FILE), renderHeadersFile(securityHeaders(settings(), hashes)));
  });
}
