// What a first visit stores for offline use, measured in Chromium: the bytes of every cached
// answer once the service worker is in charge, split into the app shell and packaged media.
//   npx tsx --tsconfig tsconfig.node.json scripts/pwa/install-bytes.ts [--tracks N] [dist]
// With --tracks, a scratch app of the sample's configuration with N tracks (hard links of its
// files) is built first and removed afterwards; without, the given build (default dist/) is used.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../chromium.mjs';
import { prepareAds, QUIET_ADS } from '../../test/support/browser/ad-setup.js';
import { startFileServer } from '../../test/support/browser/file-server.js';
import { waitForOfflineReady } from '../../test/support/browser/page-objects/offline-probe.js';
import { CHROMIUM_ARGS, PHONE } from '../../test/support/browser/phone.js';
import { buildScratchApp, type ScratchApp } from '../../test/support/browser/scratch-app.js';

const args = process.argv.slice(2);
const at = args.indexOf('--tracks');
const tracks = at >= 0 ? Number(args.splice(at, 2)[1]) : undefined;
const root = resolve(import.meta.dirname, '../..');

const scratch: ScratchApp | undefined =
  tracks === undefined ? undefined : await buildScratchApp(root, tracks);
const dist = scratch?.dist ?? resolve(args[0] ?? 'dist');
const server = await startFileServer(dist);
const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext(PHONE);
  await prepareAds(context, QUIET_ADS);
  const page = await context.newPage();
  await page.goto(server.baseURL);
  await waitForOfflineReady(page);
  const stored = await page.evaluate(async () => {
    const sums: Record<string, { files: number; bytes: number }> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const sum = { files: 0, bytes: 0 };
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        sum.files += 1;
        sum.bytes += answer ? (await answer.blob()).size : 0;
      }
      sums[name.replace(/-https?:\/\/.*$/, '')] = sum;
    }
    return sums;
  });
  const total = Object.values(stored).reduce((sum, s) => sum + s.bytes, 0);
  const fetched = server.requested.length;
  console.log(`${tracks === undefined ? dist : `${tracks}-track scratch app`}:`);
  for (const [name, sum] of Object.entries(stored)) {
    console.log(`  ${name}: ${sum.files} files, ${(sum.bytes / 1e6).toFixed(2)} MB`);
  }
  console.log(
    `  stored at install: ${(total / 1e6).toFixed(2)} MB; ${fetched} requests to the server`,
  );
} finally {
  await browser.close();
  await server.stop();
  scratch?.remove();
}
