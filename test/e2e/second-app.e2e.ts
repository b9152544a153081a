/*
 * Opens an app built from another folder and checks it against that folder's own config.json, read
 * once when the module loads. The app's name, the audio card's title and the first track become
 * the expected values, so those checks follow the config, while the page colour is written out by
 * hand.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from './harness';
import { AppPage } from '../support/browser/page-objects/app-page';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';
import { PlayerPage } from '../support/browser/page-objects/player-page';

interface Config {
  app: { appName: string };
  activities: {
    kind: string;
    model: {
      title: string;
      contentSource?: { audios: { path: string; audioMeta: { title: string } }[] };
    };
  }[];
}

// The runtime must become whatever app it is built with, not only the sample.
const config = JSON.parse(
  readFileSync(new URL('../../apps/harbour/config.json', import.meta.url), 'utf8'),
) as Config;
/**
 * Takes the first audio player activity; without one, reading `model` throws while the module
 * loads, before the test is registered.
 */
const player = config.activities.find((a) => a.kind === 'audioPlayer')!.model;
const firstTrack = player.contentSource!.audios[0]!;

describe('a second app built from its own folder', () => {
  test('opens on its own home, in its own light colours, and plays its packaged track', async ({
    page,
    secondAppURL,
    pageErrors,
  }) => {
    const app = new AppPage(page, secondAppURL);
    const screen = await PlayerPage.on(page);
    await app.open();
    await expect.poll(() => page.title()).toBe(config.app.appName);
    const background = await app
      .screen('Dashboard page')
      .evaluate((screen) => getComputedStyle(screen).backgroundColor);
    expect(background).toBe('rgb(243, 248, 247)');
    await app.screenshot('second-app-home');

    await new DashboardPage(page).openCard(player.title);
    await screen.screen().waitFor();
    await expect.poll(() => screen.listSize('Tracks')).toBe(player.contentSource!.audios.length);
    await screen.trackRows().first().click();
    await expect.poll(() => screen.title()).toBe(firstTrack.audioMeta.title);
    // Compared by file name only: a path such as `audio/one.mp3` gives `one.mp3`. The one-element
    // array also rules out a second entry.
    await expect
      .poll(async () => (await screen.audio()).playing)
      .toEqual([firstTrack.path.split('/').pop()]);
    await app.screenshot('second-app-playing');
    expect(pageErrors).toEqual([]);
  });
});
