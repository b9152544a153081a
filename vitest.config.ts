import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  // The browser tests run a dev server over the same sources beside this runner. Sharing one
  // prebundle folder, the runner's first prebundle (its own, smaller list) would replace the
  // server's files under its pages, which then fail to load ("Outdated Optimize Dep").
  cacheDir: 'node_modules/.vite-vitest',
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 180_000,
          fileParallelism: false,
          // A cover's lookup and fade, a worker's first start: on a fresh, busy machine these
          // take longer than the one second `expect.poll` allows by default.
          expect: { poll: { timeout: 5_000 } },
          globalSetup: ['test/e2e/global-setup.ts'],
        },
      },
    ],
  },
});
