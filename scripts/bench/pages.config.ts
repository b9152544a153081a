// The engine's test pages built as the app ships its code (minified, the playback code in its own
// chunk), served with the packaged tracks and the tracks the benches write.
import { resolve } from 'node:path';
import sirv from 'sirv';
import { defineConfig } from 'vite';
import { audioChunk } from '../build/audio-chunk.js';

const root = resolve(import.meta.dirname, '../..');
const generated = resolve(root, process.env.APP_DIR ?? 'apps/sample', 'generated');

export default defineConfig({
  root,
  publicDir: false,
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: 'test-results/bench-pages',
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        engine: resolve(root, 'test/support/browser/adapter-pages/audio-engine.html'),
        bare: resolve(root, 'test/support/browser/adapter-pages/bare-audio.html'),
      },
    },
  },
  plugins: [
    audioChunk(),
    {
      name: 'bench-files',
      configurePreviewServer(server) {
        // The server counts as up once "/" answers.
        server.middlewares.use((req, res, next) => (req.url === '/' ? res.end('bench') : next()));
        server.middlewares.use(sirv(generated, { dev: true }));
        server.middlewares.use('/test-results', sirv(resolve(root, 'test-results'), { dev: true }));
      },
    },
  ],
  preview: { host: '127.0.0.1' },
});
