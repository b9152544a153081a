/*
 * Checks how an open app moves from one build to the next. Each test gets a new server on the
 * current `dist`; `deploy` then points that server at a second build, made once for the group, and
 * asks the service worker to look for an update. `next.renamed` maps old build file names to new
 * ones, so comparing its keys and values with the files a page has loaded tells which build the
 * page runs on.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { describe, expect, test } from './harness';
import { startFileServer, type FileServer } from '../support/browser/file-server';
import { makeNextBuild, type NextBuild } from '../support/browser/next-build';
import { AppPage } from '../support/browser/page-objects/app-page';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';
import { waitForOfflineReady } from '../support/browser/page-objects/offline-probe';
import { PlayerPage } from '../support/browser/page-objects/player-page';

const dist = join(fileURLToPath(new URL('../..', import.meta.url)), 'dist');

/** The build files (`assets/`) the page has loaded so far, by name. */
const loadedBuildFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/assets/'))
      .map((path) => path.slice('/assets/'.length)),
  );

/** Deploys `next` on `server` and has the page's worker look for it, as a later visit would. */
async function deploy(page: Page, server: FileServer, next: NextBuild): Promise<void> {
  // The new build must be in place before the update check, or the worker would find the version
  // it already has.
  server.serve(next.dir);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
}

describe('a new version deployed while the app is open', () => {
  let server: FileServer;
  let next: NextBuild;
  beforeAll(() => {
    next = makeNextBuild(dist);
  });
  // `deploy` changes what a server serves, so a server used by one test cannot start the next.
  // Vitest runs the returned function as cleanup after the test.
  beforeEach(async () => {
    server = await startFileServer(dist);
    return () => server.stop();
  });
  afterAll(() => next?.remove());

  test('waits: a player opened afterwards shows its cover; "Reload" moves the page to it', async ({
    page,
    pageErrors,
  }) => {
    const app = new AppPage(page, server.baseURL);
    const player = await PlayerPage.on(page);
    await app.open();
    // The first worker has to be installed before the deploy, so that the second one arrives as an
    // update and has to wait.
    await waitForOfflineReady(page);
    const dashboard = new DashboardPage(page);
    await dashboard.openCard('Recitations');
    await player.trackRows().first().waitFor();

    await deploy(page, server, next);
    const offer = page.getByRole('status').filter({ hasText: 'A new version is available' });
    await offer.waitFor();

    // The cover is read by a worker chunk this page has not loaded yet, under its old name.
    await app.back();
    await dashboard.openCard('Morning Adhkar');
    await player.trackRows().first().click();
    await expect.poll(() => player.coverShown(), { timeout: 10_000 }).toBe(true);
    expect((await player.audio()).playing).toHaveLength(1);
    // A key of `renamed` is a name from the old build, so a match shows that this page has been
    // running on that build's files.
    expect((await loadedBuildFiles(page)).filter((name) => next.renamed.has(name))).not.toEqual([]);
    expect(pageErrors).toEqual([]);

    await offer.getByRole('button', { name: 'Reload' }).click();
    // A reloaded document starts with an empty list of resource entries, so a new name found here
    // was loaded by the page after the move.
    await expect
      .poll(
        async () =>
          (await loadedBuildFiles(page)).some((name) => [...next.renamed.values()].includes(name)),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
    await app.untilLive();
  });

  test('put off with "Later", it applies at the next start', async ({ context, page }) => {
    const app = new AppPage(page, server.baseURL);
    await app.open();
    await waitForOfflineReady(page);
    await deploy(page, server, next);
    const offer = page.getByRole('status').filter({ hasText: 'A new version is available' });
    await offer.getByRole('button', { name: 'Later' }).click();
    await offer.waitFor({ state: 'detached' });

    // A waiting worker takes over once no page uses the old one, so the page is closed before
    // another opens. The new page comes from the same context and so shares its workers and
    // storage.
    await page.close();
    const later = await context.newPage();
    await new AppPage(later, server.baseURL).open();

    const loaded = await loadedBuildFiles(later);
    // Files with the same name in both builds prove nothing, so two checks are needed: no old name
    // may appear, and at least one new name must.
    expect(loaded.filter((name) => next.renamed.has(name))).toEqual([]);
    expect(loaded.filter((name) => [...next.renamed.values()].includes(name))).not.toEqual([]);
  });
});
