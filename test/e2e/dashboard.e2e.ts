/*
 * Checks the dashboard in a phone-sized page: where its cards sit, what a tap opens, how it
 * scrolls and what it shares. Each test opens the app afresh and reads the layout through
 * `DashboardPage`, mostly after polling until all five cells exist, because measuring earlier
 * would catch a half-built list. Positions are compared in CSS pixels on a screen 360 wide. The
 * last suite repeats the card check in a right-to-left locale.
 */
import { describe, expect, test } from './harness';
import { DashboardPage, type Box } from '../support/browser/page-objects/dashboard-page';

/**
 * Tolerates subpixel rounding but not a whole pixel: 359.5 passes for 360, 361 does not.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 1;

describe('dashboard', () => {
  test('lays out a full-width square card, two half cards twice as tall as wide, two full rows', async ({
    app,
    page,
    pageErrors,
  }) => {
    await app.open();
    const dashboard = new DashboardPage(page);
    await expect.poll(async () => (await dashboard.cells()).length).toBe(5);
    await app.screenshot('dashboard');
    // The cast to a five-part tuple rests on the poll above, which has just seen five cells.
    const [own, morning, recitations, library, website] = (await dashboard.cells()) as Box[] &
      [Box, Box, Box, Box, Box];
    expect([near(own.width, 360), near(own.height, 360), near(own.x, 0)]).toEqual([
      true,
      true,
      true,
    ]);
    for (const card of [morning, recitations]) {
      // Both half cards are measured from the bottom of the square card, so they must share one
      // row.
      expect([near(card.width, 180), near(card.height, 360), near(card.y, own.y + 360)]).toEqual([
        true,
        true,
        true,
      ]);
    }
    expect([near(morning.x, 0), near(recitations.x, 180)]).toEqual([true, true]);
    expect([library.width, website.width].map((w) => near(w, 360))).toEqual([true, true]);
    // The library row's height is not fixed here, so the website row is placed by the measured
    // one.
    expect([near(library.y, morning.y + 360), near(website.y, library.y + library.height)]).toEqual(
      [true, true],
    );
    expect(pageErrors).toEqual([]);
  });

  test('opens a player from its card and a web page from its row; the own card opens nothing', async ({
    app,
    page,
  }) => {
    await app.open();
    const dashboard = new DashboardPage(page);
    await dashboard.openCard('Recitations');
    await expect.poll(() => app.screen('Audio player page').isVisible()).toBe(true);
    await app.back();
    await page.getByRole('img', { name: 'Noor Recitations' }).click();
    // The row's screen goes on the navigator after anything the tap before it opened. The click
    // goes to the row itself, so a screen the card had opened over it cannot take it.
    await page.locator('.dash-cell [aria-label="Library"]').dispatchEvent('click');
    await expect.poll(() => app.screen('Web view page').isVisible()).toBe(true);
    // An exact stack shows two things at once: going back removed the player, and the tap on the
    // own card added no screen.
    expect(await app.stack()).toEqual(['Dashboard page', 'Web view page']);
  });

  test('scrolls the header out of view first and brings it back', async ({ app, page }) => {
    await app.open();
    const dashboard = new DashboardPage(page);
    await expect.poll(async () => (await dashboard.cells()).length).toBe(5);
    const before = await dashboard.headerBottom();
    await dashboard.scrollTo(before);
    expect(await dashboard.headerBottom()).toBeLessThanOrEqual(0.5);
    const firstCell = (await dashboard.cells())[0]!;
    // Scrolling by exactly the header's height must be used up by the header, so the first cell
    // may not have moved above the top edge.
    expect(firstCell.y).toBeGreaterThan(-1);
    await dashboard.scrollTo(0);
    expect(await dashboard.headerBottom()).toBeCloseTo(before, 0);
  });

  test('pulls past the top with a rubber band that settles back on release', async ({
    app,
    page,
  }) => {
    await app.open();
    await page.locator('.dash-cell').first().waitFor();
    // The whole gesture runs inside the page, so each style can be read straight after the event
    // that sets it, with no round trip to the test in between.
    const offsets = await page.locator('.dash-scroller').evaluate(async (scroller) => {
      const content = scroller.firstElementChild as HTMLElement;
      const touch = (y: number) =>
        new Touch({ identifier: 1, target: scroller, clientX: 100, clientY: y });
      // A touchend lists no touches, because the lifted finger is no longer on the screen.
      const send = (type: string, y: number) =>
        scroller.dispatchEvent(
          new TouchEvent(type, {
            touches: type === 'touchend' ? [] : [touch(y)],
            cancelable: true,
            bubbles: true,
          }),
        );
      send('touchstart', 200);
      send('touchmove', 300);
      const pulled = content.style.transform;
      // Lifted once the pull has been drawn, as a finger is: a second frame's callbacks run after
      // the first frame has been drawn.
      for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
      send('touchend', 300);
      // Collected right after the release, while the settling animation is still running; once it
      // has finished there would be nothing to count or wait for.
      const settling = content.getAnimations();
      await Promise.all(settling.map((a) => a.finished));
      return [pulled, settling.length, getComputedStyle(content).transform];
    });
    // The finger moves from 200 to 300, yet the content follows by 45 of those 100 pixels. One
    // animation then brings it back, and no transform is left behind.
    expect(offsets).toEqual(['translateY(45px)', 1, 'none']);
  });

  test('shares the app with the store subject and listing address', async ({ app, page }) => {
    await DashboardPage.recordShares(page);
    await app.open();
    await page.getByRole('button', { name: 'Share' }).click();
    const dashboard = new DashboardPage(page);
    await expect
      .poll(() => dashboard.shared())
      .toEqual([
        {
          title: 'Check out Noor Recitations on Google Play!',
          text: 'https://play.google.com/store/apps/details?id=com.noorstudio.recitations',
        },
      ]);
  });
});

describe('dashboard in Arabic', () => {
  // The browser context is created with this locale, so the override has to be set for the suite
  // before any test asks for a page.
  test.override('locale', 'ar');
  test('swaps the two audio cards', async ({ app, page }) => {
    await app.open();
    const dashboard = new DashboardPage(page);
    await expect.poll(async () => (await dashboard.cells()).length).toBe(5);
    const [, morning, recitations] = await dashboard.cells();
    // The cells keep their order in the list and only their sides change: the second cell now
    // starts at 180 and the third at 0.
    expect([near(morning!.x, 180), near(recitations!.x, 0)]).toEqual([true, true]);
    await app.screenshot('dashboard-rtl');
  });
});
