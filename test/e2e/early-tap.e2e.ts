/*
 * Checks that a card tapped or entered by keyboard, while the page is painted but its scripts are
 * held back, is marked at once and opened after they load. The test parks the script requests,
 * activates two cards in turn, then lets the requests go and expects the second card alone to have
 * taken effect.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, test } from './harness';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';

/** Holds back every script file until `release`, as a slow network does before the app is live. */
async function holdScripts(page: Page) {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/*.js', (route) => (holding ? held.push(route) : route.continue()));
  return async () => {
    // The flag drops before the parked routes go on, so a script requested meanwhile passes
    // straight through instead of joining a list already emptied.
    holding = false;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const pressedLook = (control: Locator) =>
  control.evaluate((el) => el.hasAttribute('data-early-press'));

describe('a tap on the painted home before the app is live', () => {
  test.for([
    ['a tap', (control: Locator) => control.tap()],
    [
      'Enter',
      async (control: Locator) => {
        await control.focus();
        await control.press('Enter');
      },
    ],
  ] as const)(
    'by %s shows pressed at once and opens the player once live; the last one counts',
    async ([, activate], { app, page, pageErrors }) => {
      const release = await holdScripts(page);
      await app.open('/', { live: false });
      await expect.poll(async () => (await new DashboardPage(page).cells()).length).toBe(5);
      await activate(card(page, 'Morning Adhkar'));
      await activate(card(page, 'Recitations'));
      // The mark has moved rather than spread: the second tap clears it from the first card.
      expect([
        await pressedLook(card(page, 'Morning Adhkar')),
        await pressedLook(card(page, 'Recitations')),
      ]).toEqual([false, true]);
      await app.screenshot('home-early-tap-pressed');
      // Still the dashboard alone, as a mark opens nothing by itself.
      expect(await app.stack()).toEqual(['Dashboard page']);

      await release();
      await app.untilLive();
      await app.screen('Audio player page').waitFor();
      expect(await app.stack()).toEqual(['Dashboard page', 'Audio player page']);
      await expect
        .poll(() => page.locator('.app-bar-title, h1').first().textContent())
        .toContain('Recitations');
      expect(await page.locator('[data-early-press]').count()).toBe(0);
      expect(pageErrors).toEqual([]);
    },
  );
});
