/*
 * Plays real tracks and checks the bar that stays on screen after the player is left: its text,
 * place, progress and buttons. Each test starts with playThenLeave, which leaves a track sounding
 * behind the dashboard and returns the title that later expectations are built from. From there
 * the tests compare the bar with the page's audio state and the lock screen, so a bar that only
 * looks right does not pass.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from './harness';
import type { AppPage } from '../support/browser/page-objects/app-page';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';
import { NowPlayingBar } from '../support/browser/page-objects/now-playing-bar';
import { PlayerPage } from '../support/browser/page-objects/player-page';
import { recitationTrack } from '../support/browser/page-objects/sample-tracks';
import { WebViewPage } from '../support/browser/page-objects/web-view-page';

/**
 * Keeps what follows the last slash, so "a/b/c.mp3" gives "c.mp3"; a path without a slash comes
 * back whole.
 */
const fileOf = (path: string) => path.split('/').pop()!;
const READER = 'القارئ يوسف نور';

/** Plays track `n` of "Recitations" from its list, then goes back to the dashboard. */
async function playThenLeave(app: AppPage, page: Page, n: number) {
  const player = await PlayerPage.on(page);
  const bar = await NowPlayingBar.on(page);
  await app.open();
  await new DashboardPage(page).openCard('Recitations');
  // Tracks count from 1 and rows from 0: n = 2 clicks nth(1).
  await player
    .trackRows()
    .nth(n - 1)
    .click();
  // Leaving waits until this file, and no other, is sounding; going back earlier would race the
  // start of playback.
  await expect
    .poll(async () => (await player.audio()).playing)
    .toEqual([fileOf(recitationTrack(n))]);
  const title = await player.title();
  await app.back();
  await app.screen('Dashboard page').waitFor();
  return { player, bar, title };
}

describe('the now-playing bar', () => {
  test('shows what plays on the dashboard, above the banner and below the content; pauses and plays it; a tap opens the full player', async ({
    app,
    page,
    pageErrors,
  }) => {
    const { player, bar, title } = await playThenLeave(app, page, 2);
    await expect.poll(() => bar.trackName()).toBe(`${title}, ${READER}`);
    const { bar: strip, content, banner } = await bar.layout(app.screen('Dashboard page'));
    // Half a pixel of slack absorbs fractional layout positions while still catching a real
    // overlap.
    expect(content.bottom).toBeLessThanOrEqual(strip.top + 0.5);
    expect(strip.bottom).toBeLessThanOrEqual(banner!.top + 0.5);
    await expect.poll(() => bar.progress()).toBeGreaterThan(0.05);
    await app.screenshot('now-playing-dashboard');

    await bar.toggle('Pause').click();
    await expect.poll(async () => (await player.audio()).playing).toEqual([]);
    await expect.poll(() => player.lockScreen()).toEqual({ title, state: 'paused' });
    const paused = await bar.progress();
    await bar.toggle('Play').click();
    await expect
      .poll(async () => (await player.audio()).playing)
      .toEqual([fileOf(recitationTrack(2))]);
    // Passing the paused value shows that playback moves again, which the changed button alone
    // would not.
    await expect.poll(() => bar.progress()).toBeGreaterThan(paused);

    await bar.track().click();
    await player.screen().waitFor();
    await expect.poll(() => player.title()).toBe(title);
    await expect(player.button('Pause').isVisible()).resolves.toBe(true);
    expect(await bar.region().count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  test('shows on a web page, the page ending above it, and goes away at a stop from the lock screen', async ({
    app,
    page,
    pageErrors,
  }) => {
    const { bar, title } = await playThenLeave(app, page, 1);
    const web = new WebViewPage(page);
    await web.openFromDrawer('Library');
    await expect.poll(() => bar.trackName()).toBe(`${title}, ${READER}`);
    await web.settle();
    const { bar: strip, content, banner } = await bar.layout(web.screen());
    // No banner is expected here, unlike on the dashboard, so the strip itself reaches the bottom:
    // precision 0 accepts less than half a pixel either side of 740.
    expect([content.bottom <= strip.top + 0.5, banner]).toEqual([true, null]);
    expect(strip.bottom).toBeCloseTo(740, 0);
    await app.screenshot('now-playing-web-page');

    // A stop removes the bar altogether, whereas a pause leaves it in place with a Play button.
    await bar.lockScreen('stop');
    await expect.poll(() => bar.region().count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  test('after a relaunch the home offers "Continue" at the track and time left, and play goes on there', async ({
    app,
    page,
    pageErrors,
  }) => {
    const { player, bar, title } = await playThenLeave(app, page, 3);
    // Over three seconds must have played before the reload, because the "Continue" text is
    // matched from 00:03 to 00:09; a missing time counts as 0 and keeps the poll waiting.
    await expect.poll(async () => (await player.audio()).time ?? 0).toBeGreaterThan(3);
    const left = (await player.audio()).time!;
    await app.reload();
    await expect.poll(() => bar.trackName()).toMatch(new RegExp(`^Continue ${title}, 00:0[3-9]$`));
    await expect(bar.toggle('Play').isVisible()).resolves.toBe(true);
    await app.screenshot('now-playing-continue');

    await bar.toggle('Play').click();
    await expect
      .poll(async () => (await player.audio()).playing)
      .toEqual([fileOf(recitationTrack(3))]);
    // Read once instead of polled, since a track restarted from zero would pass the bound in time
    // too. With 4.2 seconds noted before the reload, anything above 3.7 is accepted.
    expect((await player.audio()).time).toBeGreaterThan(left - 0.5);
    await expect.poll(() => bar.trackName()).toBe(`${title}, ${READER}`);
    await expect.poll(() => player.lockScreen()).toEqual({ title, state: 'playing' });
    // Going on from the bar keeps the user on the dashboard; no player is opened.
    expect(await app.stack()).toEqual(['Dashboard page']);
    expect(pageErrors).toEqual([]);
  });
});

describe('the now-playing bar, right to left', () => {
  test.override('locale', 'ar');

  test('puts the cover at the right, play at the left, and fills its line from the right', async ({
    app,
    page,
  }) => {
    const { bar } = await playThenLeave(app, page, 1);
    await bar.region().waitFor();
    const cover = await bar.region().locator('.now-playing-cover').boundingBox();
    const toggle = await bar.region().getByRole('button', { name: 'Pause' }).boundingBox();
    // Both x values are left edges, so the larger one lies further right.
    expect(cover!.x).toBeGreaterThan(toggle!.x);
    await expect.poll(() => bar.progress()).toBeGreaterThan(0.05);
    const fill = await bar.region().locator('.now-playing-progress-fill').boundingBox();
    // The right edge is x plus width, and it stays at 360 while the fill grows leftwards: 30 wide
    // means x is 330. A line filling from the left would end far short of that this early in the
    // track.
    expect(fill!.x + fill!.width).toBeCloseTo(360, 0);
    await app.screenshot('now-playing-rtl');
  });
});
