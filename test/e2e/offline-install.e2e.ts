/*
 * Checks what the app's install stores for offline use, first with a catalogue of 500 tracks and
 * then with files the server fails to deliver properly. The first group shares one scratch build
 * and one server, which its first test stops for good, so the second test starts its own. The
 * second group serves the regular `dist` folder, which must already be built, and sets faults on a
 * shared server that have to be cleared again before another test relies on it. Storage is probed
 * by asking which of the given paths are missing, so an empty answer means all are kept.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, onTestFinished } from 'vitest';
import { describe, expect, test } from './harness';
import { AppPage } from '../support/browser/page-objects/app-page';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';
import { uncachedPaths, waitForOfflineReady } from '../support/browser/page-objects/offline-probe';
import { PlayerPage } from '../support/browser/page-objects/player-page';
import { recitationTrack } from '../support/browser/page-objects/sample-tracks';
import { startFileServer, type FileServer } from '../support/browser/file-server';
import { buildScratchApp, type ScratchApp } from '../support/browser/scratch-app';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Keeps the part after the last slash, as the player reports playing files by bare name:
 * "a/b/one.mp3" becomes "one.mp3".
 */
const fileOf = (path: string) => path.split('/').pop()!;

describe('a catalogue over the install setting', () => {
  let scratch: ScratchApp;
  let server: FileServer;
  beforeAll(async () => {
    scratch = await buildScratchApp(root, 500);
    server = await startFileServer(scratch.dist);
  });
  // The server is stopped before the folder it serves is removed. Both calls are optional because
  // a failed setup may leave either variable unset.
  afterAll(async () => {
    await server?.stop();
    scratch?.remove();
  });

  test('installs without its tracks, keeps the one played, and plays it again offline', async ({
    page,
    pageErrors,
  }) => {
    const app = new AppPage(page, server.baseURL);
    const player = await PlayerPage.on(page);
    await app.open();
    await waitForOfflineReady(page);
    // Getting the full list back means the install stored none of the 500 tracks, while the next
    // check shows that the app's own files were stored.
    expect(await uncachedPaths(page, scratch.tracks)).toEqual(scratch.tracks);
    expect(await uncachedPaths(page, ['index.html', 'manifest.webmanifest'])).toEqual([]);
    // Nor does it fetch the list of what is kept by need, which only a player needs.
    expect(new Set(server.requested.filter((path) => path.endsWith('.json')))).toEqual(
      new Set(['app-config.json']),
    );

    await new DashboardPage(page).openCard('Recitations');
    await player.trackRows().first().click();
    const first = scratch.tracks[0]!;
    // Keeping a played track finishes some time after the click, so this polls until the path is
    // no longer missing.
    await expect.poll(() => uncachedPaths(page, [first]), { timeout: 15_000 }).toEqual([]);
    // The player reads ahead into the next track, which is kept as well; none beyond it.
    expect(await uncachedPaths(page, scratch.tracks.slice(2, 50))).toHaveLength(48);

    // With the server gone, the reload and the playback below can be served only from what the
    // browser has stored.
    await server.stop();
    await page.reload();
    await app.untilLive();
    await new DashboardPage(page).openCard('Recitations');
    await player.trackRows().first().click();
    await expect
      .poll(async () => (await player.audio()).time ?? 0, { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    expect((await player.audio()).playing).toEqual([fileOf(first)]);
    // Only what was never kept may fail offline: the next track, as the player reads ahead.
    expect(
      pageErrors.filter((error) => !scratch.tracks.slice(1).some((t) => error.includes(t))),
    ).toEqual([]);
  });

  test('the open playlist of so long a list shows the playing row', async ({ page }) => {
    // A server of its own: the one above has gone offline.
    const own = await startFileServer(scratch.dist);
    // Registered as soon as the server runs, so it is stopped even when a later step fails.
    onTestFinished(() => own.stop());
    const app = new AppPage(page, own.baseURL);
    const player = await PlayerPage.on(page);
    await app.open();
    await new DashboardPage(page).openCard('Recitations');
    // A row this far down could not be in view without scrolling, which is what makes the check on
    // the playlist worth doing.
    await (await player.row('Tracks', 300)).click();
    await player.button('Show playlist').click();
    await expect.poll(() => player.playlistOpen()).toBe(true);

    const overlay = (await page.locator('.playlist-overlay').boundingBox())!;
    const playing = page.locator('ul[aria-label="Playlist"] [aria-current="true"]');
    const row = (await playing.boundingBox())!;
    // The current mark sits on an element inside the list item, while the position is on the item
    // itself. Index 300 is position 301.
    expect(await playing.locator('xpath=ancestor::li').getAttribute('aria-posinset')).toBe('301');
    // Top and bottom edges are compared as a pair, so a failure shows which side sticks out. With
    // an overlay from 100 to 500, a row from 460 to 510 gives true, false.
    expect([row.y >= overlay.y, row.y + row.height <= overlay.y + overlay.height]).toEqual([
      true,
      true,
    ]);
  });
});

describe('an install that meets bad files', () => {
  let server: FileServer;
  beforeAll(async () => {
    server = await startFileServer(join(root, 'dist'));
  });
  afterAll(() => server?.stop());

  test('a track answered 404 and one cut short are left out, the rest kept, both kept later', async ({
    page,
  }) => {
    // The third track is served normally and shows that two bad neighbours do not keep a good file
    // out.
    const [missing, truncated, sound] = [
      recitationTrack(1),
      recitationTrack(2),
      recitationTrack(3),
    ];
    server.faults.set(missing, 'missing');
    server.faults.set(truncated, 'truncated');
    const app = new AppPage(page, server.baseURL);
    await app.open();
    await waitForOfflineReady(page);

    // The answer holds just the missing paths, in the order asked, so the absence of the sound
    // track and `index.html` means both were kept.
    expect(await uncachedPaths(page, [missing, truncated, sound, 'index.html'])).toEqual([
      missing,
      truncated,
    ]);

    // The faults go before the reload, and nothing is clicked after it: the app has to fetch the
    // two tracks by itself.
    server.faults.clear();
    await app.reload();
    await expect
      .poll(() => uncachedPaths(page, [missing, truncated]), { timeout: 15_000 })
      .toEqual([]);
  });

  test('a shell file that cannot be had stops the install, and the app says so once', async ({
    page,
  }) => {
    server.faults.set('manifest.webmanifest', 'missing');
    try {
      const app = new AppPage(page, server.baseURL);
      await app.open();
      const bar = page.getByRole('status').filter({ hasText: 'Offline use is not ready yet' });
      // A count of exactly one also fails if the message is shown twice.
      await expect.poll(() => bar.count(), { timeout: 20_000 }).toBe(1);
      // A missing registration and one without an active worker both come out as null; either way
      // no worker has taken charge of the page.
      expect(
        await page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.active ?? null,
        ),
      ).toBe(null);
    } finally {
      // The server is shared by this group, so the fault is cleared even when the test fails.
      server.faults.clear();
    }
  });
});
