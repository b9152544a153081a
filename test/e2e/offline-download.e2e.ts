/*
 * Drives the download panel and row menus of the Recitations player in a real browser, against a
 * twelve-track scratch build that is made once and shared. A test calls `openPlayer`, which starts
 * a new file server, puts it in the shared `server` variable and waits for offline readiness
 * before opening the player. The download tests then compare what the page says with what is
 * stored, by path or by SHA-256 digest. Stopping the server or cutting the browser's network
 * stands for being offline, and a `finally` block stops the server whatever the outcome.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { describe, expect, test } from './harness';
import { axeViolations } from '../support/browser/axe';
import { startFileServer, type FileServer } from '../support/browser/file-server';
import { AppPage } from '../support/browser/page-objects/app-page';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';
import {
  cachedDigests,
  uncachedPaths,
  waitForOfflineReady,
} from '../support/browser/page-objects/offline-probe';
import { NowPlayingBar } from '../support/browser/page-objects/now-playing-bar';
import { PlayerPage } from '../support/browser/page-objects/player-page';
import { ZOOMED_VIEWPORT } from '../support/browser/phone';
import { buildScratchApp, type ScratchApp } from '../support/browser/scratch-app';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The status texts and remainders below spell this number out ("12 of 12", 9 left after 3), so a
 * change here has to be carried through to them.
 */
const TRACKS = 12;

const panel = (page: Page) => page.getByRole('region', { name: 'Download for offline' });
/**
 * The exact match matters: by default a name matches as a substring in any case, so "Download"
 * would also find "Download for offline" and "Remove downloads".
 */
const button = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });
/**
 * Absent text becomes an empty string, so a poll goes on comparing strings until the real status
 * arrives.
 */
const statusText = async (page: Page) =>
  (await panel(page).getByRole('status').textContent()) ?? '';

/** The rows of a list marked as stored for offline listening, by their place from 1. */
const markedPlaces = (player: PlayerPage, list: 'Tracks' | 'Playlist') =>
  player
    .screen()
    .getByRole('list', { name: list })
    .locator('li')
    .filter({ hasText: 'Downloaded' })
    .evaluateAll((items) => items.map((li) => Number(li.getAttribute('aria-posinset'))));

/**
 * Of the elements `selector` finds, those smaller than 48 × 48 or reaching past the screen's
 * sides (or, with `bottom`, its foot: a list's rows below it are scrolled to).
 */
const outOfReach = (page: Page, selector: string, bottom = false) =>
  page.locator(selector).evaluateAll(
    (elements, bottom) =>
      elements.flatMap((element) => {
        const box = element.getBoundingClientRect();
        // Either side alone is enough to fail: a box of 40×48 is reported because 40 < 48, while
        // exactly 48×48 passes.
        const small = box.width < 48 || box.height < 48;
        const outside =
          box.left < 0 || box.right > innerWidth || (bottom && box.bottom > innerHeight);
        // An offender yields its class and size, and a good element yields nothing, so a failed
        // comparison with an empty list names what to look at.
        return small || outside ? [`${element.className} ${box.width}×${box.height}`] : [];
      }),
    bottom,
  );

/** The rows marked as stored for offline listening. */
const storedRows = (player: PlayerPage) => player.trackRows().filter({ hasText: 'Downloaded' });

/** Every text the panel's status line shows from now on, in order. */
async function recordStatus(page: Page): Promise<() => Promise<string[]>> {
  // The list hangs on `window` because a later `evaluate` call shares no variables with this one.
  // A reload would lose both the list and the observer.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { statusSeen: seen });
    const note = () => {
      const text = document.querySelector('.offline-download [role="status"]')?.textContent ?? '';
      // The observer also fires for changes elsewhere in the body, so empty texts and repeats of
      // the last entry are dropped: 1, 1, 2 is recorded as 1, 2.
      if (text && text !== seen.at(-1)) seen.push(text);
    };
    // Watching the whole body, and looking the status line up anew on each change, keeps the
    // record going even if the panel or its status element is replaced.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // The returned function reads the list at the time it is called, so call it after the last text
  // of interest has appeared.
  return () => page.evaluate(() => (window as unknown as { statusSeen: string[] }).statusSeen);
}

describe('Download for offline', () => {
  let scratch: ScratchApp;
  let server: FileServer;
  beforeAll(async () => {
    // Tracks are not kept at install here, as in any catalogue over the setting.
    scratch = await buildScratchApp(root, TRACKS, { PRECACHE_AUDIO_BYTES: '0' });
  });
  // The optional call covers a failed build, where `scratch` was never assigned.
  afterAll(() => scratch?.remove());

  /** Each track's SHA-256 as the build packaged it. */
  const digests = () =>
    scratch.tracks.map((path) =>
      createHash('sha256')
        .update(readFileSync(join(scratch.dist, path)))
        .digest('hex'),
    );

  // Starts a server for the calling test and leaves the Recitations player open. The wait for
  // offline readiness comes before the card is opened, so no test starts a download while the
  // install is still under way. The caller must stop `server` itself.
  async function openPlayer(page: Page): Promise<AppPage> {
    server = await startFileServer(scratch.dist);
    const app = new AppPage(page, server.baseURL);
    await app.open();
    await waitForOfflineReady(page);
    await new DashboardPage(page).openCard('Recitations');
    return app;
  }

  test('stores all with its size first and progress, survives a reload, plays offline, frees on removal', async ({
    page,
    pageErrors,
  }) => {
    const app = await openPlayer(page);
    const player = await PlayerPage.on(page);
    try {
      // The first button only asks, showing count and size; the download starts with the
      // "Download" button that the question brings.
      await button(page, 'Download for offline').click();
      await expect
        .poll(() => panel(page).textContent())
        .toMatch(/^Download 12 tracks \(\d\.\d MB\) for offline listening\?/);
      // Recording has to begin before the download is confirmed, or the early counts could pass
      // unseen.
      const seen = await recordStatus(page);
      await button(page, 'Download').click();
      await expect.poll(() => statusText(page), { timeout: 15_000 }).toBe('12 of 12 downloaded');
      const counts = (await seen()).map((text) =>
        Number(/^(\d+) of 12 downloaded$/.exec(text)?.[1]),
      );
      // A single entry would mean the panel jumped straight to the end without showing progress.
      expect(counts.length).toBeGreaterThan(1);
      // Equality with a sorted copy proves the count never went back: 1, 4, 12 passes and 4, 1, 12
      // does not. The copy is needed because `sort` reorders the array it is called on.
      expect(counts).toEqual([...counts].sort((a, b) => a - b));
      expect(counts.at(-1)).toBe(12);
      expect(await uncachedPaths(page, scratch.tracks)).toEqual([]);
      await expect.poll(() => storedRows(player).count()).toBe(TRACKS);

      await app.reload();
      await new DashboardPage(page).openCard('Recitations');
      await expect.poll(() => statusText(page)).toBe('12 of 12 downloaded');
      // From here on, playback and the relaunch have to work from stored files. The `finally`
      // block calls `stop` a second time, so it must accept that.
      await server.stop();
      await player.trackRows().last().click();
      await expect
        .poll(async () => (await player.audio()).time ?? 0, { timeout: 10_000 })
        .toBeGreaterThan(0.5);
      await player.button('Show playlist').click();
      // Waiting for one marked row first gives the next check its meaning, since an empty playlist
      // would also have no unmarked rows.
      await expect
        .poll(() => player.playlistRows().filter({ hasText: 'Downloaded' }).count())
        .toBeGreaterThan(0);
      expect(await player.playlistRows().filter({ hasNotText: 'Downloaded' }).count()).toBe(0);
      // A relaunch, offline: the list again, and what it stored can be freed without a network.
      await app.reload();
      await new DashboardPage(page).openCard('Recitations');
      await button(page, 'Remove downloads').click();
      // The return of the opening offer is the sign that removal has finished, so the rows are
      // counted after it.
      await button(page, 'Download for offline').waitFor();
      expect(await storedRows(player).count()).toBe(0);
    } finally {
      await server.stop();
    }
    // The probe returns the paths that are not stored, so getting the full list back means that no
    // track was left behind.
    expect(await uncachedPaths(page, scratch.tracks)).toEqual(scratch.tracks);
    expect(pageErrors).toEqual([]);
  });

  test('full storage stops the download with a clear message and keeps what was stored', async ({
    context,
    page,
  }) => {
    const app = await openPlayer(page);
    try {
      const cdp = await context.newCDPSession(page);
      // The quota covers everything the origin holds, so the room for tracks is added to what the
      // install already uses. With 600,000 bytes to spare and about 180 KB a track, three take
      // about 540 KB and a fourth would not fit.
      const { usage } = await page.evaluate(() => navigator.storage.estimate());
      // Room for a few of the tracks (about 180 KB each), not all twelve.
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: server.baseURL,
        quotaSize: (usage ?? 0) + 600_000,
      });
      await button(page, 'Download for offline').click();
      await button(page, 'Download').click();

      await expect
        .poll(() => statusText(page), { timeout: 15_000 })
        .toMatch(/^Not enough storage space: \d+ of 12 tracks are downloaded$/);
      // The count is read from the message, not fixed, because the exact number that fits may
      // vary: "3 of 12 tracks are downloaded" gives 3. The poll above has already seen the pattern
      // match.
      const stored = Number(/: (\d+) of/.exec(await statusText(page))![1]);
      expect(stored).toBeGreaterThan(0);
      expect(stored).toBeLessThan(12);
      expect(await uncachedPaths(page, scratch.tracks)).toHaveLength(12 - stored);
      await button(page, 'Remove downloads').waitFor();
      // What fitted is whole and stays after a relaunch; the one storage refused left nothing.
      const held = await cachedDigests(page, scratch.tracks);
      // Tracks are stored in list order, so the digests form an unbroken run followed by nulls.
      // With 3 stored, places 0 to 2 hold digests and 3 to 11 hold null; a partly written track
      // would show up as a wrong digest.
      expect(held).toEqual(digests().map((digest, i) => (i < stored ? digest : null)));
      await app.reload();
      await new DashboardPage(page).openCard('Recitations');
      // The storage message belongs to the attempt that failed; after a relaunch the panel gives
      // the plain count.
      await expect.poll(() => statusText(page)).toBe(`${stored} of 12 downloaded`);
    } finally {
      await server.stop();
    }
  });

  test('a download cut off by the network going away, then resumed, stores every track whole', async ({
    context,
    page,
    pageErrors,
  }) => {
    const player = await PlayerPage.on(page);
    const app = await openPlayer(page);
    // Index 3 is the fourth track, so three whole tracks come before it.
    const cut = scratch.tracks[3]!;
    try {
      // The fourth track is half sent when the phone loses its network.
      server.faults.set(cut, 'stalled');
      await button(page, 'Download for offline').click();
      await button(page, 'Download').click();
      // The cut must wait until the server is holding this response, so that it falls in the
      // middle of the track. The network goes off before the held response is dropped, so that no
      // new request can get through in between.
      await server.stalled(cut);
      await context.setOffline(true);
      server.dropStalled();
      // Three of the twelve were stored, which leaves the cut track and the eight after it: 12 - 3
      // = 9.
      await expect
        .poll(() => statusText(page), { timeout: 15_000 })
        .toBe('9 tracks could not be downloaded. Try again later');
      const afterCut = await cachedDigests(page, scratch.tracks);
      expect(afterCut).toEqual(digests().map((digest, i) => (i < 3 ? digest : null)));

      // Offline, the half-sent track is not played from what arrived of it.
      await (await player.row('Tracks', 3)).click();
      await expect.poll(() => player.errorBar(), { timeout: 10_000 }).not.toBeNull();
      expect((await player.audio()).playing).toEqual([]);

      await context.setOffline(false);
      // The fault has to go before the second download, or the fourth track would stall again.
      server.faults.clear();
      await app.reload();
      await new DashboardPage(page).openCard('Recitations');
      await button(page, 'Download for offline').click();
      // The second offer leaves out the three tracks already held and counts the other nine.
      await expect
        .poll(() => panel(page).textContent())
        .toMatch(/^Download 9 tracks \(\d\.\d MB\) for offline listening\?/);
      await button(page, 'Download').click();
      await expect.poll(() => statusText(page), { timeout: 15_000 }).toBe('12 of 12 downloaded');
      // Digests are compared here because a path being present would not show whether its content
      // is complete.
      expect(await cachedDigests(page, scratch.tracks)).toEqual(digests());
    } finally {
      await server.stop();
    }
    // With the server gone, the track once cut off plays from its whole stored copy.
    await (await player.row('Tracks', 3)).click();
    await expect
      .poll(async () => (await player.audio()).time ?? 0, { timeout: 10_000 })
      .toBeGreaterThan(0.5);
    // The browser logs the load it could not make offline; nothing else went wrong.
    expect(
      pageErrors.filter(
        (error) =>
          !error.includes(`Failed to load resource: net::ERR_FAILED`) || !error.includes(cut),
      ),
    ).toEqual([]);
  });

  test('one track is downloaded from its row menu, stays after a reload, and is removed again', async ({
    page,
    pageErrors,
  }) => {
    const player = await PlayerPage.on(page);
    const app = await openPlayer(page);
    // Index 1 is the row at place 2: `markedPlaces` reads `aria-posinset`, which counts from 1.
    const path = scratch.tracks[1]!;
    try {
      const menuButton = await player.rowMenuButton('Tracks', 1);
      await menuButton.click();
      // The menu takes its accessible name from the row's text, which ties it to the right track.
      const menu = page.getByRole('menu', { name: await player.trackRows().nth(1).innerText() });
      await menu.getByRole('menuitem', { name: /^Download for offline \(\d+ KB\)$/ }).click();
      await expect.poll(() => markedPlaces(player, 'Tracks')).toEqual([2]);
      await expect.poll(() => statusText(page)).toBe('1 of 12 downloaded');
      // Every other track must still be missing, so the row's action stored its own track and
      // nothing more.
      expect(await uncachedPaths(page, scratch.tracks)).toEqual(
        scratch.tracks.filter((p) => p !== path),
      );
      // The focus is back on the button that opened the menu.
      expect(await menuButton.evaluate((el) => el === document.activeElement)).toBe(true);

      await app.reload();
      await new DashboardPage(page).openCard('Recitations');
      await expect.poll(() => markedPlaces(player, 'Tracks')).toEqual([2]);
      await expect.poll(() => statusText(page)).toBe('1 of 12 downloaded');

      // A long press opens the same menu (a right click stands in for it here).
      await (await player.row('Tracks', 1)).click({ button: 'right' });
      await page.getByRole('menuitem', { name: 'Remove download' }).click();
      await expect.poll(() => markedPlaces(player, 'Tracks')).toEqual([]);
      await button(page, 'Download for offline').waitFor();
      expect(await uncachedPaths(page, scratch.tracks)).toEqual(scratch.tracks);
    } finally {
      await server.stop();
    }
    expect(pageErrors).toEqual([]);
  });

  test('a track kept as it plays shows as downloaded at once, on its row and in the count', async ({
    page,
    pageErrors,
  }) => {
    const bar = await NowPlayingBar.on(page);
    const player = await PlayerPage.on(page);
    await openPlayer(page);
    try {
      // Index 2 is the row that appears as place 3 in the checks below.
      await (await player.row('Tracks', 2)).click();
      await expect
        .poll(async () => (await player.audio()).time ?? 0, { timeout: 10_000 })
        .toBeGreaterThan(0);
      await player.button('Show playlist').click();
      // The player may have made the next track ready too, and that is kept as well.
      await expect.poll(() => markedPlaces(player, 'Playlist'), { timeout: 10_000 }).toContain(3);
      // A stop from the lock screen brings back the track list, its count counting them.
      await bar.lockScreen('stop');
      await expect.poll(() => markedPlaces(player, 'Tracks')).toContain(3);
      // Reading ahead makes the number of kept tracks uncertain, so the marked rows set the
      // expected value. If places 3 and 4 are marked, the panel must say "2 of 12 downloaded" and
      // ten paths must be missing.
      const marked = await markedPlaces(player, 'Tracks');
      expect(await statusText(page)).toBe(`${marked.length} of 12 downloaded`);
      expect(await uncachedPaths(page, scratch.tracks)).toHaveLength(12 - marked.length);
      expect(pageErrors).toEqual([]);
    } finally {
      await server.stop();
    }
  });

  describe('right to left at 200 % zoom', () => {
    test.override('locale', 'ar');

    test('the row menu buttons and the sheet they open are in reach, named in Arabic, axe finding nothing', async ({
      page,
    }) => {
      // The size is set before the app opens, so the page is laid out for the zoomed screen from
      // the start.
      await page.setViewportSize(ZOOMED_VIEWPORT);
      await openPlayer(page);
      const player = await PlayerPage.on(page);
      try {
        // Findings are collected by place and compared once at the end, so one failure shows the
        // problems of both the rows and the sheet.
        const found: Record<string, string[]> = { rows: await outOfReach(page, '.track-row-menu') };
        // The menu's word is the toolkit's own, in the device's language, before the track's.
        const track = await (await player.row('Tracks', 0)).innerText();
        await player
          .screen()
          .getByRole('button', { name: `عرض القائمة ${track}`, exact: true })
          .click();
        await page.getByRole('menu', { name: track }).waitFor();
        // Measuring waits until the player has settled, since positions taken while the sheet is
        // still moving would not be its final ones.
        await player.settled();
        found.sheet = [
          ...(await outOfReach(page, '[role="menuitem"]', true)),
          ...(await axeViolations(page)).map((v) => `axe: ${v.id}`),
        ];
        expect(found).toEqual({ rows: [], sheet: [] });
      } finally {
        await server.stop();
      }
    });
  });
});
