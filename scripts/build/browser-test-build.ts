import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** `vite build --mode <this>` makes the bundle the browser tests and benchmarks drive. */
export const BROWSER_TEST_MODE = 'browser-tests';
/** In the page of that bundle only, so a run can tell which bundle it serves. */
export const BROWSER_TEST_MARK = '<meta name="build" content="browser-tests">';

const root = fileURLToPath(new URL('../..', import.meta.url));
/** Shipped module → the one the browser tests' bundle takes in its place. */
const IN_PLACE_OF = new Map([
  [resolve(root, 'src/app/ad-script.ts'), resolve(root, 'test/support/browser/page-ad-script.ts')],
]);

/**
 * In the browser tests' mode, swaps each shipped module for its test-side stand-in and marks the
 * page; in any other mode does nothing, so the shipped bundle holds no test hook.
 */
export function browserTestBuild(): Plugin {
  let active = false;
  return {
    name: 'browser-test-build',
    enforce: 'pre',
    configResolved(config) {
      active = config.mode === BROWSER_TEST_MODE;
    },
    async resolveId(source, importer, options) {
      if (!active || !importer) return;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const standIn = resolved && IN_PLACE_OF.get(resolved.id);
      return standIn || undefined;
    },
    transformIndexHtml(html) {
      return active ? html.replace('</head>', `  ${BROWSER_TEST_MARK}\n  </head>`) : html;
    },
  };
}
