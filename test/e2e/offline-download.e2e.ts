import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { describe, expect, test } from './harness';
import { startFileServer, type FileServer } from '../support/browser/file-server';
import { AppPage } from '../support/browser/page-objects/app-page';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';
import { uncachedPaths, waitForOfflineReady } from '../support/browser/page-objects/offline-probe';
import { PlayerPage } from '../support/browser/page-objects/player-page';
import { buildScratchApp, type ScratchApp } from '../support/browser/scratch-app';

const root = fileURLToPath(new URL('../..', import.meta.url));
const TRACKS = 12;

const panel = (page: Page) => page.getByRole('region', { name: 'Download for offline' });
const button = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });
const statusText = async (page: Page) =>
  (await panel(page).getByRole('status').textContent()) ?? '';

/** The rows marked as stored for offline listening. */
const storedRows = (player: PlayerPage) => player.trackRows().filter({ hasText: 'Downloaded' });

/** Every text the panel's status line shows from now on, in order. */
async function recordStatus(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { statusSeen: seen });
    const note = () => {
      const text = document.querySelector('.offline-download [role="status"]')?.textContent ?? '';
      if (text && text !== seen.at(-1)) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { statusSeen: string[] }).statusSeen);
}

describe('Download for offline', () => {
  let scratch: ScratchApp;
  let server: FileServer;
  beforeAll(async () => {
    // Tracks are not kept at install here, as in any catalogue over the setting.
    scratch = await buildScratchApp(root, TRACKS, { PRECACHE_AUDIO_BYTES: '0' });
  });
  afterAll(() => scratch?.remove());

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
      await button(page, 'Download for offline').click();
      await expect
        .poll(() => panel(page).textContent())
        .toMatch(/^Download 12 tracks \(\d\.\d MB\) for offline listening\?/);
      const seen = await recordStatus(page);
      await button(page, 'Download').click();
      await expect.poll(() => statusText(page), { timeout: 15_000 }).toBe('12 of 12 downloaded');
      const counts = (await seen()).map((text) =>
        Number(/^(\d+) of 12 downloaded$/.exec(text)?.[1]),
      );
      expect(counts.length).toBeGreaterThan(1);
      expect(counts).toEqual([...counts].sort((a, b) => a - b));
      expect(counts.at(-1)).toBe(12);
      expect(await uncachedPaths(page, scratch.tracks)).toEqual([]);
      await expect.poll(() => storedRows(player).count()).toBe(TRACKS);

      await app.reload();
      await new DashboardPage(page).openCard('Recitations');
      await expect.poll(() => statusText(page)).toBe('12 of 12 downloaded');
      await server.stop();
      await player.trackRows().last().click();
      await expect
        .poll(async () => (await player.audio()).time ?? 0, { timeout: 10_000 })
        .toBeGreaterThan(0.5);
      await player.button('Show playlist').click();
      await expect
        .poll(() => player.playlistRows().filter({ hasText: 'Downloaded' }).count())
        .toBeGreaterThan(0);
      expect(await player.playlistRows().filter({ hasNotText: 'Downloaded' }).count()).toBe(0);
      // A relaunch, offline: the list again, and what it stored can be freed without a network.
      await app.reload();
      await new DashboardPage(page).openCard('Recitations');
      await button(page, 'Remove downloads').click();
      await button(page, 'Download for offline').waitFor();
      expect(await storedRows(player).count()).toBe(0);
    } finally {
      await server.stop();
    }
    expect(await uncachedPaths(page, scratch.tracks)).toEqual(scratch.tracks);
    expect(pageErrors).toEqual([]);
  });

  test('full storage stops the download with a clear message and keeps what was stored', async ({
    context,
    page,
  }) => {
    await openPlayer(page);
    try {
      const cdp = await context.newCDPSession(page);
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
      const stored = Number(/: (\d+) of/.exec(await statusText(page))![1]);
      expect(stored).toBeGreaterThan(0);
      expect(stored).toBeLessThan(12);
      expect(await uncachedPaths(page, scratch.tracks)).toHaveLength(12 - stored);
      await button(page, 'Remove downloads').waitFor();
    } finally {
      await server.stop();
    }
  });
});
