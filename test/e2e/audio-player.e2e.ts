/*
 * Works the sample app's audio player as a listener would and compares what the screen shows with
 * what the audio elements really do. Expected titles come from the app's own config and expected
 * files from `recitationTrack`, so a test can tell whether the right track is both shown and
 * heard. `openPlayer` brings up a named player, starting a row if asked, and the player object
 * then reads and operates the screen. Several tests leave for the dashboard or reload the page,
 * since playback and its settings are expected to outlive the player screen. Rows are counted from
 * 0, tracks from 1.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from './harness';
import type { AppPage } from '../support/browser/page-objects/app-page';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';
import { PlayerPage } from '../support/browser/page-objects/player-page';
import { recitationTrack } from '../support/browser/page-objects/sample-tracks';

/**
 * Only the parts of the config read here. `contentSource` is optional, so activities without
 * tracks can be in the same list.
 */
interface SampleConfig {
  activities: {
    model: { title: string; contentSource?: { audios: { audioMeta: { title: string } }[] } };
  }[];
}

/**
 * Read while the module loads, so an unreadable config fails everything here before a test starts.
 * The cast checks nothing at run time; a wrong shape shows up in `trackTitle`.
 */
const config = JSON.parse(
  readFileSync(new URL('../../apps/sample/config.json', import.meta.url), 'utf8'),
) as SampleConfig;

/** The configured title of track `n` (from 1) of the named player. */
function trackTitle(activity: string, n: number): string {
  const audios = config.activities.find((a) => a.model.title === activity)?.model.contentSource
    ?.audios;
  const title = audios?.[n - 1]?.audioMeta.title;
  // One check covers an unknown player, a player without tracks and a number out of range: with 43
  // tracks, `n` = 44 reads index 43, gets undefined and throws. An empty title counts as missing
  // too.
  if (!title) throw new Error(`"${activity}" has no track ${n}`);
  return title;
}

const TITLES = {
  first: trackTitle('Recitations', 1),
  second: trackTitle('Recitations', 2),
  noTag: trackTitle('Recitations', 41),
  last: trackTitle('Recitations', 43),
};
const MORNING = [trackTitle('Morning Adhkar', 1), trackTitle('Morning Adhkar', 2)] as const;
/**
 * `split` returns at least one part, so `pop` can't give undefined here: `a/b/c.mp3` becomes
 * `c.mp3`, and a name without a slash stays as it is.
 */
const fileOf = (path: string) => path.split('/').pop()!;

/**
 * Waits for the dashboard before opening the card, so the tap can't come while the player screen
 * is still being left. Playback isn't touched, which the ownership tests rely on.
 */
async function backToPlayer(app: AppPage, page: Page, title: string): Promise<void> {
  await app.back();
  await app.screen('Dashboard page').waitFor();
  await new DashboardPage(page).openCard(title);
}

describe('audio player screen', () => {
  test('lists 43 tracks; a tap plays that track in the full player with its cover', async ({
    openPlayer,
    app,
    pageErrors,
  }) => {
    const player = await openPlayer('Recitations');
    // This is the size the list states, not the number of rows in the page, which can be smaller
    // because only rows in view are drawn.
    await expect.poll(() => player.listSize('Tracks')).toBe(43);
    expect(await player.trackRows().first().textContent()).toBe(
      `${TITLES.first} - القارئ يوسف نور`,
    );
    await player.settled();
    await app.screenshot('player-track-list');

    await player.trackRows().first().click();
    await expect.poll(() => player.title()).toBe(TITLES.first);
    await expect.poll(() => player.coverShown()).toBe(true);
    // Reaching 00:02 shows that sound is moving on and not merely that a track has been chosen.
    await expect.poll(() => player.elapsed(), { timeout: 5000 }).toBe('00:02');
    // Comparing the whole list also rules out a second element playing along.
    expect((await player.audio()).playing).toEqual([fileOf(recitationTrack(1))]);
    await player.settled();
    await app.screenshot('player-full');
    expect(pageErrors).toEqual([]);
  });

  test('a press held on a row loads its track; the lift plays it, and a press let go elsewhere plays nothing', async ({
    openPlayer,
    page,
  }) => {
    const player = await openPlayer('Recitations');
    // The box is measured at each call, so the pointer goes to where the row is at that moment.
    const pointAt = async (n: number) => {
      const box = (await player.trackRows().nth(n).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    };
    // Has to be called before the press: `waitForResponse` sees only responses that arrive after
    // it starts. `n` is a row index, hence the `n + 1` for the track number.
    const asked = (n: number) =>
      page.waitForResponse((r) => r.url().endsWith(fileOf(recitationTrack(n + 1))));

    // Pressed on the third row and let go on the fourth: no row is tapped.
    const third = asked(2);
    await pointAt(2);
    await page.mouse.down();
    // Waiting here, with the button still down, shows that the press alone is enough to load the
    // track.
    await third;
    await pointAt(3);
    await page.mouse.up();
    expect((await player.audio()).playing).toEqual([]);

    // The second row hasn't been pressed in this test yet, so its response belongs to the press
    // that follows.
    const second = asked(1);
    await pointAt(1);
    await page.mouse.down();
    await second;
    await page.mouse.up();
    await expect.poll(() => player.title()).toBe(TITLES.second);
    await expect.poll(() => player.elapsed(), { timeout: 5000 }).toBe('00:02');
    expect((await player.audio()).playing).toEqual([fileOf(recitationTrack(2))]);
  });

  test('next and previous move through the queue and are disabled at its ends', async ({
    openPlayer,
  }) => {
    const player = await openPlayer('Recitations', { play: 0 });
    await expect.poll(() => player.title()).toBe(TITLES.first);
    expect(await player.button('Previous track').isDisabled()).toBe(true);
    await player.button('Next track').click();
    await expect.poll(() => player.title()).toBe(TITLES.second);
    await expect.poll(() => player.button('Previous track').isEnabled()).toBe(true);
    await player.button('Previous track').click();
    await expect.poll(() => player.title()).toBe(TITLES.first);

    // Loop is switched on before going to the last track, so the disabled "Next track" below also
    // shows that looping opens no way past the end.
    await player.button('Loop').click();
    await player.button('Show playlist').click();
    // Row 42 is track 43, the last one.
    await (await player.row('Playlist', 42)).click();
    await expect.poll(() => player.title()).toBe(TITLES.last);
    await expect.poll(() => player.button('Next track').isDisabled()).toBe(true);
    await expect
      .poll(async () => (await player.audio()).playing)
      .toEqual([fileOf(recitationTrack(43))]);
  });

  test('the overlay playlist marks the playing row and a tap there plays that row', async ({
    openPlayer,
    app,
  }) => {
    const player = await openPlayer('Recitations', { play: 1 });
    await expect.poll(() => player.title()).toBe(TITLES.second);
    await player.button('Show playlist').click();
    await expect
      .poll(() => player.button('Show playlist').getAttribute('aria-expanded'))
      .toBe('true');
    const rows = player.playlistRows();
    // Row 1 is track 2, the one started on opening.
    await expect.poll(() => rows.nth(1).getAttribute('aria-current')).toBe('true');
    await expect.poll(() => player.playlistOpen()).toBe(true);
    await player.settled();
    await app.screenshot('player-playlist-overlay');
    const row41 = await player.row('Playlist', 40);
    await row41.click();
    await expect.poll(() => row41.getAttribute('aria-current')).toBe('true');
    await player.button('Show playlist').click();
    // Closing takes the playlist's rows out of the page instead of only hiding them.
    await expect.poll(() => player.playlistRows().count()).toBe(0);
    // Track 41 has no tag: the music note shows where the cover would be.
    await expect.poll(() => player.title()).toBe(TITLES.noTag);
    // Has to come before the cover is checked: while a cover is still loading it isn't shown
    // either, so the check could pass for the wrong reason.
    await expect.poll(() => player.screen().locator('.cover-loading').count()).toBe(0);
    expect([await player.coverShown(), await player.musicNote().isVisible()]).toEqual([
      false,
      true,
    ]);
    await player.settled();
    await app.screenshot('player-no-cover');
  });

  test('a long list draws only what is in view, yet Tab walks every track in order and each says its place', async ({
    openPlayer,
    page,
  }) => {
    const player = await openPlayer('Recitations');
    await (await player.row('Tracks', 0)).focus();
    /** Where the focus is, as a screen reader tells it: place, list size, and the row's text. */
    const focused = () =>
      page.evaluate(() => {
        // With the focus outside a row, `closest` finds nothing and both numbers become NaN. The
        // comparison then fails with a readable difference instead of an exception in the page.
        const item = document.activeElement?.closest('li');
        return [
          Number(item?.getAttribute('aria-posinset')),
          Number(item?.getAttribute('aria-setsize')),
          document.activeElement?.textContent,
        ] as const;
      });
    const walked: number[] = [];
    // Starts at 2 because row 1 already has the focus, which makes 42 presses to reach track 43.
    for (let n = 2; n <= 43; n++) {
      await page.keyboard.press('Tab');
      const [place, size, text] = await focused();
      // Checked at each step, so a row drawn with another row's text fails at the place where it
      // happens.
      expect([size, text]).toEqual([43, `${trackTitle('Recitations', n)} - القارئ يوسف نور`]);
      walked.push(place!);
    }
    expect(walked).toEqual(Array.from({ length: 42 }, (_, i) => i + 2));
    // Even after the walk through the whole list, fewer than 43 rows are in the page.
    expect(await player.trackRows().count()).toBeLessThan(43);
    // From 43, five presses go back over 42, 41, 40, 39 and 38, leaving the focus on track 38.
    for (let n = 42; n >= 38; n--) {
      await page.keyboard.press('Shift+Tab');
      expect((await focused())[0]).toBe(n);
    }

    // Scrolled away and back by hand, the focused row is still where the focus is.
    await player
      .trackRows()
      .first()
      .evaluate((row) => {
        // Setting `scrollTop` moves the list without a key or a click, so nothing here takes the
        // focus from track 38.
        row.closest('ul')!.parentElement!.scrollTop = 0;
      });
    await expect.poll(async () => (await player.row('Tracks', 0)).isVisible()).toBe(true);
    await page.keyboard.press('Tab');
    // One on from 38: the place was kept although the list had been scrolled to its top.
    expect((await focused())[0]).toBe(39);

    await (await player.row('Tracks', 39)).click();
    await expect.poll(() => player.title()).toBe(trackTitle('Recitations', 40));
    await player.button('Show playlist').click();
    await expect.poll(() => player.playlistOpen()).toBe(true);
    // Opening the playlist puts the focus on the playing track, and the walk below starts from
    // there.
    await expect.poll(async () => (await focused())[0]).toBe(40);
    expect(await (await player.row('Playlist', 39)).getAttribute('aria-current')).toBe('true');
    // The open playlist keeps Tab inside: past the last track it comes round to the first.
    const round: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      round.push((await focused())[0]!);
    }
    // Counted on from 40: three steps reach the last track, and the next two are 1 and 2.
    expect(round).toEqual([41, 42, 43, 1, 2]);
  });

  test('"2x" plays at double speed and the face reads 2.0x', async ({ openPlayer, app }) => {
    const player = await openPlayer('Recitations', { play: 0 });
    await expect.poll(() => player.title()).toBe(TITLES.first);
    // Read before the menu is used, so that 2.0x below is known to be a change.
    expect(await player.speedFace()).toBe('1.0x');
    await player.speedButton().click();
    await player.settled();
    await app.screenshot('player-speed-menu');
    await player.speedEntry('2x').click();
    await expect.poll(() => player.speedFace()).toBe('2.0x');
    // The face is only a label; this checks the rate of the audio itself.
    await expect.poll(async () => (await player.audio()).rate).toBe(2);
  });

  test('a sleep timer of 3 s pauses the playback three seconds after "Ok"', async ({
    openPlayer,
    app,
  }) => {
    const player = await openPlayer('Recitations', { play: 0 });
    // The third argument is the seconds: the button counts down from "0 min : 3 sec".
    await player.pickSleepTimer(0, 0, 3);
    await app.screenshot('player-sleep-timer-sheet');
    // Noting starts before "Ok" is pressed, so the first label isn't missed. What it returns is
    // called later to collect the list, with a limit in milliseconds.
    const noted = await player.noteSleepTimer();
    await player.confirmSleepTimer();
    // The count runs down through every second before the timer ends (the button offers it
    // again) and the playback pauses; the element reports its pause a task later.
    expect(await noted(8000)).toEqual([
      'Ok',
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      'Sleep timer',
      'pause',
    ]);
    // No polling is needed, as the pause was the last thing noted above.
    expect((await player.audio()).playing).toEqual([]);
    expect(await player.button('Play').isVisible()).toBe(true);
  });

  test('a sleep timer goes on counting while the player is closed and shows again on reopening', async ({
    openPlayer,
    app,
    page,
  }) => {
    const player = await openPlayer('Recitations', { play: 0 });
    await player.pickSleepTimer(0, 0, 8);
    await player.confirmSleepTimer();
    // Seeing 7 proves that the count is running before the player is closed.
    await expect.poll(() => player.button('0 min : 7 sec').isVisible()).toBe(true);
    await app.back();
    await app.screen('Dashboard page').waitFor();
    // The audio's own time serves as the clock while the player is closed, and it shows as well
    // that playback goes on without the screen.
    await expect.poll(async () => (await player.audio()).time!).toBeGreaterThan(4);
    await new DashboardPage(page).openCard('Recitations');
    // The range 1 to 4 leaves out the 7 seen before closing, so a match needs a count that has
    // moved on.
    const counting = player.screen().getByRole('button', { name: /^0 min : [1-4] sec$/ });
    await expect.poll(() => counting.isVisible()).toBe(true);
    // The timer has to stop the playback on the reopened screen too, and the button then offers
    // the timer again.
    await expect.poll(async () => (await player.audio()).playing, { timeout: 8000 }).toEqual([]);
    await expect.poll(() => player.button('Sleep timer').isVisible()).toBe(true);
    expect(await player.button('Play').isVisible()).toBe(true);
    // The sheet opens on the time that ran out, ready to be started again.
    await player.button('Sleep timer').click();
    const seconds = page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('spinbutton', {
      name: 'Seconds',
    });
    expect(await seconds.getAttribute('aria-valuenow')).toBe('8');
  });

  test('"End of track" pauses as the playing track ends, with the next one ready at 00:00', async ({
    openPlayer,
    app,
    page,
  }) => {
    const player = await openPlayer('Morning Adhkar', { play: 0 });
    // Double speed brings the end of the 8 s track after about 4 s, well within the 8 s allowed
    // below.
    await player.chooseSpeed('2x');
    await player.button('Sleep timer').click();
    await page
      .getByRole('dialog', { name: 'Sleep timer' })
      .getByRole('button', { name: 'End of track' })
      .click();
    await expect.poll(() => player.button('End of track').isVisible()).toBe(true);
    await app.screenshot('player-sleep-end-of-track');
    // An empty list means that the first track has stopped and the second hasn't started, although
    // the title checked next is already the second's.
    await expect.poll(async () => (await player.audio()).playing, { timeout: 8000 }).toEqual([]);
    await expect.poll(() => player.title()).toBe(MORNING[1]);
    expect([await player.elapsed(), await player.button('Sleep timer').isVisible()]).toEqual([
      '00:00',
      true,
    ]);
  });

  test('dragging the seek bar holds the thumb under the finger and seeks once, on release', async ({
    openPlayer,
  }) => {
    const player = await openPlayer('Recitations', { play: 0 });
    // Playback has to be under way first, because the check during the drag depends on the elapsed
    // time moving.
    await expect.poll(() => player.elapsed(), { timeout: 5000 }).toBe('00:01');
    // Starting the track may have caused seeks of its own, so the drag is measured against this
    // count and not against zero.
    const before = await player.seeksOfPlaying();
    const value = () => player.seekBar().evaluate((el: HTMLInputElement) => el.valueAsNumber);
    let heldValue = 0;
    // The callback runs while the thumb is still held, so the checks inside it describe the bar
    // before the release.
    await player.dragSeekBar(0.75, async () => {
      heldValue = await value();
      // The elapsed time beside the thumb moves on with playback: the bar has been drawn with a
      // newer position since, which a thumb that followed playback would have taken.
      const elapsed = await player.elapsed();
      await expect.poll(() => player.elapsed()).not.toBe(elapsed);
      expect(await value()).toBe(heldValue);
      // No seek may happen during the hold; the count goes up by one only after the release.
      expect((await player.seeksOfPlaying()).count).toBe(before.count);
    });
    await expect.poll(async () => (await player.seeksOfPlaying()).count).toBe(before.count + 1);
    // Drawn from the position the seek brought, after the redraw that ends the drag.
    await expect.poll(() => player.elapsed()).toMatch(/^00:1[5-7]$/);
    const after = await player.seeksOfPlaying();
    // Counted again after the redraw: the poll above would have passed on the first seek and not
    // noticed a second one following it.
    expect(after.count).toBe(before.count + 1);
    // The bar counts in milliseconds and the audio in seconds. A precision of 0 allows less than
    // half a second, so a thumb held at 15_200 accepts a seek to 15.5 but not to 15.8.
    expect(after.last).toBeCloseTo(heldValue / 1000, 0);
  });
});

describe('audio player ownership', () => {
  test('another player shows its list while one plays; starting it stops the first', async ({
    openPlayer,
    app,
    page,
  }) => {
    const player = await openPlayer('Recitations', { play: 0 });

    await backToPlayer(app, page, 'Morning Adhkar');
    await expect.poll(() => player.listSize('Tracks')).toBe(2);
    // Opening the other player only shows its list; the first player's track is still the one
    // heard.
    expect((await player.audio()).playing).toEqual([fileOf(recitationTrack(1))]);
    await player.trackRows().first().click();
    await expect.poll(() => player.title()).toBe(MORNING[0]);
    // Polled because the handover takes a moment. The old track has to be gone first, and the
    // check after it then makes sure that exactly one is playing.
    await expect
      .poll(async () => (await player.audio()).playing)
      .not.toContain(fileOf(recitationTrack(1)));
    await expect.poll(async () => (await player.audio()).playing.length).toBe(1);

    await backToPlayer(app, page, 'Recitations');
    // Its playback was taken over, so this player opens on its track list again and not on a
    // running track.
    await expect.poll(() => player.listSize('Tracks')).toBe(43);
  });

  test('back leaves playback running; reopening attaches at the running track, its loop and speed', async ({
    openPlayer,
    app,
    page,
  }) => {
    const player = await openPlayer('Recitations', { play: 1 });
    await expect.poll(() => player.title()).toBe(TITLES.second);
    // Loop and speed are both moved off their starting values, so a screen reopened with defaults
    // would fail the checks below.
    await player.button('Loop').click();
    await player.chooseSpeed('1.5x');
    await expect.poll(() => player.button('Loop').getAttribute('aria-pressed')).toBe('true');

    await app.back();
    await app.screen('Dashboard page').waitFor();
    // `time` can be empty, in which case the wait below simply counts from 0.
    const left = (await player.audio()).time ?? 0;
    // More than a second of progress on the dashboard shows that playback truly runs on and isn't
    // just reported as playing.
    await expect.poll(async () => (await player.audio()).time).toBeGreaterThan(left + 1);
    const away = await player.audio();
    expect(away.playing).toEqual([fileOf(recitationTrack(2))]);
    await new DashboardPage(page).openCard('Recitations');
    await expect.poll(() => player.title()).toBe(TITLES.second);
    expect(await player.button('Loop').getAttribute('aria-pressed')).toBe('true');
    expect(await player.speedFace()).toBe('1.5x');
    expect(await player.button('Pause').isVisible()).toBe(true);
    const back = await player.audio();
    // A later time than the one read on the dashboard means that reopening joined the running
    // track and didn't start it again.
    expect([back.time! > away.time!, back.rate]).toEqual([true, 1.5]);
  });

  test('a looping last track reopened keeps repeating instead of ending the playlist', async ({
    openPlayer,
    app,
    page,
  }) => {
    const player = await openPlayer('Morning Adhkar', { play: 'last' });
    await expect.poll(() => player.title()).toBe(MORNING[1]);
    await player.button('Loop').click();
    await player.chooseSpeed('2x');
    // Loop is set before leaving, so the reopened player has to take it over from the playback;
    // otherwise the last track would end the playlist.
    await backToPlayer(app, page, 'Morning Adhkar');
    await expect.poll(() => player.button('Loop').getAttribute('aria-pressed')).toBe('true');
    // At double speed the 8 s track comes round in 4 s: it starts again, still playing.
    const before = (await player.audio()).time!;
    // The time can only fall below `before` by starting again. An empty time counts as Infinity,
    // so a player that has stopped isn't taken for one that came round.
    await expect
      .poll(async () => (await player.audio()).time ?? Infinity, { timeout: 10_000 })
      .toBeLessThan(before);
    // Still the second title with one element playing: the track repeated and the playlist didn't
    // move to track one.
    expect([await player.title(), (await player.audio()).playing.length]).toEqual([MORNING[1], 1]);
    expect(await player.button('Pause').isVisible()).toBe(true);
  });

  test('the two-track playlist played through with loop off ends paused at 00:00 of track one', async ({
    openPlayer,
  }) => {
    const player = await openPlayer('Morning Adhkar', { play: 0 });
    const first = MORNING[0];
    await expect.poll(() => player.title()).toBe(first);
    // At double speed the two 8 s tracks take 8 s; the end also puts the speed back to 1.0.
    await player.chooseSpeed('2x');
    // The second title has to be seen before the first is waited for again, or the wait for
    // `first` would pass at once on the opening track.
    await expect.poll(() => player.title(), { timeout: 8000 }).toBe(MORNING[1]);
    await expect.poll(() => player.title(), { timeout: 10_000 }).toBe(first);
    await expect.poll(() => player.button('Play').isVisible()).toBe(true);
    await expect.poll(() => player.elapsed()).toBe('00:00');
    // The speed was 2x a moment ago, so 1.0x here shows the reset at the end of the playlist.
    expect([await player.speedFace(), (await player.audio()).playing]).toEqual(['1.0x', []]);
  });
});

describe('listening resumed after a restart', () => {
  test('a reload while playing offers "Continue" at the track and time it left, and a tap plays on there', async ({
    openPlayer,
    app,
    page,
    pageErrors,
  }) => {
    const player = await openPlayer('Recitations', { play: 2 });
    // Playing past 3 s gives a position that can't be mistaken for the start of the track and fits
    // the 00:03 to 00:09 accepted below.
    await expect.poll(async () => (await player.audio()).time ?? 0).toBeGreaterThan(3);
    const left = (await player.audio()).time!;
    // The reload discards the page's memory, so the track and time offered afterwards have to come
    // from something that was stored.
    await app.reload();
    await new DashboardPage(page).openCard('Recitations');
    const third = trackTitle('Recitations', 3);
    const resume = player.screen().getByRole('button', { name: /^Continue / });
    // The seconds are a range because playback goes on between reading `left` and the reload.
    await expect
      .poll(() => resume.getAttribute('aria-label'))
      .toMatch(new RegExp(`^Continue ${third}, 00:0[3-9]$`));
    await player.settled();
    await app.screenshot('player-continue');
    await resume.click();
    await expect.poll(() => player.title()).toBe(third);
    await expect
      .poll(async () => (await player.audio()).playing)
      .toEqual([fileOf(recitationTrack(3))]);
    // The half second allows for a stored position slightly behind the one read before the reload;
    // a start from zero would still fail, as `left` is above 3.
    expect((await player.audio()).time).toBeGreaterThan(left - 0.5);
    await expect.poll(() => player.lockScreen()).toEqual({ title: third, state: 'playing' });
    expect(pageErrors).toEqual([]);
  });
});

describe('a track that cannot load', () => {
  // Every request reaches the server, so the one for track 2 can be answered 404.
  test.override('serviceWorkers', 'block');
  const BAR = 'An error has occurred while trying to play audio track';

  /** Answers 404 for track 2 until the function returned is called. */
  async function breakSecondTrack(page: Page): Promise<() => Promise<void>> {
    const file = `**/${recitationTrack(2)}`;
    // Kept in a constant because `unroute` is given the same function to take away just this
    // handler.
    const answer404 = (route: Route) => route.fulfill({ status: 404, body: 'not found' });
    await page.route(file, answer404);
    return () => page.unroute(file, answer404);
  }

  /** The player rests on track 2: its title, paused, settled, on the lock screen too. */
  async function restsOnSecond(player: PlayerPage): Promise<void> {
    // Polled as a whole: the lock screen can read paused a moment before a retry's failure has
    // reached the screen.
    await expect
      .poll(async () => [
        await player.lockScreen(),
        await player.title(),
        await player.button('Play').isVisible(),
        await player.ringTurning(),
        (await player.audio()).playing,
      ])
      .toEqual([{ title: TITLES.second, state: 'paused' }, TITLES.second, true, false, []]);
  }

  test('tapped, it is reported and stays; next moves on; play retries it', async ({
    openPlayer,
    app,
    page,
    pageErrors,
  }) => {
    // In place before the player opens, so that even an early request for track 2 gets the 404.
    const mend = await breakSecondTrack(page);
    const player = await openPlayer('Recitations');
    await player.trackRows().nth(1).click();
    await expect.poll(() => player.errorBar()).toBe(BAR);
    await restsOnSecond(player);
    await player.settled();
    await app.screenshot('player-track-failed');

    // The failure must not block the queue: track 3 has to play normally from here.
    await player.button('Next track').click();
    await expect.poll(() => player.title()).toBe(trackTitle('Recitations', 3));
    await expect
      .poll(async () => (await player.audio()).playing)
      .toEqual([fileOf(recitationTrack(3))]);

    // Track 2 is still broken at this point, so going back fails again and must come to rest in
    // the same state.
    await player.button('Previous track').click();
    await expect.poll(() => player.title()).toBe(TITLES.second);
    await restsOnSecond(player);
    // Mended only now, with the player already at rest, so the playback below has to come from the
    // tap on "Play".
    await mend();
    await player.button('Play').click();
    await expect
      .poll(async () => (await player.audio()).playing)
      .toEqual([fileOf(recitationTrack(2))]);
    // The browser logs each 404 it was answered; nothing else went wrong.
    const unexpected = pageErrors.filter((e) => !e.includes(recitationTrack(2)));
    expect([await player.title(), unexpected]).toEqual([TITLES.second, []]);
  });

  test('reached with next, it is reported and stays there; play never starts track 1', async ({
    openPlayer,
    page,
  }) => {
    // The function that mends the track is ignored, because here the retry has to fail as well.
    await breakSecondTrack(page);
    const player = await openPlayer('Recitations', { play: 0 });
    await player.button('Next track').click();
    await expect.poll(() => player.errorBar()).toBe(BAR);
    await restsOnSecond(player);
    // Set up before the tap so that the request can't slip by. Waiting for it proves that "Play"
    // asked for track 2 again; without it, the check after it could pass on the state left by the
    // first failure.
    const retried = page.waitForRequest((r) => r.url().endsWith(recitationTrack(2)));
    await player.button('Play').click();
    await retried;
    // The retry fails again: still track 2, paused, and nothing else plays.
    await restsOnSecond(player);
  });
});

describe('audio player in Arabic', () => {
  // Applies to the tests of this block only; the others run in the harness's own locale.
  test.override('locale', 'ar');

  test('keeps titles and rows on one line, cut off with an ellipsis when too long', async ({
    openPlayer,
    app,
    page,
    pageErrors,
  }) => {
    const player = await openPlayer('Recitations');
    await expect.poll(() => player.listSize('Tracks')).toBe(43);
    await player.settled();
    await app.screenshot('player-track-list-rtl');
    await player.trackRows().nth(2).click();
    await expect.poll(() => player.coverShown()).toBe(true);
    await player.settled();
    await app.screenshot('player-full-rtl');

    // On a narrow screen the longer titles no longer fit their line.
    await backToPlayer(app, page, 'Morning Adhkar');
    await player.trackRows().first().click();
    await expect.poll(() => player.title()).toBe(MORNING[0]);
    // Narrowed only after the track is showing, so the layout has to adapt to a change of width on
    // an open screen.
    await page.setViewportSize({ width: 240, height: 740 });
    // One line means no taller than the line height, with 1 px to spare for rounding: at a line
    // height of 24, a height of 24 passes and two lines at 48 fail. Text is cut when its full
    // width is larger than the width shown. A line height of `normal` would parse to NaN and count
    // as not being on one line.
    const fit = (selector: string) =>
      player
        .screen()
        .locator(selector)
        .first()
        .evaluate((el) => ({
          oneLine: el.clientHeight <= parseFloat(getComputedStyle(el).lineHeight) + 1,
          cut: el.scrollWidth > el.clientWidth,
        }));
    expect(await fit('.title-artist-title')).toEqual({ oneLine: true, cut: true });
    await player.button('Show playlist').click();
    // Polled because the overlay's rows have to be drawn first. `fit` measures the first match, so
    // it is the playlist's top row that is checked.
    await expect
      .poll(() => fit('.playlist-overlay .track-row-text'))
      .toEqual({
        oneLine: true,
        cut: true,
      });
    await expect.poll(() => player.playlistOpen()).toBe(true);
    await app.screenshot('player-narrow-rtl');
    expect(pageErrors).toEqual([]);
  });
});
