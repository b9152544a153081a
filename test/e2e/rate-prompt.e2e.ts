import { describe, expect, test } from './harness';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';
import { KeyboardUser } from '../support/browser/page-objects/keyboard-user';
import { RatePromptPage } from '../support/browser/page-objects/rate-prompt';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const START = Date.UTC(2026, 0, 10, 9);
/** Whole minutes from the start: the page's clock runs on while the test works. */
const minutesIn = (record: { minimumDate?: number }) =>
  Math.floor(((record.minimumDate ?? NaN) - START) / 60_000);
const STORE = 'https://play.google.com/store/apps/details?id=com.noorstudio.recitations';

describe('rate prompt', () => {
  test('stays away on the first day, then one push shows one prompt', async ({ app, page }) => {
    await page.clock.install({ time: START });
    await app.open();
    const prompt = new RatePromptPage(page);
    const dashboard = new DashboardPage(page);
    await expect.poll(() => prompt.stored()).toMatchObject({ launches: 1, doNotOpenAgain: false });
    expect(minutesIn(await prompt.stored())).toBe(24 * 60);
    await page.clock.setSystemTime(START + DAY - HOUR);
    await dashboard.openCard('Library');
    await prompt.checkedOn('Web view page');
    expect(await prompt.dialog().count()).toBe(0);

    await app.back();
    await app.screen('Dashboard page').waitFor();
    // The uncovered screen's effects have run (its rate check among them) once the focus is back
    // on the card that opened the page; only then does the day pass.
    await expect.poll(() => new KeyboardUser(page).focused()).toBe('Library');
    await page.clock.setSystemTime(START + DAY + HOUR);
    // The push builds the new screen and rebuilds the covered one in the same tick.
    await dashboard.openCard('Library');
    await prompt.shown();
    await app.screenshot('rate-prompt');
    expect(await prompt.dialog().count()).toBe(1);
    expect(await prompt.dialog().textContent()).toContain('please rate it five stars');
  });

  test('back closes the prompt, never the screen, and postpones it two days', async ({
    app,
    page,
  }) => {
    await page.clock.install({ time: START });
    await RatePromptPage.seed(page, { minimumDate: START - HOUR, launches: 3 });
    await app.open();
    const prompt = new RatePromptPage(page);
    await prompt.shown();
    await app.back();
    await prompt.dialog().waitFor({ state: 'detached' });
    expect(await app.screen('Dashboard page').isVisible()).toBe(true);
    await expect.poll(async () => minutesIn(await prompt.stored())).toBe(2 * 24 * 60);
  });

  test.for([
    ['Maybe later', true, START + 2 * DAY + HOUR],
    ['No thanks', false, START + 365 * DAY],
    ['Rate', false, START + 365 * DAY],
  ] as const)(
    'after "%s" a relaunch at a later time prompts again: %s',
    async ([button, again, later], { app, page, blockedRequests }) => {
      await page.clock.install({ time: START });
      await RatePromptPage.seed(page, { minimumDate: START - HOUR });
      await app.open();
      const prompt = new RatePromptPage(page);
      await prompt.answer(button);
      await prompt.dialog().waitFor({ state: 'detached' });
      if (button === 'Rate') await expect.poll(() => blockedRequests).toContain(STORE);

      // Not yet due, or not at all: a reload shows the home screen and, on a push, no prompt.
      await app.reload();
      await new DashboardPage(page).openCard('Library');
      await prompt.checkedOn('Web view page');
      expect(await prompt.dialog().count()).toBe(0);

      // The day moves on only while the app is closed: a page still open meets the new day at its
      // next render and prompts there, in a history step that races a reload and can leave the
      // reloaded page on the wrong history entry, stepping out of the app.
      await app.close();
      await page.clock.setSystemTime(later);
      await app.open();
      if (again) {
        await prompt.shown();
        expect(await app.screen('Dashboard page').isVisible()).toBe(true);
      } else {
        await new DashboardPage(page).openCard('Library');
        await prompt.checkedOn('Web view page');
      }
      expect(await prompt.dialog().count()).toBe(again ? 1 : 0);
    },
  );
});
