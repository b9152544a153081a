/*
 * Drives the navigation shell in a real browser: the drawer, the stack of screens that back works
 * through, the edge swipe, and how layout and labels follow the browser's language. Page objects
 * act and read state, and many expectations poll because a transition or history step can finish
 * after the call that caused it. Tests that need their own locale build a context from `browser`,
 * open a page in it and close it at the end.
 */
import { describe, expect, test } from './harness';
import { DrawerPage } from '../support/browser/page-objects/drawer';
import { toolkitNames } from '../support/browser/page-objects/toolkit-names';
import { AppPage } from '../support/browser/page-objects/app-page';
import type { Browser, BrowserContext } from 'playwright-core';
import { prepareAds } from '../support/browser/ad-setup';
import { PHONE } from '../support/browser/phone';

/** A phone context in `locale`, cut off from remote hosts, with the ads kept quiet. */
async function localeContext(browser: Browser, locale: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, locale });
  // Aborts requests to any host but loopback, so results can't depend on the network. Only the
  // host name counts, so every local port gets through.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (r) => r.abort(),
  );
  // Must run before the first page opens, since it works through an init script. Its default
  // stores a declined consent and a plan whose interstitial never loads, so neither covers the
  // screens under test.
  await prepareAds(context);
  return context;
}

describe('navigation shell', () => {
  test('the drawer lists the dashboard, a divider and the audio and web activities, no About', async ({
    app,
    page,
    pageErrors,
  }) => {
    await app.open();
    const drawer = new DrawerPage(page);
    await drawer.open();
    await app.screenshot('drawer');
    // The comparison is exact in order and length, so an extra About entry would fail it. The
    // divider reads as '—'.
    expect(await drawer.entries()).toEqual([
      'Noor Recitations',
      '—',
      'Morning Adhkar',
      'Recitations',
      'Library',
      'Our Website',
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('a tile closes the drawer and opens its activity; back returns; back on the only route leaves', async ({
    app,
    page,
  }) => {
    // Puts a known page beneath the app in the history, so that leaving the app shows up as a URL.
    await page.goto('about:blank');
    await app.open();
    const drawer = new DrawerPage(page);
    await drawer.open();
    await drawer.choose('Recitations');
    await expect.poll(() => app.screen('Audio player page').isVisible()).toBe(true);
    expect(await drawer.isOpen()).toBe(false);

    await app.back();
    await expect.poll(() => app.screen('Dashboard page').isVisible()).toBe(true);
    // A count of zero means the popped screen is gone from the document, not merely hidden under
    // the dashboard.
    await expect.poll(() => app.screen('Audio player page').count()).toBe(0);

    await drawer.open();
    await drawer.choose('Library');
    await expect.poll(() => app.screen('Web view page').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.screen('Dashboard page').isVisible()).toBe(true);

    // The dashboard is the only route left, so this step goes past the app to the blank page.
    await app.back();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a reload on a player starts at home, whose back pops what it pushes, then leaves', async ({
    app,
    page,
  }) => {
    await page.goto('about:blank');
    await app.open();
    await page.getByRole('button', { name: 'Recitations', exact: true }).click();
    await app.screen('Audio player page').waitFor();
    await page.reload();
    await app.screen('Dashboard page').waitFor();
    // The player opened before the reload must not be restored: only home is on the stack,
    // although the browser's history outlives a reload.
    expect(await app.stack()).toEqual(['Dashboard page']);
    // Settled once the history is back on the app's first entry.
    await page.waitForFunction(() => history.state?.appDepth === 0);

    await page.getByRole('button', { name: 'Library', exact: true }).click();
    await app.screen('Web view page').waitFor();
    await app.back();
    await expect.poll(() => app.stack()).toEqual(['Dashboard page']);
    await app.back();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('back closes an open drawer before it pops a screen', async ({ app, page }) => {
    await app.open();
    const drawer = new DrawerPage(page);
    await drawer.open();
    await app.back();
    await expect.poll(() => drawer.isOpen()).toBe(false);
    // Had back skipped the drawer, it would have left the dashboard, the only screen opened here.
    expect(await app.screen('Dashboard page').isVisible()).toBe(true);
  });

  test('a back pressed in the task that opens the drawer closes it and keeps the screen', async ({
    app,
    page,
  }) => {
    // Back from the app's first entry then leaves for this page, so a missed back step shows.
    await page.goto('about:blank');
    await app.open();
    await page.evaluate(() => {
      const flags = window as unknown as { backLanded?: boolean };
      const layer = document.querySelector('.drawer-layer')!;
      // A mutation observer runs in the task of the render that opened the drawer, before the
      // browser can paint it: the earliest moment a user's back could arrive.
      const observer = new MutationObserver(() => {
        // Other class changes are ignored. Disconnecting before going back keeps the drawer's
        // later class changes from triggering a second step.
        if (!layer.classList.contains('drawer-open')) return;
        observer.disconnect();
        // Registered before `history.back()`, which completes later. The event reaches this window
        // when the step stays within the document, so the flag tells a step inside the app from
        // one that leaves it.
        addEventListener('popstate', () => (flags.backLanded = true), { once: true });
        history.back();
      });
      observer.observe(layer, { attributes: true, attributeFilter: ['class'] });
    });
    const { drawerButton } = await toolkitNames(page);
    await page.getByRole('button', { name: drawerButton.text, exact: true }).click();
    // Whichever happens first names the outcome. The rejection handlers turn a timeout or a closed
    // page into '', so the losing wait can't raise an unhandled rejection, and a wait that fails
    // first fails the assertion below.
    const outcome = await Promise.race([
      page.waitForURL('about:blank').then(
        () => 'left the app',
        () => '',
      ),
      page
        .waitForFunction(() => (window as unknown as { backLanded?: boolean }).backLanded)
        .then(
          () => 'stayed',
          () => '',
        ),
    ]);
    expect(outcome).toBe('stayed');
    const drawer = new DrawerPage(page);
    await expect.poll(() => drawer.isOpen()).toBe(false);
    expect(page.url()).not.toBe('about:blank');
    expect(await app.stack()).toEqual(['Dashboard page']);
  });
});

describe('edge swipe', () => {
  test('a drag from the left edge pulls the drawer out under the finger and lets it settle open', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.screen('Dashboard page').waitFor();
    const drawer = new DrawerPage(page);
    let midway = 0;
    await drawer.swipe(
      { x: 4, y: 400 },
      { x: 150, y: 404 },
      {
        hold: true,
        // Measured while the finger is still down, because after the lift the drawer settles to
        // open or closed.
        beforeLift: async () => void (midway = await drawer.panelEdge()),
      },
    );
    // The edge must sit at the finger's x of 150, give or take 2 px. A panel that moved only by
    // the distance dragged, 150 - 4 = 146, would miss by 4 and fail.
    expect(Math.abs(midway - 150)).toBeLessThanOrEqual(2);
    // Let go past half the panel's width, slowly: it opens.
    await drawer.swipe({ x: 4, y: 400 }, { x: 200, y: 400 }, { hold: true });
    expect(await drawer.settled()).toBe('open');
    await app.screenshot('drawer-swiped');
  });

  // Both rows drag the same 86 px, from 4 to 90, and differ only in `hold`, so speed alone decides
  // between closed and open.
  test.for([
    ['a short slow drag', { x: 4, y: 400 }, { x: 90, y: 400 }, true, 'closed'],
    ['a short quick flick', { x: 4, y: 400 }, { x: 90, y: 400 }, false, 'open'],
  ] as const)('%s leaves the drawer %s', async ([, from, to, hold, state], { app, page }) => {
    await app.open();
    await app.screen('Dashboard page').waitFor();
    const drawer = new DrawerPage(page);
    await drawer.swipe(from, to, { hold, steps: 4 });
    expect(await drawer.settled()).toBe(state);
  });

  test('a vertical drag from the edge scrolls the grid and leaves the drawer shut', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.screen('Dashboard page').waitFor();
    const drawer = new DrawerPage(page);
    // Starts as near the edge as the swipes that open the drawer, but moves 6 px sideways against
    // 400 px upwards, so the scroller must win the gesture.
    await drawer.swipe({ x: 6, y: 650 }, { x: 12, y: 250 });
    await expect
      .poll(() => page.locator('.dash-scroller').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(0);
    expect(await drawer.settled()).toBe('closed');
  });

  test('right to left, the drawer comes from the right edge', async ({ browser, baseURL }) => {
    const context = await localeContext(browser, 'ar-EG');
    const page = await context.newPage();
    const app = new AppPage(page, baseURL);
    await app.open();
    await app.screen('Dashboard page').waitFor();
    const drawer = new DrawerPage(page);
    // Mirrors the left-edge swipe: on a 360 px wide screen, x 356 is 4 px in from the right edge.
    await drawer.swipe({ x: 356, y: 400 }, { x: 150, y: 400 }, { hold: true });
    expect(await drawer.settled()).toBe('open');
    // The panel's inner edge must lie left of x 160, so more than 200 px of it is showing from the
    // right.
    expect(await drawer.panelEdge(true)).toBeLessThan(360 - 200);
    await app.screenshot('drawer-swiped-rtl');
    await context.close();
  });
});

describe('text direction', () => {
  // Direction follows the browser's locale while the root `lang` stays 'en', the language of the
  // app's own texts.
  test.for([
    ['ar-EG', 'rtl', 'en'],
    ['he-IL', 'rtl', 'en'],
    ['fr-FR', 'ltr', 'en'],
  ])(
    'a %s browser lays the app out %s, its own texts in %s',
    async ([locale, dir, lang], { browser, baseURL }) => {
      // Unlike `localeContext`, this stores no consent choice; the test only reads attributes of
      // the root element and taps nothing.
      const context = await browser.newContext({ ...PHONE, locale });
      await context.route(
        (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
        (r) => r.abort(),
      );
      const page = await context.newPage();
      await new AppPage(page, baseURL).open();
      const root = await page.evaluate(() => [
        document.documentElement.dir,
        document.documentElement.lang,
      ]);
      expect(root).toEqual([dir, lang]);
      await context.close();
    },
  );
});

describe('the toolkit speaks the device language', () => {
  test.for([
    ['ar-EG', 'فتح قائمة التنقل', 'رجوع', 'ar'],
    ['he-IL', 'פתיחת תפריט הניווט', 'חזרה', 'he'],
    ['en-GB', 'Open navigation menu', 'Back', 'en'],
  ] as const)(
    'a %s browser names the drawer button %s and the back button %s',
    async ([locale, drawerButton, backButton, lang], { browser, baseURL }) => {
      const context = await localeContext(browser, locale);
      const page = await context.newPage();
      const app = new AppPage(page, baseURL);
      await app.open();
      await page.getByRole('button', { name: drawerButton, exact: true }).waitFor();
      // The tile keeps its English name in each locale, as it is the app's own text; only the
      // toolkit's buttons are translated.
      await page.getByRole('button', { name: 'Library', exact: true }).click();
      const back = page.getByRole('button', { name: backButton, exact: true });
      await back.waitFor();
      // The button carries its own `lang`, since its label can differ in language from the rest of
      // the page. The region is dropped: 'ar-EG' gives 'ar'.
      expect(await back.getAttribute('lang')).toBe(lang);
      await app.screenshot(`toolkit-texts-${locale}`);
      await back.click();
      await app.screen('Dashboard page').waitFor();
      await context.close();
    },
  );
});
