/*
 * Checks that the built app keeps working from the service worker's cache, first with its server
 * stopped and then with the server up. Expected values come from the dist directory on disk, so a
 * build must exist before the tests load. Both groups wait until the worker is ready before they
 * rely on it. Tracks get the closest look, because playing and seeking depend on byte ranges that
 * the worker has to cut from a cached file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from './harness';
import { AppPage } from '../support/browser/page-objects/app-page';
import {
  fetchInPage,
  playTrack,
  uncachedPaths,
  waitForOfflineReady,
} from '../support/browser/page-objects/offline-probe';
import { startPreviewServer } from '../support/browser/preview-server';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dist = join(root, 'dist');

interface Activity {
  model: { title?: string; contentSource?: { audios?: { path: string }[] } };
}
const config = JSON.parse(readFileSync(join(root, 'apps/sample/config.json'), 'utf8')) as {
  activities: Activity[];
};
// A 20-second recitation, long enough to seek well past what a second of playback reaches.
const TRACK = config.activities.find((a) => a.model.title === 'Recitations')?.model.contentSource
  ?.audios?.[0]?.path;
// Stops the whole file at load when the sample has no such track, and lets TRACK count as a plain
// string from here on.
if (TRACK === undefined) throw new Error('apps/sample/config.json has no Recitations track');
const trackBytes = () => readFileSync(join(dist, TRACK));

// What the build leaves out of the precache on purpose: woff fallbacks no service-worker browser
// reads, source maps, dot files and the worker itself.
const NOT_PRECACHED = [/\.woff$/, /\.map$/, /(^|\/)\./, /^service-worker\.js$/];

/** Every file of the build the app may need offline, as addresses relative to the origin. */
function packagedFiles(): string[] {
  // Paths are made relative to dist and given forward slashes, so that on Windows too they match
  // addresses and the patterns above.
  return readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .filter((path) => !NOT_PRECACHED.some((pattern) => pattern.test(path)));
}

describe('offline', () => {
  test('after one online visit the app opens, plays and seeks with the server gone', async ({
    page,
    pageErrors,
  }) => {
    // This test starts a server of its own because it has to stop it halfway.
    const server = await startPreviewServer(root);
    try {
      await new AppPage(page, server.baseURL).open();
      await waitForOfflineReady(page);
      // Run while the server is still up, so a file missing from the cache is reported by name
      // before anything is tried offline.
      expect(await uncachedPaths(page, packagedFiles())).toEqual([]);
    } finally {
      await server.stop();
    }
    // Proves that the server really is gone; whatever loads from here on cannot have come from it.
    await expect(fetch(server.baseURL)).rejects.toThrow();

    await page.reload();
    await expect
      .poll(() => page.getByRole('region', { name: 'Dashboard page' }).isVisible(), {
        timeout: 10_000,
      })
      .toBe(true);

    const track = await playTrack(page, `/${TRACK}`);
    await expect.poll(track.position, { timeout: 10_000 }).toBeGreaterThan(0.5);
    // Zero digits allows a difference of less than half a second. The next check, past 12.2, shows
    // that playback went on from the new place.
    expect(await track.seek(12)).toBeCloseTo(12, 0);
    await expect.poll(track.position, { timeout: 10_000 }).toBeGreaterThan(12.2);

    const range = await fetchInPage(page, `/${TRACK}`, { Range: 'bytes=100-199' });
    expect(range).toMatchObject({ status: 206, fromServiceWorker: true });
    // A Range header includes its last byte while subarray leaves out its end, so 100-199 matches
    // subarray(100, 200), which is 100 bytes.
    expect(range.body).toEqual(Array.from(trackBytes().subarray(100, 200)));

    // A reload on a pushed screen asks for that address; the shell must answer it offline.
    const deepLink = await page.goto(`${server.baseURL}/about`);
    expect(deepLink?.fromServiceWorker()).toBe(true);
    expect(await deepLink?.text()).toContain('<div id="root">');
    expect(pageErrors).toEqual([]);
  });
});

describe('online, with the service worker in control', () => {
  const size = trackBytes().length;

  test("the browser answers the build's files from the cache without the worker", async ({
    app,
    page,
  }) => {
    await app.open();
    await waitForOfflineReady(page);
    // The first visit began before the worker was ready, so only the files fetched by this reload
    // are measured.
    await app.reload();

    const sources = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => new URL(r.name).pathname.startsWith('/assets/'))
        .map((r) => r as PerformanceResourceTiming & { workerFinalSourceType?: string })
        .map((r) => [new URL(r.name).pathname.split('.').pop(), r.workerFinalSourceType]),
    );
    // Style sheets, fonts and modules alike: those asked for in CORS mode must find their copy.
    expect(new Set(sources.map(([kind]) => kind))).toEqual(new Set(['css', 'woff2', 'js']));
    // Each file must name the cache as its final source; one that came from the network or through
    // the worker's fetch handler would be listed here.
    expect(sources.filter(([, source]) => source !== 'cache')).toEqual([]);
  });

  // With a track of 1,000 bytes, bytes=-100 means the last hundred, 900-999, and an end of 6000 is
  // cut to 999. A start of 1000 lies just past the last byte, so the answer is 416 with an empty
  // body.
  test.for([
    ['bytes=100-199', 206, `bytes 100-199/${size}`, [100, 200]],
    ['bytes=-100', 206, `bytes ${size - 100}-${size - 1}/${size}`, [size - 100, size]],
    [`bytes=0-${size + 5000}`, 206, `bytes 0-${size - 1}/${size}`, [0, size]],
    [`bytes=${size}-`, 416, `bytes */${size}`, [0, 0]],
  ] as const)(
    'a track answers Range %s from the cache with %i',
    async ([header, status, contentRange, [from, to]], { app, page }) => {
      await app.open();
      await waitForOfflineReady(page);

      const answer = await fetchInPage(page, `/${TRACK}`, { Range: header });

      expect(answer).toMatchObject({ status, contentRange, fromServiceWorker: true });
      expect(answer.body).toEqual(Array.from(trackBytes().subarray(from, to)));
    },
  );
});
