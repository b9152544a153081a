import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import sirv from 'sirv';
import { defineConfig, type Plugin } from 'vite';

// One runtime, many apps: APP_DIR picks the app whose configuration and generated assets are built in.
const appDir = resolve(process.env.APP_DIR ?? 'apps/sample');
const generatedDir = resolve(appDir, 'generated');
const port = Number(process.env.PORT ?? 4173);

/** Serves the app's generated assets in dev and copies them next to the bundle on build. */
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
  plugins: [preact(), appAssets()],
  resolve: {
    alias: { '@app-config': resolve(appDir, 'config.json') },
  },
  build: { target: 'es2022' },
  server: { host: '127.0.0.1', port },
  preview: { host: '127.0.0.1', port, strictPort: true },
});
