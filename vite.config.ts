import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import sirv from 'sirv';
import { defineConfig, type Plugin } from 'vite';
// Local imports name their file (.js finds the .ts): Vite's coming native config loader needs it.
import { appConfig, configCheckOnDemand } from './scripts/build/app-config.js';
import { audioChunk } from './scripts/build/audio-chunk.js';
import { browserTestBuild } from './scripts/build/browser-test-build.js';
import { compileAhead } from './scripts/build/compile-ahead.js';
import { earlyTap } from './scripts/build/early-tap.js';
import { favicon } from './scripts/build/favicon.js';
import { prerenderHome } from './scripts/build/prerender-home.js';
import { scriptAfterPaint } from './scripts/build/script-after-paint.js';
import { readAppIdentity } from './scripts/pwa/app-identity.js';
import { offlineApp } from './scripts/pwa/pwa-plugins.js';

// One runtime, many apps: APP_DIR picks the app whose configuration and generated assets are built in.
const appDir = resolve(process.env.APP_DIR ?? 'apps/sample');
const generatedDir = resolve(appDir, 'generated');
const configFile = resolve(appDir, 'config.json');
const port = Number(process.env.PORT ?? 4173);
const identity = readAppIdentity(configFile);

/**
 * Serves the app's generated assets in dev and copies them next to the bundle on build. The copy
 * runs in writeBundle, before closeBundle, where the service worker's precache list is made.
 */
function appAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'app-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      if (existsSync(generatedDir)) server.middlewares.use(sirv(generatedDir, { dev: true }));
    },
    writeBundle() {
      if (existsSync(generatedDir)) cpSync(generatedDir, outDir, { recursive: true });
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    browserTestBuild(),
    appConfig(configFile),
    configCheckOnDemand(),
    prerenderHome(configFile),
    scriptAfterPaint(),
    earlyTap(),
    appAssets(),
    audioChunk(),
    compileAhead(),
    favicon(identity),
    ...offlineApp(identity),
  ],
  build: { target: 'es2022' },
  // Module workers let the tag parser load only the format it reads.
  worker: { format: 'es' },
  // Prebundled up front so the dev server does not reload the page at the first cover lookup.
  optimizeDeps: { include: ['music-metadata'] },
  server: { host: '127.0.0.1', port },
  preview: { host: '127.0.0.1', port, strictPort: true },
});
