/*
 * Drives the app in a browser and checks what a user of a keyboard, a screen reader, large text or
 * reduced motion meets. Tests reach a screen through the page objects, wait for it to come to
 * rest, then scan it with axe or measure it: focus, announcements, languages, pixels or boxes.
 * Findings are mostly gathered by state name and compared in one go with an empty result, so a
 * failure lists what went wrong where. Anything that shapes the start, such as seeds, routes,
 * media settings and screen size, is set before the app opens. The helpers between the groups are
 * shared by the tests below them.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, test } from './harness';
import { AdsPage } from '../support/browser/page-objects/ads-page';
import type { AppPage } from '../support/browser/page-objects/app-page';
import { axeViolations, type AxeViolation } from '../support/browser/axe';
import { contrast, decode, pixelsChangedBy3 } from '../support/browser/pixels';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';
import { DrawerPage } from '../support/browser/page-objects/drawer';
import { toolkitNames } from '../support/browser/page-objects/toolkit-names';
import { KeyboardUser } from '../support/browser/page-objects/keyboard-user';
import { PlayerPage } from '../support/browser/page-objects/player-page';
import { RatePromptPage } from '../support/browser/page-objects/rate-prompt';
import { recitationTrack } from '../support/browser/page-objects/sample-tracks';
import { WebViewPage } from '../support/browser/page-objects/web-view-page';
import { setTextSize, ZOOMED_VIEWPORT } from '../support/browser/phone';

/**
 * Findings by the name of the state they were met in. The names are plain labels, so a failing
 * comparison shows both the screen and the rules broken on it.
 */
type Found = Record<string, AxeViolation[]>;

/** What axe should find in each of `states`: nothing. */
const nothingIn = (...states: string[]): Found =>
  Object.fromEntries(states.map((state) => [state, []]));

/**
 * These labels must match, word for word, the ones `checkScreens` passes to its `check`. The
 * comparison covers the keys too: a state checked but not listed here fails the tests, and so does
 * one listed but no longer visited. Their order doesn't matter to `toEqual`.
 */
const PLAYER_STATES = [
  'dashboard',
  'dashboard, header collapsed',
  'drawer',
  'track list',
  'full player',
  'overlay playlist',
  'speed menu',
  'sleep-timer sheet',
  'sleep timer counting',
  'now-playing bar, over the dashboard',
];

/** Opens the app on the dashboard with the audio probe in place, and waits for it to rest. */
async function openApp(app: AppPage, page: Page): Promise<PlayerPage> {
  // Comes before the app is opened, so that the probe is already there when the app sets up its
  // audio.
  const player = await PlayerPage.on(page);
  await app.open();
  await app.screen('Dashboard page').waitFor();
  await player.settled();
  return player;
}

/** Opens the app and a player from its card, stopping at the interstitial shown on the way. */
async function showInterstitial(app: AppPage, page: Page): Promise<AdsPage> {
  // Set up ahead of `app.open()`. The wait for the loaded ad then stands between the start and the
  // tap on the card, because the tap is what brings the ad up: tapped sooner, the card could open
  // its player with no ad ready to show.
  await AdsPage.watchNetwork(page);
  const ads = new AdsPage(page);
  await app.open();
  await ads.interstitialLoaded();
  await new DashboardPage(page).openCard('Recitations');
  await expect.poll(() => ads.interstitial().isVisible()).toBe(true);
  return ads;
}

/** Opens the app with the rate prompt due at this start, and waits until it shows. */
async function showRatePrompt(app: AppPage, page: Page): Promise<RatePromptPage> {
  // Stored before the start that is to show the prompt. The date lies 3,600,000 ms, one hour, in
  // the past, so it has been reached whatever the clock says when the test runs.
  await RatePromptPage.seed(page, { minimumDate: Date.now() - 3_600_000, launches: 3 });
  await app.open();
  const prompt = new RatePromptPage(page);
  await prompt.shown();
  return prompt;
}

/** Every screen and state of the app, each checked by axe where a user would meet it. */
async function checkScreens(app: AppPage, page: Page): Promise<Found> {
  const found: Found = {};
  // `void` drops the value of the assignment, so that `check` resolves to nothing. A state checked
  // twice under one name would keep the later result alone.
  const check = async (state: string) => void (found[state] = await axeViolations(page));
  // From here on the order matters: each state is reached from the one before it, so a step that
  // leaves a menu, sheet or playlist open changes what the following scans see.
  const player = await openApp(app, page);
  await check('dashboard');
  await new DashboardPage(page).scrollTo(400);
  await check('dashboard, header collapsed');
  // Scrolled back so that the drawer is scanned over the dashboard at its top, with the header no
  // longer collapsed.
  await new DashboardPage(page).scrollTo(0);
  const drawer = new DrawerPage(page);
  await drawer.open();
  await player.settled();
  await check('drawer');
  await drawer.choose('Recitations');
  await player.trackRows().first().waitFor();
  await player.settled();
  await check('track list');
  await player.trackRows().first().click();
  // The label leaves 00:00 once a full second has played, which shows that the track is really
  // running and not merely chosen.
  await expect.poll(() => player.elapsed()).not.toBe('00:00');
  await player.settled();
  await check('full player');
  await player.button('Show playlist').click();
  await expect.poll(() => player.playlistOpen()).toBe(true);
  await check('overlay playlist');
  // The same button closes the playlist. Waiting until no row is left keeps the overlay out of the
  // next scan, which is meant for the speed menu.
  await player.button('Show playlist').click();
  await expect.poll(() => player.playlistRows().count()).toBe(0);
  await player.openSpeedMenu();
  await player.settled();
  await check('speed menu');
  await page.keyboard.press('Escape');
  // The arguments are hours, minutes and seconds, so this sets one minute. The sheet is still open
  // when it is scanned; confirming it starts the countdown, and one second later the timer's
  // button is named "0 min : 59 sec", which is what the wait below looks for.
  await player.pickSleepTimer(0, 1, 0);
  await check('sleep-timer sheet');
  await player.confirmSleepTimer();
  await player.button('0 min : 59 sec').waitFor();
  await check('sleep timer counting');
  // The track is still playing when the player is left, which is what makes the now-playing bar
  // appear over the dashboard.
  await app.back();
  await app.screen('Dashboard page').waitFor();
  await page.getByRole('region', { name: 'Now playing' }).waitFor();
  await player.settled();
  await check('now-playing bar, over the dashboard');
  return found;
}

describe('axe finds nothing wrong', () => {
  test('on the dashboard, the drawer and the audio player in each of its states', async ({
    app,
    page,
  }) => {
    const found = await checkScreens(app, page);
    // One comparison for the whole walk, so a run reports the violations of all ten states and
    // doesn't stop at the first bad one.
    expect(found).toEqual(nothingIn(...PLAYER_STATES));
  });

  test('on the web pages and the About screen, the pages themselves included', async ({
    app,
    page,
  }) => {
    const found: Found = {};
    await openApp(app, page);
    // Each web screen has two documents: the app's own, around the frame, and the page inside it.
    // They are scanned by separate calls and stored under separate names, so a violation can be
    // laid to the right one.
    const web = new WebViewPage(page);
    await web.openFromDrawer('Library');
    await web.frame().getByRole('link', { name: 'Open recitations' }).waitFor();
    await web.settle();
    found['Library'] = await axeViolations(page);
    found['Library, its page'] = await axeViolations(await web.content());
    await web.tapLink('Listening guide');
    // A link in the page opens a second web screen on top of the first. Waiting for two screens,
    // and then for a link that belongs to the new page, keeps the scan from running on the library
    // page again.
    await expect.poll(() => web.screens()).toBe(2);
    await web.frame().getByRole('link', { name: 'Back to the library' }).waitFor();
    found['Listening guide, its page'] = await axeViolations(await web.content());
    await app.back();
    await web.tapLink('About this app');
    await app.screen('About page').waitFor();
    await web.settle();
    found['About'] = await axeViolations(page);
    // Two steps back: from About to the library, then from the library to the dashboard, where the
    // drawer can be opened for the next page.
    await app.back();
    await app.back();
    await web.openFromDrawer('Our Website');
    // The remote page can't be reached here, so the frame ends on the packaged error page. The
    // scans wait for that path, or they could meet the frame while it is still changing pages.
    await expect.poll(() => web.shownPath()).toContain('webview_error');
    await web.settle();
    found['Our Website, offline'] = await axeViolations(page);
    found['Our Website, its error page'] = await axeViolations(await web.content());
    expect(found).toEqual(
      nothingIn(
        'Library',
        'Library, its page',
        'Listening guide, its page',
        'About',
        'Our Website, offline',
        'Our Website, its error page',
      ),
    );
  });

  describe("in the ads' consent dialog, on first start", () => {
    // With no answer stored the dialog is due at the start, and the plan keeps an interstitial
    // from loading, so the consent dialog is the one ad surface in the scan.
    test.override('ads', { consent: 'unanswered', plan: { interstitialLoad: 'never' } });
    test('its dialog over the dashboard', async ({ app, page }) => {
      const ads = new AdsPage(page);
      await app.open();
      await expect.poll(() => ads.consentDialog().isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await axeViolations(page)).toEqual([]);
    });
  });

  describe('in an interstitial ad, on the way to a player', () => {
    test.override('ads', { consent: 'accepted', plan: {} });
    test('the ad over the dashboard', async ({ app, page }) => {
      await showInterstitial(app, page);
      expect(await axeViolations(page)).toEqual([]);
    });
  });

  describe('in Arabic, right to left', () => {
    // The same walk works here because the names `checkScreens` spells out stay English in this
    // locale. The drawer button and Back do turn Arabic, as the languages tests show, so the walk
    // reaches those two through the page objects. Looking them up by an English name there would
    // break this test.
    test.override('locale', 'ar-EG');
    test('on the dashboard, the drawer and the audio player in each of its states', async ({
      app,
      page,
    }) => {
      const found = await checkScreens(app, page);
      expect(found).toEqual(nothingIn(...PLAYER_STATES));
    });
  });
});

describe('the focus follows the screens', () => {
  test('a tile opens a screen on its heading and names it; back returns to the drawer button', async ({
    app,
    page,
  }) => {
    await openApp(app, page);
    const user = new KeyboardUser(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).focus();
    await user.press('Enter');
    await expect.poll(() => user.focused()).toBe('Noor Recitations');
    // The drawer opens with the focus on its heading, so two presses of Tab lead to the
    // Recitations tile.
    await user.press('Tab', 2);
    await expect.poll(() => user.focused()).toBe('Recitations');
    await user.press('Enter');
    await app.screen('Audio player page').waitFor();
    await expect.poll(() => user.focused()).toBe('Recitations');
    // The tile and the heading of the screen it opens share the name "Recitations", so the name
    // alone can't tell whether the focus moved. The tag can: `h1` means it is on the new screen's
    // heading.
    expect(await page.evaluate(() => document.activeElement?.localName)).toBe('h1');
    expect(await page.title()).toBe('Recitations - Noor Recitations');
    await app.back();
    // The tile sat in the drawer, which is closed by now, so the focus goes to the button that
    // opened the drawer instead.
    await expect.poll(() => user.focused()).toBe('Open navigation menu');
    expect(await page.title()).toBe('Noor Recitations');
  });

  test('back returns the focus to the card that opened the screen', async ({ app, page }) => {
    await openApp(app, page);
    const user = new KeyboardUser(page);
    await page.getByRole('button', { name: 'Morning Adhkar', exact: true }).focus();
    await user.press('Enter');
    // This is the heading of the new screen, which has the same name as the card just pressed. The
    // wait for the dashboard further down, and the check for a `button` at the end, tell the two
    // apart on the way back.
    await expect.poll(() => user.focused()).toBe('Morning Adhkar');
    await page.getByRole('button', { name: 'Back' }).focus();
    await user.press('Enter');
    await app.screen('Dashboard page').waitFor();
    await expect.poll(() => user.focused()).toBe('Morning Adhkar');
    expect(await page.evaluate(() => document.activeElement?.localName)).toBe('button');
  });

  test('a track row played by keyboard leaves the focus on Pause and says what plays', async ({
    app,
    page,
  }) => {
    const player = await openApp(app, page);
    const user = new KeyboardUser(page);
    await new DashboardPage(page).openCard('Morning Adhkar');
    await player.trackRows().first().focus();
    await user.press('Enter');
    // Enter was pressed on a row of the track list, which gives way to the full player. The focus
    // has to land on a control that exists there, and Pause is the one that acts on what was just
    // started.
    await expect.poll(() => user.focused()).toBe('Pause');
    const first = await player.title();
    await expect.poll(() => user.announcement()).toBe(`Now playing: ${first} - فريق نور`);
    await player.button('Next track').click();
    // Has to come before the last check. The expected text there is built once, from the title at
    // that moment, while the poll re-reads only the announcement; built too early, it would hold
    // the first track's title.
    await expect.poll(() => player.title()).not.toBe(first);
    await expect
      .poll(() => user.announcement())
      .toBe(`Now playing: ${await player.title()} - فريق نور`);
  });
});

describe('the focus after a dialog the app opened at start-up lands on the screen heading', () => {
  /** The focused element as a screen reader meets it: its tag and its name. */
  const focusedHeading = async (page: Page) =>
    `${await page.evaluate(() => document.activeElement?.localName)} ${await new KeyboardUser(page).focused()}`;

  describe('the consent dialog', () => {
    test.override('ads', { consent: 'unanswered', plan: { interstitialLoad: 'never' } });
    // The second value of each case is what `localStorage` should hold afterwards, and it also
    // decides whether the reload must bring the dialog back. The first is a button's name, except
    // for Escape, which is pressed as a key.
    test.for([
      ['Accept', 'accepted'],
      ['Decline', 'declined'],
      // Closed without an answer, the dialog stores none, and the next start asks again.
      ['Escape', null],
    ] as const)('after %s; its answer stored: %s', async ([way, stored], { app, page }) => {
      const ads = new AdsPage(page);
      await app.open();
      await expect.poll(() => ads.consentDialog().isVisible(), { timeout: 10_000 }).toBe(true);
      if (way === 'Escape') await page.keyboard.press('Escape');
      else await ads.consentDialog().getByRole('button', { name: way }).click();
      await expect.poll(() => ads.consentDialog().count()).toBe(0);
      // No control opened this dialog, so there is none to hand the focus back to. It is expected
      // on the dashboard's heading, where a screen reader starts reading the screen.
      await expect.poll(() => focusedHeading(page)).toBe('h1 Noor Recitations');
      const choice = await page.evaluate(() => localStorage.getItem('consent_choice'));
      // With nothing stored, `choice` is null and `&&` passes that null on, which matches the
      // Escape case. Otherwise the stored JSON is parsed and its `value` compared, "accepted" for
      // instance.
      expect(choice && (JSON.parse(choice) as { value: string }).value).toBe(stored);
      await page.reload();
      await expect
        .poll(() => ads.consentDialog().isVisible(), { timeout: 10_000 })
        .toBe(stored === null);
    });
  });

  describe('the consent dialog and the rate prompt, both due at one start', () => {
    test.override('ads', { consent: 'unanswered', plan: { interstitialLoad: 'never' } });
    test('each can be answered, the consent first, and the focus ends on the heading', async ({
      app,
      page,
    }) => {
      // Makes the rate prompt due at the same start as the unanswered consent, so that the two
      // dialogs are up together.
      await RatePromptPage.seed(page, { minimumDate: Date.now() - 3_600_000, launches: 3 });
      const ads = new AdsPage(page);
      const prompt = new RatePromptPage(page);
      await app.open();
      await expect.poll(() => ads.consentDialog().isVisible(), { timeout: 10_000 }).toBe(true);
      // Waits for the prompt while the consent dialog is still open. Without this, the consent
      // could be answered before the prompt exists, and the hand-over of the focus from one dialog
      // to the other would go untested.
      await prompt.dialog().waitFor();
      await ads.consentDialog().getByRole('button', { name: 'Decline' }).click();
      await expect.poll(() => ads.consentDialog().count()).toBe(0);
      // Closing the first dialog must move the focus into the one still open, not to the heading
      // beneath it. The heading gets it after the second dialog has gone.
      await expect.poll(() => new KeyboardUser(page).focusIn(prompt.dialog())).toBe(true);
      await prompt.answer('Maybe later');
      await prompt.dialog().waitFor({ state: 'detached' });
      await expect.poll(() => focusedHeading(page)).toBe('h1 Noor Recitations');
    });
  });

  // The entries double as the names of the prompt's buttons and as test titles. Escape stands for
  // the key, so it takes the other branch below.
  test.for(['Rate', 'Maybe later', 'No thanks', 'Escape'] as const)(
    'the rate prompt, after %s',
    async (way, { app, page }) => {
      const prompt = await showRatePrompt(app, page);
      if (way === 'Escape') await page.keyboard.press('Escape');
      else await prompt.answer(way);
      await prompt.dialog().waitFor({ state: 'detached' });
      await expect.poll(() => focusedHeading(page)).toBe('h1 Noor Recitations');
    },
  );
});

describe("the app's live region", () => {
  const READER = 'القارئ يوسف نور';

  test('says each thing the playback does, on the player and off it, each kept until the next', async ({
    app,
    page,
  }) => {
    const player = await openApp(app, page);
    const user = new KeyboardUser(page);
    // Starts recording before anything is played, so the list at the end holds the announcements
    // from the first one on. The call returns a function that reads what has been recorded so far.
    const noted = await user.noteAnnouncements();
    await new DashboardPage(page).openCard('Recitations');
    const first = (await player.trackRows().first().textContent())!.trim();
    await player.trackRows().first().click();
    await expect.poll(() => user.announcement()).toBe(`Now playing: ${first}`);
    // The region is a direct child of `#root`, outside the screens, which is how it can go on
    // speaking after the player has been left. The track's name sits in an element of its own
    // marked as Arabic, so that a screen reader changes its voice for the name and not for the
    // words around it.
    const name = page.locator('body > #root > [role="status"] [lang="ar"]');
    expect(await name.textContent()).toBe(first);
    await player.button('Pause').click();
    await expect.poll(() => user.announcement()).toBe('Paused');
    await player.button('Play').click();
    await expect.poll(() => user.announcement()).toBe('Playing');
    await player.button('Loop').click();
    await expect.poll(() => user.announcement()).toBe('Loop on');
    await player.chooseSpeed('1.25x');
    await expect.poll(() => user.announcement()).toBe('Playback speed 1.25x');
    // Three seconds: long enough to go back to the dashboard while the timer runs, and short
    // enough for it to end well within the ten seconds the poll below allows.
    await player.pickSleepTimer(0, 0, 3);
    await player.confirmSleepTimer();
    await expect.poll(() => user.announcement()).toBe('Sleep timer set: 0 min : 3 sec');
    // The timer runs out on the home screen, away from every player.
    await app.back();
    await app.screen('Dashboard page').waitFor();
    // The pause and the timer's end come in one go, and are read together.
    await expect
      .poll(async () => (await noted()).at(-1)?.split('. ').sort(), { timeout: 10_000 })
      .toEqual(['Paused', 'Sleep timer ended']);
    // The full list is compared, so an announcement made twice, left out or out of turn fails the
    // test. The last entry is matched in part because the pause and the timer's end may be joined
    // in either order; the poll above has already checked both halves by sorting them.
    expect(await noted()).toEqual([
      `Now playing: ${first}`,
      'Paused',
      'Playing',
      'Loop on',
      'Playback speed 1.25x',
      'Sleep timer set: 0 min : 3 sec',
      expect.stringContaining('Sleep timer ended'),
    ]);
  });

  describe('with a track that cannot load', () => {
    // Every request reaches the server, so the one for track 2 can be answered 404.
    test.override('serviceWorkers', 'block');
    test('names the track once, by its error, never as playing, and keeps it after the bar goes', async ({
      app,
      page,
    }) => {
      await page.route(`**/${recitationTrack(2)}`, (route) =>
        route.fulfill({ status: 404, body: 'not found' }),
      );
      const player = await openApp(app, page);
      const user = new KeyboardUser(page);
      const noted = await user.noteAnnouncements();
      await new DashboardPage(page).openCard('Recitations');
      // Rows count from 0, so this is track 2, the one whose request is answered with the error.
      await player.trackRows().nth(1).click();
      // The bar is first awaited and then watched until it goes. The checks come after that, since
      // the point is that the spoken error outlives the visible one.
      await expect.poll(() => player.errorBar()).not.toBeNull();
      await expect.poll(() => player.errorBar(), { timeout: 10_000 }).toBeNull();
      const said = `Could not play سورة البقرة - ${READER}. An error has occurred while trying to play audio track`;
      // Two things in one comparison: the recording holds this single message, so no "Now playing"
      // came before it, and the region still shows it now that the bar has gone.
      expect([await noted(), await user.announcement()]).toEqual([[said], said]);
      const name = page.locator('body > #root > [role="status"] [lang="ar"]');
      expect(await name.textContent()).toBe(`سورة البقرة - ${READER}`);
    });
  });
});

describe('modal popups', () => {
  test('the drawer keeps Tab inside, shuts the dashboard off, and Escape gives the focus back', async ({
    app,
    page,
  }) => {
    await openApp(app, page);
    const user = new KeyboardUser(page);
    const drawer = new DrawerPage(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).focus();
    await user.press('Enter');
    await expect.poll(() => user.focused()).toBe('Noor Recitations');
    // One entry for each press of Tab, so a failure shows at which press the focus left the
    // drawer.
    const walk: boolean[] = [];
    for (let i = 0; i < 7; i++) {
      await user.press('Tab');
      walk.push(await user.focusIn(drawer.panel()));
    }
    expect(walk).toEqual(Array(7).fill(true));
    // Found by its selector, not by its role, because the card is expected to be inert, and inert
    // content is taken out of the accessibility tree.
    const card = page.locator('.dash-tappable[aria-label="Recitations"]');
    // `inert` works on a whole subtree, so the attribute may sit on an ancestor of the card;
    // `closest` finds it there as well as on the card itself.
    expect(await card.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    await user.press('Escape');
    await expect.poll(() => drawer.isOpen()).toBe(false);
    await expect.poll(() => user.focused()).toBe('Open navigation menu');
    // Escape must be spent on the drawer alone: the dashboard is still the one screen on the
    // stack.
    expect(await app.stack()).toEqual(['Dashboard page']);
  });

  test('the rate prompt passes axe, keeps Tab inside and shuts the screen under it off', async ({
    app,
    page,
  }) => {
    const prompt = await showRatePrompt(app, page);
    const user = new KeyboardUser(page);
    const walk: boolean[] = [];
    // Four presses, one more than the three answers Rate, Maybe later and No thanks, so that the
    // walk goes on past the last of them.
    for (let i = 0; i < 4; i++) {
      await user.press('Tab');
      walk.push(await user.focusIn(prompt.dialog()));
    }
    const card = page.locator('.dash-tappable[aria-label="Recitations"]');
    expect({
      axe: await axeViolations(page),
      walk,
      inert: await card.evaluate((el) => el.closest('[inert]') !== null),
    }).toEqual({ axe: [], walk: [true, true, true, true], inert: true });
    await user.press('Escape');
    await prompt.dialog().waitFor({ state: 'detached' });
    // The screen under the prompt must come back to life once the prompt is gone; left inert, it
    // could be neither tapped nor reached by Tab.
    expect(await card.evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
  });

  test('the sleep-timer sheet keeps Tab inside; Escape closes it onto its button', async ({
    openPlayer,
    page,
  }) => {
    const player = await openPlayer('Recitations', { play: 0 });
    await player.settled();
    const user = new KeyboardUser(page);
    await player.button('Sleep timer').focus();
    await user.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    // The sheet opens with the focus on its first wheel. The list of stops below depends on that
    // starting point.
    await expect.poll(() => user.focused()).toBe('Hours');
    const walk: string[] = [];
    for (let i = 0; i < 6; i++) {
      await user.press('Tab');
      walk.push(await user.focused());
    }
    // Six presses from Hours go through the five other stops and arrive at Hours again, which
    // shows both the order and that the end leads round to the start.
    expect(walk).toEqual(['Minutes', 'Seconds', 'Cancel', 'End of track', 'Ok', 'Hours']);
    expect(await user.focusIn(sheet)).toBe(true);
    await user.press('Escape');
    // The sheet and its button are both named "Sleep timer". The sheet is awaited to be gone
    // first, so the name read next can be the button's alone.
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await user.focused()).toBe('Sleep timer');
  });

  test('the overlay playlist opens on the playing row; Escape and back close it, not the screen', async ({
    openPlayer,
    app,
    page,
  }) => {
    const player = await openPlayer('Recitations', { play: 0 });
    await player.settled();
    const user = new KeyboardUser(page);
    // Read from the player before the playlist opens, so that the row expected to take the focus
    // follows from the track that is playing and not from its place in the list.
    const playing = await player.title();
    await player.button('Show playlist').focus();
    await user.press('Enter');
    await expect.poll(() => user.focused()).toBe(`${playing} - القارئ يوسف نور`);
    await user.press('Escape');
    await expect.poll(() => user.focused()).toBe('Show playlist');
    await expect
      .poll(() => player.button('Show playlist').getAttribute('aria-expanded'))
      .toBe('false');
    // No new `focus()` is needed: Escape has put the focus back on the button, so Enter opens the
    // playlist again. This time the app's back closes it.
    await user.press('Enter');
    await expect.poll(() => user.focused()).toBe(`${playing} - القارئ يوسف نور`);
    await app.back();
    await expect
      .poll(() => player.button('Show playlist').getAttribute('aria-expanded'))
      .toBe('false');
    // The back step was used up by the playlist: the player is still on top of the stack.
    expect(await app.stack()).toEqual(['Dashboard page', 'Audio player page']);
  });

  test('the speed menu opens on the checked speed; arrows and Enter choose; its button reads it', async ({
    openPlayer,
    page,
  }) => {
    const player = await openPlayer('Recitations', { play: 0 });
    await player.settled();
    const user = new KeyboardUser(page);
    // The button's name carries the current speed, so finding it by its exact name also shows that
    // the player starts at 1.0x.
    await page.getByRole('button', { name: 'Change playback speed, 1.0x', exact: true }).focus();
    await user.press('Enter');
    await expect.poll(() => user.focused()).toBe('1.0x');
    expect(await player.speedEntry('1.0x').getAttribute('aria-checked')).toBe('true');
    await user.press('ArrowDown');
    await expect.poll(() => user.focused()).toBe('1.25x');
    await user.press('Enter');
    await expect.poll(() => user.focused()).toBe('Change playback speed, 1.25x');
    // The name of the button tells what the user hears about the speed; this tells that the audio
    // itself runs at it.
    await expect.poll(async () => (await player.audio()).rate).toBe(1.25);
  });
});

describe('the seek bar by keyboard', () => {
  test('arrows move 5 s, Home goes to the start, and its value reads "elapsed of length"', async ({
    openPlayer,
    page,
  }) => {
    const player = await openPlayer('Recitations', { play: 0 });
    await player.settled();
    const user = new KeyboardUser(page);
    await player.seekBar().focus();
    // Read just before the key is pressed, as the base the seek is measured from. The track is
    // playing meanwhile, so the position at the press is already a little further on.
    const before = (await player.audio()).time!;
    await user.press('ArrowRight');
    // `last` is null until playback has been moved for the first time, so this waits for the seek
    // the arrow causes.
    await expect.poll(async () => (await player.seeksOfPlaying()).last).not.toBeNull();
    const seek = (await player.seeksOfPlaying()).last!;
    // The window allows for the time that passes between the reading and the press. Read at 2.0 s
    // and pressed at 2.4 s, the step of 5 s seeks to 7.4 s, a difference of 5.4. A step of 10 s,
    // or one backwards, falls outside.
    expect(seek - before).toBeGreaterThan(4.5);
    expect(seek - before).toBeLessThan(6);
    // Under ten seconds elapsed, of a track shorter than a minute: "00:07 of 00:42" would match.
    expect(await player.seekBar().getAttribute('aria-valuetext')).toMatch(/^00:0\d of 00:\d\d$/);
    await user.press('Home');
    // The arrow's seek went to at least 4.5 s, so a value below 0.5 can only come from a new seek,
    // the one made by Home.
    await expect.poll(async () => (await player.seeksOfPlaying()).last).toBeLessThan(0.5);
  });
});

/** The languages a screen reader meets, control by control, on the way to a playing track. */
async function languagesMet(app: AppPage, page: Page): Promise<Record<string, string>> {
  const player = await openApp(app, page);
  const user = new KeyboardUser(page);
  const drawer = new DrawerPage(page);
  // The toolkit's own buttons change their names with the locale, so the names are looked up here,
  // which lets the same walk run in English and in Arabic.
  const names = await toolkitNames(page);
  const met: Record<string, string> = {
    page: await page.evaluate(() => document.documentElement.lang),
    'drawer button': await user.language(
      page.getByRole('button', { name: names.drawerButton.text, exact: true }),
    ),
  };
  await drawer.open();
  met['drawer tile'] = await user.language(
    drawer.panel().getByRole('button', { name: 'Morning Adhkar' }),
  );
  met['drawer dismiss'] = await user.language(
    page.getByRole('button', { name: names.dismiss.text, exact: true }),
  );
  await drawer.choose('Recitations');
  met['screen heading'] = await user.language(player.screen().getByRole('heading'));
  met['back button'] = await user.language(player.button(names.back.text));
  met['track row'] = await user.language(player.trackRows().first());
  await player.trackRows().first().click();
  // The title is empty until a track is taken up. Waiting for it makes sure that the title and
  // artist elements are read with a text in them.
  await expect.poll(() => player.title()).not.toBe('');
  met['track title'] = await user.language(player.screen().locator('.title-artist-title'));
  met['artist'] = await user.language(player.screen().locator('.title-artist-artist'));
  met['seek bar'] = await user.language(player.seekBar());
  return met;
}

/**
 * What the walk should meet in en-US, under the same keys as in `languagesMet`. The Arabic test
 * spreads this record and replaces three entries, so a control added to the walk needs its
 * language here, and there too if the toolkit names it.
 */
const LANGUAGES_MET = {
  page: 'en',
  'drawer button': 'en',
  'drawer tile': 'en',
  'drawer dismiss': 'en',
  'screen heading': 'en',
  'back button': 'en',
  'track row': 'ar',
  'track title': 'ar',
  artist: 'ar',
  'seek bar': 'en',
};

describe('languages', () => {
  test('in en-US the controls are read in English and the configured Arabic titles in Arabic', async ({
    app,
    page,
  }) => {
    expect(await languagesMet(app, page)).toEqual(LANGUAGES_MET);
  });

  describe('in ar-EG', () => {
    test.override('locale', 'ar-EG');
    test("the same, but the toolkit's own buttons speak Arabic", async ({ app, page }) => {
      // The `page` entry stays "en" in this locale as well: the app's own texts are English, and
      // the three toolkit buttons are the exceptions that must mark themselves as Arabic.
      expect(await languagesMet(app, page)).toEqual({
        ...LANGUAGES_MET,
        'drawer button': 'ar',
        'drawer dismiss': 'ar',
        'back button': 'ar',
      });
    });
  });
});

/**
 * Where the last character of `element`'s text is drawn against the letter before it: "after"
 * when it stands to the right, as the full stop of an English sentence does.
 */
const lastCharacterSide = (element: Locator) =>
  element.evaluate((el) => {
    // Goes through the text nodes in document order and keeps the last one that isn't blank, so
    // white space after the sentence or an element nested in it doesn't mislead the measurement.
    const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let last: Text | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent?.trim()) last = node as Text;
    // Trimmed at its end alone: blanks at the start have to stay, or the offsets passed to the
    // ranges below would no longer fit the text node. The node needs at least two characters
    // besides trailing blanks.
    const text = last!.textContent!.trimEnd();
    const box = (from: number) => {
      const range = el.ownerDocument.createRange();
      range.setStart(last!, from);
      range.setEnd(last!, from + 1);
      return range.getBoundingClientRect();
    };
    // In "Thanks." these are the boxes of characters 5, the "s", and 6, the full stop. Laid out in
    // a right-to-left paragraph without a direction of its own, the full stop moves to the left
    // end of the sentence and the answer is ". before". One pixel of overlap is allowed. The
    // character is part of the answer, so the tests also see that it is a full stop.
    const [before, end] = [box(text.length - 2), box(text.length - 1)];
    return `${text.at(-1)} ${end.left >= before.right - 1 ? 'after' : 'before'}`;
  });

describe.for(['ar-EG', 'he-IL'])('English sentences, in %s', (locale) => {
  test.override('locale', locale);
  test.override('ads', { consent: 'unanswered', plan: { interstitialLoad: 'never' } });
  test('end with their full stop at their end, in the consent dialog and the rate prompt', async ({
    app,
    page,
  }) => {
    await RatePromptPage.seed(page, { minimumDate: Date.now() - 3_600_000, launches: 3 });
    const ads = new AdsPage(page);
    const prompt = new RatePromptPage(page);
    await app.open();
    await expect.poll(() => ads.consentDialog().isVisible(), { timeout: 10_000 }).toBe(true);
    const consent = await lastCharacterSide(ads.consentDialog().locator('p'));
    // The consent has to be answered before the prompt is awaited as shown, since both are due at
    // this start and the consent comes first.
    await ads.consentDialog().getByRole('button', { name: 'Decline' }).click();
    await prompt.shown();
    const rate = await lastCharacterSide(prompt.dialog().locator('.rate-dialog-message'));
    expect({ consent, rate }).toEqual({ consent: '. after', rate: '. after' });
    // Shows that the page really was laid out from right to left. In a left-to-right page the full
    // stops would stand at the end anyway, and the checks above would prove nothing.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });
});

describe('right to left, in ar-EG', () => {
  test.override('locale', 'ar-EG');

  test('the sleep-timer sheet mirrors as the other dialogs do: Cancel at the right, Ok at the left', async ({
    openPlayer,
    page,
  }) => {
    const player = await openPlayer('Recitations', { play: 0 });
    await player.settled();
    await player.button('Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    const left = async (name: string) =>
      (await sheet.getByRole('button', { name, exact: true }).boundingBox())!.x;
    const order = (await Promise.all(['Cancel', 'End of track', 'Ok'].map(left))).map(Math.round);
    // The order holds if sorting by x from largest to smallest changes nothing. Cancel at 240, End
    // of track at 130 and Ok at 40 stay as they are; the left-to-right layout 40, 130, 240 would
    // be turned round and fail.
    expect([...order].sort((a, b) => b - a)).toEqual(order);
  });
});

describe('reduced motion', () => {
  test('nothing animates: no animation or transition runs, and the playlist opens at once', async ({
    app,
    page,
  }) => {
    // Set before the app opens, so that its styles and scripts find the preference from the first
    // frame on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // An init script runs before the page's own scripts, so an animation played at start-up is
    // recorded too. The listeners sit on the document in the capture phase, where they hear the
    // events even if a handler further down stops them from bubbling.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { motionSeen: seen });
      for (const type of ['animationstart', 'transitionrun'])
        document.addEventListener(
          type,
          (e) => seen.push(`${type} ${(e.target as Element).className}`),
          true,
        );
    });
    const player = await openApp(app, page);
    const drawer = new DrawerPage(page);
    await drawer.open();
    await drawer.choose('Recitations');
    await player.trackRows().first().click();
    await expect.poll(() => player.coverShown()).toBe(true);
    await player
      .screen()
      .locator('.playlist-overlay')
      .evaluate((overlay: HTMLElement) => {
        const clips: string[] = [];
        Object.assign(window, { clipsSeen: clips });
        // A clip animated from script, frame by frame, starts no CSS animation or transition and
        // would slip past the listeners above. The observer notes the inline clip path after
        // changes of the overlay's style, so such in-between steps would show.
        new MutationObserver(() => clips.push(overlay.style.clipPath)).observe(overlay, {
          attributeFilter: ['style'],
        });
      });
    await player.button('Show playlist').click();
    await expect.poll(() => player.playlistOpen()).toBe(true);
    await player.button('Show playlist').click();
    await expect.poll(() => player.playlistRows().isVisible()).toBe(false);
    await player.openSpeedMenu();
    await page.keyboard.press('Escape');
    await player.button('Sleep timer').click();
    // Waits for the focus to be inside the sheet, which tells that it is open, before a key is
    // sent to its wheel.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
    const wheel = page.getByRole('spinbutton', { name: 'Minutes' });
    await wheel.press('ArrowUp');
    await expect.poll(() => wheel.getAttribute('aria-valuenow')).toBe('1');
    // Read once, without polling: at value 1 the wheel has to stand a full step of 36 px down
    // already. One still gliding there would give a smaller number.
    const scrolled = await wheel.locator('.time-wheel-scroller').evaluate((el) => el.scrollTop);
    expect(scrolled).toBe(36);
    // The set drops repeated clip paths and keeps the order in which they first appeared, so
    // opening and closing leaves two entries. A half-way value such as `inset(25% 0px)` would add
    // a third and fail the comparison.
    const seen = await page.evaluate(() => ({
      motion: (window as unknown as { motionSeen: string[] }).motionSeen,
      clips: [...new Set((window as unknown as { clipsSeen: string[] }).clipsSeen)],
      running: document.getAnimations().length,
    }));
    expect(seen).toEqual({
      motion: [],
      // Shut, then wide open, then shut again: no step in between.
      clips: ['inset(50% 0px)', 'inset(0% 0px)'],
      running: 0,
    });
  });
});

describe('focus rings', () => {
  test('change at least a 2 px perimeter by 3 : 1 or more, on every kind of control', async ({
    app,
    page,
  }) => {
    const player = await openApp(app, page);
    const user = new KeyboardUser(page);
    const ratios: Record<string, number> = {};
    // The control is reached with Tab because browsers show `:focus-visible` styles for keyboard
    // focus and may leave them out after a script's `focus()`. The ratio counts 1 as a full 2 px
    // perimeter and is rounded to one decimal: 0.96 becomes 1 and passes, 0.94 becomes 0.9 and is
    // reported.
    const measure = async (name: string, target: Locator) => {
      await user.tabTo(target);
      ratios[name] = Math.round((await user.focusIndicator(target)) * 10) / 10;
    };
    await measure('drawer button', page.getByRole('button', { name: 'Open navigation menu' }));
    await measure('dashboard card', page.locator('.dash-tappable[aria-label="Recitations"]'));
    await page.getByRole('button', { name: 'Open navigation menu' }).press('Enter');
    await measure('drawer tile', new DrawerPage(page).panel().getByRole('button').nth(1));
    await page.keyboard.press('Escape');
    await new DashboardPage(page).openCard('Recitations');
    await measure('track row', player.trackRows().nth(1));
    await player.trackRows().first().press('Enter');
    // Paused, so that the seek bar and the time labels stand still while the rings are measured.
    // The name Play in the loop below depends on it too: while a track plays, that button is
    // called Pause.
    await player.button('Pause').press('Enter');
    await player.button('Play').waitFor();
    await player.settled();
    await measure('back button', player.button('Back'));
    await measure('seek bar', player.seekBar());
    for (const name of ['Loop', 'Play', 'Next track', 'Show playlist', 'Sleep timer'])
      await measure(name, player.button(name));
    await measure('speed button', player.speedButton());
    await player.openSpeedMenu();
    // The menu opens on the checked speed, 1.0x, so one press moves the focus to 1.25x, the entry
    // measured next.
    await page.keyboard.press('ArrowDown');
    await measure('speed menu entry', player.speedEntry('1.25x'));
    await page.keyboard.press('Escape');
    await player.button('Sleep timer').press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await measure('time wheel', sheet.getByRole('spinbutton', { name: 'Hours' }));
    await measure('sheet button', sheet.getByRole('button', { name: 'Cancel' }));
    await page.keyboard.press('Escape');
    await player.button('Show playlist').press('Enter');
    await expect.poll(() => player.playlistOpen()).toBe(true);
    await measure('playlist row', player.playlistRows().nth(1));
    const faint = Object.entries(ratios).filter(([, seen]) => seen < 1);
    // The count guards the walk itself: five names from the loop and eleven measured one by one
    // make 16. A name used twice would overwrite its ratio and lower the count. A new control
    // needs the number raised.
    expect({ faint, measured: Object.keys(ratios).length }).toEqual({ faint: [], measured: 16 });
  });
});

describe("focus rings on the filled buttons of the ads' dialogs", () => {
  /** The buttons of `dialog` whose ring, reached by Tab, is seen on less than a 2 px perimeter. */
  const ringsIn = async (page: Page, dialog: Locator, names: readonly string[]) => {
    const user = new KeyboardUser(page);
    const ratios: Record<string, number> = {};
    for (const name of names) {
      const button = dialog.getByRole('button', { name, exact: true });
      // Reached by a key, never by the focus the dialog put on it as it opened.
      await user.press('Tab');
      await user.tabTo(button);
      ratios[name] = Math.round((await user.focusIndicator(button)) * 10) / 10;
    }
    // Returns the rings that fall short with their ratios, so that the tests can expect an empty
    // list and a failure names the button.
    return Object.entries(ratios).filter(([, seen]) => seen < 1);
  };

  describe('the consent dialog', () => {
    test.override('ads', { consent: 'unanswered', plan: { interstitialLoad: 'never' } });
    test('Accept (white on blue) and Decline (blue on white) show a ring', async ({
      app,
      page,
    }) => {
      const ads = new AdsPage(page);
      await app.open();
      await expect.poll(() => ads.consentDialog().isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await ringsIn(page, ads.consentDialog(), ['Decline', 'Accept'])).toEqual([]);
    });
  });

  describe('the interstitial', () => {
    test.override('ads', { consent: 'accepted', plan: {} });
    test('Close (dark on white, over a dark scrim) shows a ring', async ({ app, page }) => {
      const ads = await showInterstitial(app, page);
      expect(await ringsIn(page, ads.interstitial(), ['Close'])).toEqual([]);
    });
  });

  test('the rate prompt: Rate, Maybe later and No thanks show a ring', async ({ app, page }) => {
    const prompt = await showRatePrompt(app, page);
    expect(await ringsIn(page, prompt.dialog(), ['Rate', 'Maybe later', 'No thanks'])).toEqual([]);
  });
});

describe('state is told by more than colour', () => {
  test('Loop on adds a mark of at least 4 × 4 px that stands out by lightness, not by hue alone', async ({
    openPlayer,
    page,
  }) => {
    const player = await openPlayer('Recitations', { play: 0 });
    await player.settled();
    const loop = player.button('Loop');
    // The same clip serves both pictures, so that a pixel of one lies over the same pixel of the
    // other.
    const box = (await loop.boundingBox())!;
    const picture = () => page.screenshot({ clip: box });
    // Taken before Loop is switched on; the second picture is taken once the button reports itself
    // pressed and the player has come to rest.
    const off = await picture();
    // A tap without a pointer or the focus on it: neither a press nor a ring may add pixels.
    await loop.evaluate((el: HTMLElement) => el.click());
    await expect.poll(() => loop.getAttribute('aria-pressed')).toBe('true');
    await player.settled();
    const { changed, width } = await pixelsChangedBy3(page, off, await picture());
    // Screenshots count device pixels, the limit CSS pixels. A box 48 wide that gives a picture
    // 144 wide has a scale of 3, so 144 changed pixels divided by 9 make 16, the area of a 4 × 4
    // mark.
    const scale = width / box.width;
    expect(changed / (scale * scale)).toBeGreaterThanOrEqual(16);
  });

  /** The contrast of the seek bar's unplayed track, near its end, with the screen just above it. */
  const unplayedContrast = async (page: Page, player: PlayerPage) => {
    const box = (await player.seekBar().boundingBox())!;
    const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
    const shot = await decode(page, await page.screenshot({ clip }));
    const scale = shot.width / box.width;
    // The drawn track is 4 high across the middle of the 48-high slider.
    const [x, y] = [(box.width - 20) * scale, (box.height / 2) * scale];
    // In a slider 48 high the first sample lies at y 24, on the track, which covers 22 to 26; the
    // second lies at 16, clear of it. Both are 20 px from the right end, a stretch that is still
    // unplayed shortly after the start. Offsets are scaled because the picture is in device
    // pixels.
    return Math.round(contrast(shot.at(x, y), shot.at(x, y - 8 * scale)) * 10) / 10;
  };

  test.for(['none', 'active'] as const)(
    'the unplayed track of the seek bar stands out at 3 : 1, forced colours: %s',
    async (forcedColors, { openPlayer, page }) => {
      // Emulated before the player opens, so that it is drawn in these colours from the start.
      await page.emulateMedia({ forcedColors });
      const player = await openPlayer('Recitations', { play: 0 });
      await player.settled();
      // Pausing holds the played part near the beginning, far from the spot that is sampled, and
      // keeps the picture still.
      await player.button('Pause').click();
      await player.button('Play').waitFor();
      expect(await unplayedContrast(page, player)).toBeGreaterThanOrEqual(3);
    },
  );
});

describe('the time labels', () => {
  test('name themselves for a screen reader, and the time still to go shows its minus sign', async ({
    openPlayer,
  }) => {
    const player = await openPlayer('Recitations', { play: 0 });
    await player.settled();
    await player.button('Pause').click();
    await player.button('Play').waitFor();
    // `textContent` also holds words that are kept out of sight, which is how "Elapsed" and
    // "Remaining" are found here. The time to go has the true minus sign, U+2212, and not a
    // hyphen.
    const labels = await player
      .screen()
      .locator('.seek-bar-label')
      .evaluateAll((all) => all.map((label) => label.textContent));
    expect(labels).toEqual([
      expect.stringMatching(/^Elapsed 00:0\d$/),
      expect.stringMatching(/^Remaining \u221200:\d\d$/),
    ]);
    // `innerText` of the inner element gives the time as drawn, without the word meant for a
    // screen reader, so the minus sign is shown to be visible and not merely spoken.
    const shown = await player.screen().locator('.seek-bar-remaining').innerText();
    expect(shown).toMatch(/^\u221200:\d\d$/);
  });
});

describe('the web pages in the tab order', () => {
  test.for([
    ['Library', false],
    // Offline, its remote page gives way to the packaged error page, which has no control.
    ['Our Website', true],
  ] as const)(
    '%s: its frame is a Tab stop only while its page has something to press',
    async ([title, empty], { app, page }) => {
      await openApp(app, page);
      const web = new WebViewPage(page);
      await web.openFromDrawer(title);
      // The two pages are ready by different signs: the error page by its path, as it has no
      // control to wait for, the library by its first link. Tabbing before the page is in could
      // miss its controls.
      if (empty) await expect.poll(() => web.shownPath()).toContain('webview_error');
      else await web.frame().getByRole('link').first().waitFor();
      await web.settle();
      const user = new KeyboardUser(page);
      const met: string[] = [];
      for (let i = 0; i < 8; i++) {
        await user.press('Tab');
        // While the focus is on something inside the frame, the outer document reports the
        // `iframe` element itself as active. A stop on a link of the page therefore counts as
        // meeting the frame.
        met.push(await page.evaluate(() => document.activeElement?.localName ?? ''));
      }
      expect(met.includes('iframe')).toBe(!empty);
    },
  );
});

/**
 * The controls inside `scope` (the whole page when absent) that cannot be brought into view
 * whole, or that a tap at their centre would miss once they are: scrolled into view one by one,
 * each must lie within the viewport and be what its centre shows.
 */
const outOfReach = (page: Page | Frame, scope = 'body') =>
  (page as Page).evaluate((selector) => {
    const root = document.querySelector(selector)!;
    // What a user can't meet is left out: controls in inert or hidden parts, and those with no box
    // at all, as under `display: none`.
    const controls = [
      ...Array.from(
        root.querySelectorAll<HTMLElement>('button, a[href], input, [role="spinbutton"]'),
      ),
    ].filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length);
    return controls.flatMap((el) => {
      // Scrolled first and measured after, since the boxes are relative to the viewport. A control
      // further down the page is therefore fine, while one that no scrolling can bring in whole is
      // reported. The half pixel in the limits allows for fractional positions.
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const box = el.getBoundingClientRect();
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.localName;
      const whole =
        box.left >= -0.5 &&
        box.top >= -0.5 &&
        box.right <= innerWidth + 0.5 &&
        box.bottom <= innerHeight + 0.5;
      // `elementFromPoint` gives the topmost element, often an icon or a text inside the control,
      // so a descendant counts as a hit. It gives null for a point outside the viewport. In the
      // result, "cut" means that the control doesn't fit the viewport, "covered" that it does but
      // something else lies over its centre.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return whole && hit && el.contains(hit) ? [] : [`${name}: ${whole ? 'covered' : 'cut'}`];
    });
  }, scope);

/**
 * What a narrow screen cuts off: an app bar's title that its bar does not hold whole; a word
 * of a title or a drawer entry split across lines although it would fit on one; a banner drawn
 * past the screen's edges.
 */
const cut = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const shown = (selector: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
        (el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length,
      );
    // The title's top and bottom are compared with its own bar, so a title that wraps onto more
    // lines than the bar makes room for is caught.
    for (const title of shown('.app-bar-title')) {
      const bar = title.closest('.app-bar')!.getBoundingClientRect();
      const box = title.getBoundingClientRect();
      if (box.top < bar.top - 0.5 || box.bottom > bar.bottom + 0.5)
        found.push(`${title.textContent}: outside its bar`);
    }
    for (const label of shown('.app-bar-title, .drawer-tile-title')) {
      const text = label.firstChild;
      // Labels that don't begin with a text node are passed over: the word offsets below count
      // within one text node.
      if (!(text instanceof Text)) continue;
      // A word drawn on more than one line, while the label is wider than the word.
      let at = 0;
      for (const word of text.data.split(' ')) {
        // The range covers one word. In "Our Website" the first runs from 0 to 3 and the second
        // from 4 to 11, `at` having moved past the word and the space after it.
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        const rects = Array.from(range.getClientRects());
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        // The pieces of a split word are added up to get its width on one line. Pieces of 90 and
        // 40 px make 130: in a label 160 px wide the split was avoidable and is reported, in one
        // of 120 px it wasn't and is let pass.
        const width = rects.reduce((sum, r) => sum + r.width, 0);
        if (lines.size > 1 && width <= label.clientWidth)
          found.push(`${text.data}: "${word}" split`);
        at += word.length + 1;
      }
    }
    for (const banner of shown('.banner-box')) {
      const box = banner.getBoundingClientRect();
      if (box.left < -0.5 || box.right > innerWidth + 0.5)
        found.push(`banner: ${Math.round(box.left)} to ${Math.round(box.right)}`);
    }
    // A text drawn past the box that clips it or past the screen's edge: a word longer than
    // its line kept whole, or a text shortened to an ellipsis. A configured caption drawn in
    // no colour at all, its card's picture saying it, shows nothing to lose.
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const parent = node.parentElement!;
      if (!node.textContent?.trim() || !parent.getClientRects().length) continue;
      const hidden = '[inert], [aria-hidden="true"], script, style, .visually-hidden';
      if (parent.closest(hidden) || getComputedStyle(parent).color === 'rgba(0, 0, 0, 0)') continue;
      // Climbs to the nearest element that doesn't let its content overflow sideways. If there is
      // none, `clip` ends as null and the screen's edges are the limits; otherwise the narrower of
      // the two counts on each side.
      let clip: Element | null = parent;
      while (clip && getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement;
      const box = clip?.getBoundingClientRect();
      const left = Math.max(0, box?.left ?? 0);
      const right = Math.min(innerWidth, box?.right ?? innerWidth);
      const range = document.createRange();
      range.selectNodeContents(node);
      // The rectangles of a range follow the text as laid out, not as clipped, which is why a text
      // cut short by its box still shows its full width here. Empty ones are dropped, and a pixel
      // on either side is allowed for.
      const drawn = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      if (drawn.some((r) => r.left < left - 1 || r.right > right + 1))
        found.push(`${node.textContent.trim()}: wider than its box`);
    }
    return found;
  });

/** The rules axe finds broken on the page, by name. */
const axeIds = async (page: Page) => (await axeViolations(page)).map((v) => `axe: ${v.id}`);

/**
 * The small screens a phone can leave the app: 200 % zoom, and the browser's text size set to
 * 32 px (twice its default), which the rem of every text and the em of the layout's media
 * queries follow, on the phone's 360 × 740.
 */
const SMALL_SCREENS = [
  ['at 200 % zoom, 180 × 370 CSS px', (page: Page) => page.setViewportSize(ZOOMED_VIEWPORT)],
  ['at a browser text size of 32 px', (page: Page) => setTextSize(page, 32)],
] as const;

describe.for(SMALL_SCREENS)('%s', ([, shrink]) => {
  test('every control of a player, its track list, playlist, speed menu and sleep sheet, and of the now-playing bar is in reach, nothing is cut, axe finding nothing', async ({
    openPlayer,
    app,
    page,
  }) => {
    // Done before the player opens, so that the layout is built for the small screen from the
    // start and not resized into it.
    await shrink(page);
    const player = await openPlayer('Recitations');
    await player.trackRows().first().waitFor();
    await player.settled();
    // Three kinds of finding share one list of strings; the "axe: " prefix and the wording of the
    // others tell them apart when the comparison fails.
    const found: Record<string, string[]> = {
      'track list': [...(await outOfReach(page)), ...(await cut(page)), ...(await axeIds(page))],
    };
    await player.trackRows().first().click();
    await expect.poll(() => player.elapsed()).not.toBe('00:00');
    await player.settled();
    found['full player'] = [
      ...(await outOfReach(page)),
      ...(await cut(page)),
      ...(await axeIds(page)),
    ];
    await player.button('Show playlist').click();
    await expect.poll(() => player.playlistOpen()).toBe(true);
    // Limited to the overlay: the controls of the player lie beneath it, and counted from the
    // whole page they would be reported as covered. The menu, the sheet and the now-playing bar
    // are given scopes of their own below.
    found['overlay playlist'] = [
      ...(await outOfReach(page, '.playlist-overlay')),
      ...(await cut(page)),
      ...(await axeIds(page)),
    ];
    await player.button('Show playlist').click();
    await expect.poll(() => player.playlistRows().count()).toBe(0);
    await player.openSpeedMenu();
    await player.settled();
    found['speed menu'] = [...(await outOfReach(page, '[role="menu"]')), ...(await axeIds(page))];
    await page.keyboard.press('Escape');
    await player.button('Sleep timer').click();
    await player.settled();
    found['sleep sheet'] = [
      ...(await outOfReach(page, '[role="dialog"]')),
      ...(await axeIds(page)),
    ];
    await page.keyboard.press('Escape');
    await app.back();
    await app.screen('Dashboard page').waitFor();
    await page.getByRole('region', { name: 'Now playing' }).waitFor();
    await player.settled();
    found['now-playing bar'] = [
      ...(await outOfReach(page, '.now-playing')),
      ...(await cut(page)),
      ...(await axeIds(page)),
    ];
    expect(found).toEqual({
      'track list': [],
      'full player': [],
      'overlay playlist': [],
      'speed menu': [],
      'sleep sheet': [],
      'now-playing bar': [],
    });
  });

  test('every control of the dashboard, the drawer, a web page and About is in reach, nothing is cut, axe finds nothing', async ({
    app,
    page,
  }) => {
    await shrink(page);
    const player = await openApp(app, page);
    // The banner is one of the things `cut` measures, so it has to be drawn before the dashboard
    // is examined.
    await page.locator('.banner-box [role="img"]').waitFor();
    const found: Record<string, string[]> = {
      dashboard: [...(await outOfReach(page)), ...(await cut(page)), ...(await axeIds(page))],
    };
    const drawer = new DrawerPage(page);
    await drawer.open();
    await player.settled();
    found['drawer'] = [
      ...(await outOfReach(page, '.drawer-panel')),
      ...(await cut(page)),
      ...(await axeIds(page)),
    ];
    await page.keyboard.press('Escape');
    const web = new WebViewPage(page);
    await web.openFromDrawer('Library');
    await web.frame().getByRole('link', { name: 'Open recitations' }).waitFor();
    await web.settle();
    found['Library'] = [...(await outOfReach(page)), ...(await cut(page)), ...(await axeIds(page))];
    // Runs inside the frame's own document, where `innerWidth` and `innerHeight` are those of the
    // frame. A link of the page must therefore fit the frame, not just the screen.
    found['Library, its page'] = await outOfReach(await web.content());
    await web.tapLink('About this app');
    await app.screen('About page').waitFor();
    await web.settle();
    found['About'] = [...(await outOfReach(page)), ...(await cut(page)), ...(await axeIds(page))];
    expect(found).toEqual({
      dashboard: [],
      drawer: [],
      Library: [],
      'Library, its page': [],
      About: [],
    });
  });

  test.for([
    ['its own title', ''],
    // One word wider than a line: in the header's title and in a result's row.
    ['one long word', 'Incomprehensibilities'],
  ])(
    "the dashboard's search results start below its header as drawn, titled with %s; their rows in reach, nothing cut",
    async ([, title], { page, devBaseURL }) => {
      await shrink(page);
      // Every activity's title holds an "o", the long word too.
      const search = new URLSearchParams({ q: 'o', ...(title ? { title } : {}) });
      // This page is loaded straight from the development server, without the app around it; the
      // query carries the search text and, where the case gives one, the title.
      await page.goto(
        `${devBaseURL}/test/support/browser/screen-pages/dashboard-search.html?${search}`,
      );
      const first = page.locator('.search-result').first();
      await first.waitFor();
      // A font that arrives late changes line breaks, and with them the header's height, so the
      // boxes are read after the fonts are in.
      await page.evaluate(() => document.fonts.ready);
      const header = (await page.locator('.app-bar-sliver').boundingBox())!;
      const row = (await first.boundingBox())!;
      // Under a header that runs from 0 to 112, the first row has to begin at 111.5 or lower. The
      // check that the header has grown past 56 keeps this honest: at its plain height, the row's
      // place would say nothing about a header grown by its title.
      expect({
        // Drawn taller than configured, by the title's row of its own.
        headerGrown: header.height > 56,
        belowHeader: row.y >= header.y + header.height - 0.5,
        reach: await outOfReach(page),
        // The page shows no ad: its banner's empty place keeps an ad's width.
        cut: (await cut(page)).filter((found) => !found.startsWith('banner:')),
      }).toEqual({ headerGrown: true, belowHeader: true, reach: [], cut: [] });
    },
  );

  test('the rate prompt fits the screen, its buttons in reach, axe finding nothing', async ({
    app,
    page,
  }) => {
    await shrink(page);
    await showRatePrompt(app, page);
    expect({
      reach: await outOfReach(page, '[role="dialog"]'),
      axe: await axeIds(page),
    }).toEqual({ reach: [], axe: [] });
  });

  describe('an interstitial ad', () => {
    test.override('ads', { consent: 'accepted', plan: {} });
    test('fits the screen, its Close in reach, axe finding nothing', async ({ app, page }) => {
      await shrink(page);
      await showInterstitial(app, page);
      expect([...(await outOfReach(page, '[role="dialog"]')), ...(await axeIds(page))]).toEqual([]);
    });
  });

  describe('the consent dialog', () => {
    test.override('ads', { consent: 'unanswered', plan: { interstitialLoad: 'never' } });
    test('fits the screen, its buttons in reach', async ({ app, page }) => {
      await shrink(page);
      const ads = new AdsPage(page);
      await app.open();
      await expect.poll(() => ads.consentDialog().isVisible(), { timeout: 10_000 }).toBe(true);
      // The dialog is compared with the left and right edges of the screen. Its height isn't,
      // since buttons further down are fine as long as they can be scrolled into view, which the
      // reach check finds out.
      const box = (await ads.consentDialog().boundingBox())!;
      const width = await page.evaluate(() => innerWidth);
      expect({
        inside: box.x >= 0 && box.x + box.width <= width,
        reach: await outOfReach(page, '[role="dialog"]'),
      }).toEqual({ inside: true, reach: [] });
    });
  });
});

describe('touch targets', () => {
  test('every control of the dashboard, the drawer, the player, its menu and its sheet is at least 48 × 48', async ({
    app,
    page,
  }) => {
    const small: string[] = [];
    // The callback runs in the browser and can't see `where`, so the name of the screen is put in
    // front of the findings afterwards.
    const measure = async (where: string) => {
      // Sizes are compared as measured but printed rounded, so a button 47.6 px wide is reported
      // although its message reads 48. Inert, hidden and undrawn controls are left out, which
      // keeps the dashboard's own out of the count once a modal popup has made them inert.
      const found = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLElement>('button, a[href], input, [role="spinbutton"]'),
        )
          .filter(
            (el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0,
          )
          .map((el) => ({ el, box: el.getBoundingClientRect() }))
          .filter(({ box }) => box.width < 48 || box.height < 48)
          .map(
            ({ el, box }) =>
              `${el.getAttribute('aria-label') ?? el.textContent?.trim()}: ${Math.round(box.width)} × ${Math.round(box.height)}`,
          ),
      );
      small.push(...found.map((f) => `${where}: ${f}`));
    };
    const player = await openApp(app, page);
    await measure('dashboard');
    const drawer = new DrawerPage(page);
    await drawer.open();
    await measure('drawer');
    await drawer.choose('Recitations');
    await player.trackRows().first().click();
    await expect.poll(() => player.elapsed()).not.toBe('00:00');
    await player.settled();
    await measure('full player');
    await player.openSpeedMenu();
    await player.settled();
    await measure('speed menu');
    await page.keyboard.press('Escape');
    await player.button('Sleep timer').click();
    await player.settled();
    await measure('sleep-timer sheet');
    expect(small).toEqual([]);
  });
});

describe('the installed app', () => {
  test('turns with the phone: its manifest locks no orientation', async ({ page, baseURL }) => {
    // Fetched over the page's request context, so no screen has to be opened: the manifest is
    // judged as the server delivers it. The name is compared along with the orientation, which
    // shows that the file read is the app's own.
    const manifest = (await (await page.request.get(`${baseURL}/manifest.webmanifest`)).json()) as {
      orientation?: string;
      name: string;
    };
    expect([manifest.name, manifest.orientation]).toEqual(['Noor Recitations', 'any']);
  });
});
