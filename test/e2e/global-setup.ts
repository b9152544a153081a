import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { BROWSER_TEST_MARK } from '../../scripts/build/browser-test-build';
import { ensureChromium } from '../../scripts/chromium.mjs';
import { startPreviewServer } from '../support/browser/preview-server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the preview server over dist/, without a trailing slash. */
    baseURL: string;
    /** Origin of a preview server over the second app's build (`npm run build:apps`). */
    secondAppURL: string;
    /** Origin of a dev server over the sources, for adapter test pages under test/support/browser/adapter-pages/. */
    devBaseURL: string;
    /** Chromium binary the harness launches. */
    chromiumPath: string;
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url));
// Built as `npm run build:apps` builds it: a change that works for the sample alone fails here.
const SECOND_APP = { dir: 'apps/harbour', outDir: 'dist-apps/harbour' } as const;

/**
 * The tests script the app through a bundle of their own (`npm run build:tests`): one built for
 * shipping, or none, is replaced by it here, so `npm run build` before a run costs a build, never
 * a false result.
 */
function ensureBrowserTestBuild(): void {
  const page = resolve(root, 'dist/index.html');
  if (existsSync(page) && readFileSync(page, 'utf8').includes(BROWSER_TEST_MARK)) return;
  console.log("dist/ is not the browser tests' bundle: running `npm run build:tests`.");
  // The runner's NODE_ENV (test) would make it a development build, without its service worker.
  const env = { ...process.env, NODE_ENV: 'production' };
  execFileSync('npm', ['run', 'build:tests'], { cwd: root, stdio: 'inherit', env });
}

/**
 * Readies one Chromium, preview servers over the built sample and the second app, and a dev server over the
 * sources for the whole run, and hands them to the tests. Fails before any test when either cannot exist, saying what to do.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = ensureChromium();
  ensureBrowserTestBuild();
  if (!existsSync(resolve(root, SECOND_APP.outDir, 'index.html'))) {
    throw new Error(
      `${SECOND_APP.outDir}/index.html is missing: run \`npm run build:apps\` before the browser tests.`,
    );
  }
  const [server, second, dev] = await Promise.all([
    startPreviewServer(root),
    startPreviewServer(root, 'preview', undefined, SECOND_APP),
    startPreviewServer(root, 'serve'),
  ]);
  project.provide('baseURL', server.baseURL);
  project.provide('secondAppURL', second.baseURL);
  project.provide('devBaseURL', dev.baseURL);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await Promise.all([server.stop(), second.stop(), dev.stop()]);
  };
}
