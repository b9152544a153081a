/*
 * Checks where ads appear on the app's screens and that they never cost the user a screen. The
 * tests open the app with a given consent and ad plan, move between dashboard and player, and
 * compare the ad on show with the stack of screens. A local reporting service, shared by the tests
 * of the file, receives the pings and events and can be told what to answer. Answers, forwarding
 * and network watching are set up before the app opens, since its start already depends on them.
 */
import { AdsPage } from '../support/browser/page-objects/ads-page';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';
import { describe, expect, test } from './harness';
import { reportingServiceForFile, SAMPLE_REPORTING } from './reporting-service';

const REPORTING_HOST = SAMPLE_REPORTING.host;
const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const DASHBOARD = 'Dashboard page';
const PLAYER = 'Audio player page';

const service = reportingServiceForFile();

describe('the bottom banner', () => {
  test('shows the test banner on the dashboard and the players, none on web pages', async ({
    page,
    app,
    pageErrors,
  }) => {
    const ads = new AdsPage(page);
    await app.open();
    await expect.poll(() => ads.banner().isVisible(), { timeout: 10_000 }).toBe(true);
    // textContent joins the ad's parts without spaces, hence the run-on text. With no consent
    // accepted in this test, the ad is marked non-personalised.
    expect(await ads.banner().textContent()).toBe(`Test ad${BANNER_UNIT}non-personalised`);
    expect(await ads.bannerBox()).toEqual({ width: 320, height: 50 });
    await app.screenshot('ads-dashboard-banner');

    await new DashboardPage(page).openCard('Recitations');
    await expect.poll(() => app.screen(PLAYER).isVisible()).toBe(true);
    await expect.poll(() => ads.banner(PLAYER).isVisible()).toBe(true);
    await app.screenshot('ads-player-banner');

    await app.back();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
    await new DashboardPage(page).openCard('Library');
    await expect.poll(() => app.screen('Web view page').isVisible()).toBe(true);
    // Read once the web screen is visible; a count of zero on a screen that had not opened yet
    // would prove nothing.
    expect(await app.screen('Web view page').locator('.bottom-banner').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('interstitials', () => {
  test.override('ads', { consent: 'accepted', plan: {} });

  test('the first qualifying navigation shows one, and the screen opens only once it is closed', async ({
    page,
    app,
    pageErrors,
  }) => {
    await service.forward(page, REPORTING_HOST);
    await AdsPage.watchNetwork(page);
    const ads = new AdsPage(page);
    const dashboard = new DashboardPage(page);
    await app.open();
    await ads.interstitialLoaded();
    await dashboard.openCard('Recitations');
    await expect.poll(() => ads.interstitial().isVisible()).toBe(true);
    // Consent was accepted: the one case in which ads are personalised.
    expect(await ads.interstitial().textContent()).toMatch(/ca-app-pub-\d+\/\d+personalised$/);
    // While the ad is up, the player has not been pushed; it follows when the ad is closed.
    expect(await app.stack()).toEqual([DASHBOARD]);
    expect(await ads.themeColour()).toBe('#000000');
    await app.screenshot('ads-interstitial');

    await ads.interstitial().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, PLAYER]);
    // The ad turns the theme colour black, and closing it has to bring the app's own colour back.
    expect(await ads.themeColour()).toBe('#0B141B');
    await expect.poll(() => service.events().length).toBe(1);
    expect(service.events()[0]!.signatureOk).toBe(true);

    // Within the interval: no ad, the screen opens at once.
    await app.back();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
    await dashboard.openCard('Recitations');
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, PLAYER]);
    expect(await ads.interstitial().count()).toBe(0);
    // Still the one event from the first ad: opening the screen without an ad reports nothing.
    expect(service.events()).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('none shows while the reporting service forbids them', async ({ page, app }) => {
    service.answerPings({ kind: 'json', body: { isEnabled: false } });
    await service.forward(page, REPORTING_HOST);
    await AdsPage.watchNetwork(page);
    const ads = new AdsPage(page);
    await app.open();
    // An ad is loaded and ready, so its absence later is due to the service's ban and not to an
    // empty slot.
    await ads.interstitialLoaded();
    // Waits for the service's answer to be logged before the card is tapped. A logged object may
    // print in either of two forms, so both are counted and the sum must be 1.
    await expect.poll(() => ads.lines('{').length + ads.lines('[object').length).toBe(1);
    await new DashboardPage(page).openCard('Recitations');
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, PLAYER]);
    expect(await ads.interstitial().count()).toBe(0);
  });

  test('back from a player shows one over the dashboard, pushes nothing, and back closes it', async ({
    page,
    app,
  }) => {
    // A delay of 0 removes the interval between ads; with it, the way back would show no second
    // one.
    service.answerPings({ kind: 'json', body: { interstitialDelay: 0 } });
    await service.forward(page, REPORTING_HOST);
    await AdsPage.watchNetwork(page);
    const ads = new AdsPage(page);
    await app.open();
    await ads.interstitialLoaded();
    await new DashboardPage(page).openCard('Recitations');
    await ads.interstitial().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, PLAYER]);
    // The first ad was used up on the way in, so the way back needs the second load to be
    // complete.
    await ads.interstitialLoaded(2);

    await app.back();
    await expect.poll(() => ads.interstitial().isVisible()).toBe(true);
    // The player has already left the stack while the ad covers the dashboard. The next back
    // therefore has just the ad to close.
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
    await app.back();
    await expect.poll(() => ads.interstitial().count()).toBe(0);
    expect(await app.stack()).toEqual([DASHBOARD]);
    expect(page.url()).toContain('127.0.0.1');
    await expect.poll(() => service.events().length).toBe(2);
  });

  test('two quick taps while the ad shows open exactly one screen once it is closed', async ({
    page,
    app,
  }) => {
    await AdsPage.watchNetwork(page);
    const ads = new AdsPage(page);
    await app.open();
    await ads.interstitialLoaded();
    await page
      .getByRole('button', { name: 'Recitations', exact: true })
      .evaluate((card: HTMLElement) => {
        // Both clicks happen in one go inside the page, without a round trip between them in which
        // the ad could cover the card.
        card.click();
        card.click();
      });
    await expect.poll(() => ads.interstitial().isVisible()).toBe(true);
    await ads.interstitial().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, PLAYER]);
    // One step back reaches the dashboard, which shows that the second tap left no further screen
    // in the stack.
    await app.back();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
  });

  test.for([
    ['a load that fails', { interstitialLoad: 'fail' }],
    ['a show that fails', { interstitialShow: 'fail' }],
  ] as const)('%s never keeps the screen from opening', async ([, plan], { page, app }) => {
    const ads = new AdsPage(page);
    // Merges the row's failure into the ad plan before the app's scripts run, so that the first
    // load is already affected.
    await page.addInitScript((p) => Object.assign(window.testAdPlan ?? {}, p), plan);
    await app.open();
    await expect.poll(() => app.screen(DASHBOARD).isVisible(), { timeout: 10_000 }).toBe(true);
    await new DashboardPage(page).openCard('Recitations');
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, PLAYER]);
    expect(await ads.interstitial().count()).toBe(0);
  });
});
