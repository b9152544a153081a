/*
 * Browser tests of where ads appear and how showing one interacts with navigation, the back button
 * and the delivery of impression events. Most interstitial tests set the service's answer, forward
 * the reporting host to it and start watching the network, then open the app, because the first
 * ping goes out at start. They wait until an ad has loaded before navigating, then compare the
 * visible ad, the stack of screens and what the service recorded. The service and the log both
 * keep counting across a page reload, which is how the tests can tell a repeated delivery from a
 * single one.
 */
import type { Route } from 'playwright-core';
import { AdsPage } from '../support/browser/page-objects/ads-page';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';
import { waitForOfflineReady } from '../support/browser/page-objects/offline-probe';
import { describe, expect, test } from './harness';
import { reportingServiceForFile, SAMPLE_REPORTING } from './reporting-service';

const REPORTING_HOST = SAMPLE_REPORTING.host;
const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const DASHBOARD = 'Dashboard page';
const PLAYER = 'Audio player page';

/**
 * Shared by the whole file. The tests compare exact numbers of events, so each relies on finding
 * none recorded when it begins.
 */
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
    // The text is one run without separators: label, unit and consent state. An exact match
    // therefore also proves that nothing else is written in the banner.
    expect(await ads.banner().textContent()).toBe(`Test ad${BANNER_UNIT}non-personalised`);
    expect(await ads.bannerBox()).toEqual({ width: 320, height: 50 });
    await app.screenshot('ads-dashboard-banner');

    await new DashboardPage(page).openCard('Recitations');
    await expect.poll(() => app.screen(PLAYER).isVisible()).toBe(true);
    await expect.poll(() => ads.banner(PLAYER).isVisible()).toBe(true);
    await app.screenshot('ads-player-banner');

    await app.back();
    // The stack must be back to the dashboard alone before the next card is opened, or the click
    // could race with the player still closing.
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
    await new DashboardPage(page).openCard('Library');
    await expect.poll(() => app.screen('Web view page').isVisible()).toBe(true);
    // Counted only after the web view is visible. Before that, zero banners would prove nothing.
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
    // An ad that has not loaded cannot be shown, so navigating before this point could open the
    // player directly and fail the next check.
    await ads.interstitialLoaded();
    await dashboard.openCard('Recitations');
    await expect.poll(() => ads.interstitial().isVisible()).toBe(true);
    // Consent was accepted: the one case in which ads are personalised.
    expect(await ads.interstitial().textContent()).toMatch(/ca-app-pub-\d+\/\d+personalised$/);
    // While the ad is up the player is not on the stack yet: the navigation is held back and not
    // merely covered.
    expect(await app.stack()).toEqual([DASHBOARD]);
    // The theme colour turns black for as long as the ad covers the app. The check after closing
    // makes sure that the app's own colour is put back.
    expect(await ads.themeColour()).toBe('#000000');
    await app.screenshot('ads-interstitial');

    await ads.interstitial().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, PLAYER]);
    expect(await ads.themeColour()).toBe('#0B141B');
    await expect.poll(() => service.events().length).toBe(1);
    expect(service.events()[0]!.signatureOk).toBe(true);

    // Within the interval: no ad, the screen opens at once.
    await app.back();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
    await dashboard.openCard('Recitations');
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, PLAYER]);
    // No polling is needed. The player is already on the stack, and an ad would have held it back
    // as on the first visit.
    expect(await ads.interstitial().count()).toBe(0);
    expect(service.events()).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  test('none shows while the reporting service forbids them', async ({ page, app }) => {
    service.answerPings({ kind: 'json', body: { isEnabled: false } });
    await service.forward(page, REPORTING_HOST);
    await AdsPage.watchNetwork(page);
    const ads = new AdsPage(page);
    await app.open();
    // With an ad loaded and ready, its absence later can only come from the service's answer and
    // not from an empty slot.
    await ads.interstitialLoaded();
    // Waits for the ping's answer to be logged, since the ban holds only once it has arrived. A
    // logged object can read as "{..." or "[object ...", so both forms are added up.
    await expect.poll(() => ads.lines('{').length + ads.lines('[object').length).toBe(1);
    await new DashboardPage(page).openCard('Recitations');
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, PLAYER]);
    expect(await ads.interstitial().count()).toBe(0);
  });

  test('back from a player shows one over the dashboard, pushes nothing, and back closes it', async ({
    page,
    app,
  }) => {
    // A delay of 0 lifts the interval between two ads. Without it the ad on the way back would be
    // withheld, as in the first test of this group.
    service.answerPings({ kind: 'json', body: { interstitialDelay: 0 } });
    await service.forward(page, REPORTING_HOST);
    await AdsPage.watchNetwork(page);
    const ads = new AdsPage(page);
    await app.open();
    await ads.interstitialLoaded();
    await new DashboardPage(page).openCard('Recitations');
    await ads.interstitial().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, PLAYER]);
    // The argument counts loads since the start: the first ad has been used up, and going back
    // needs the second one in place.
    await ads.interstitialLoaded(2);

    await app.back();
    await expect.poll(() => ads.interstitial().isVisible()).toBe(true);
    // The player has gone from the stack although the ad is showing. Going back is not held up by
    // an ad the way opening a screen is.
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
    await app.back();
    await expect.poll(() => ads.interstitial().count()).toBe(0);
    expect(await app.stack()).toEqual([DASHBOARD]);
    // The second back was spent on closing the ad. Had it reached the browser's history, the page
    // could have left the app's address.
    expect(page.url()).toContain('127.0.0.1');
    await expect.poll(() => service.events().length).toBe(2);
  });

  test('impressions made offline survive a reload and reach the service once each, as they were signed', async ({
    page,
    app,
    pageErrors,
  }) => {
    service.answerPings({ kind: 'json', body: { interstitialDelay: 0 } });
    await service.forward(page, REPORTING_HOST);
    await AdsPage.watchNetwork(page);
    const ads = new AdsPage(page);
    await app.open();
    await waitForOfflineReady(page);
    await expect.poll(() => ads.lines('{').length + ads.lines('[object').length).toBe(1);
    // Offline, as the page sees it; the service's requests fail as they would, not through the
    // forwarding, which the browser may still hand them to.
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    // Playwright tries the newest matching route first, so this handler takes the requests ahead
    // of one registered earlier. It is kept in a constant so that exactly this one can be removed
    // later.
    await page.route(`https://${REPORTING_HOST}/v3/**`, unreachable);
    await page.context().setOffline(true);
    // Two impressions: one on the way into a player, one over the dashboard on the way back.
    await ads.interstitialLoaded();
    await new DashboardPage(page).openCard('Recitations');
    await ads.interstitial().getByRole('button', { name: 'Close' }).click();
    await ads.interstitialLoaded(2);
    await app.back();
    await ads.interstitial().getByRole('button', { name: 'Close' }).click();
    const failed = () => ads.lines('Impression event not delivered').length;
    await expect.poll(failed).toBeGreaterThan(0);
    // Read before the reload because the log keeps its lines across it; the reloaded page's own
    // failure is then the one line on top.
    const failedBefore = failed();

    await page.reload();
    await expect.poll(() => app.screen(DASHBOARD).isVisible(), { timeout: 10_000 }).toBe(true);
    // The reloaded page has tried the stored events itself, and failed.
    await expect.poll(failed).toBe(failedBefore + 1);
    expect(service.events()).toEqual([]);

    // Passing the handler removes only the aborting route. The forwarding set up at the start
    // stays and carries the deliveries that follow.
    await page.unroute(`https://${REPORTING_HOST}/v3/**`, unreachable);
    await page.context().setOffline(false);
    // The emulated network does not always tell the page it is back; a phone's does.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(() => service.events().length, { timeout: 5_000 }).toBe(2);
    // Both signatures still verify after being stored, reloaded and sent late, so nothing covered
    // by them was altered on the way.
    expect(service.events().map((e) => e.signatureOk)).toEqual([true, true]);
    // The query is a list of name and value pairs, which a Map turns into a lookup. The strict
    // comparison below proves both that the two events differ and that the older one arrives
    // first.
    const times = service.events().map((e) => Number(new Map(e.query).get('t')));
    expect(times[0]).toBeLessThan(times[1]!);

    // Counted once: a page started after the delivery sends none of them again.
    const pings = service.pings().length;
    await page.reload();
    await expect.poll(() => service.pings().length, { timeout: 10_000 }).toBe(pings + 1);
    await expect.poll(() => ads.lines('{').length + ads.lines('[object').length).toBe(pings + 1);
    expect(service.events()).toHaveLength(2);
    // Requests to the reporting host were made to fail on purpose, so the browser's lines about
    // them are expected; anything else still fails the test.
    expect(pageErrors.filter((line) => !line.includes(REPORTING_HOST))).toEqual([]);
  });

  test.for([
    // Taken, however unreadable the body: a reload sends it no more.
    ['a 200 with a 5 MB body', { kind: 'huge' }, 1],
    // Never to be taken: dropped, with a line in the log.
    ['a 404', { kind: 'status', status: 404 }, 1],
    // Not taken yet: kept, and sent again once the network is back.
    ['a 500', { kind: 'status', status: 500 }, 2],
  ] as const)(
    'an impression event answered with %s reaches the service as often as it must',
    async ([, answer, requests], { page, app }) => {
      // The last column of the table is the total number of times the event may reach the service,
      // with the first attempt included.
      service.answerEvents(answer);
      await service.forward(page, REPORTING_HOST);
      await AdsPage.watchNetwork(page);
      const ads = new AdsPage(page);
      await app.open();
      await ads.interstitialLoaded();
      await new DashboardPage(page).openCard('Recitations');
      await ads.interstitial().getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => service.events().length).toBe(1);
      const answered = () => ads.lines('{').length + ads.lines('[object').length;
      const settled = () => answered() + ads.lines('Impression event').length;
      // The event has arrived, but the app may not have dealt with the answer yet. The huge body
      // leaves no event line, so only the ping's answer counts, giving 1; a 404 or 500 adds one
      // line, giving 2. Changing the answer earlier could blur which reply the app acted on.
      await expect.poll(settled).toBe(answer.kind === 'huge' ? 1 : 2);
      service.answerEvents({ kind: 'ok' });
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      // For the cases expecting 1 this passes at once and proves little; the count after the
      // reload is what rules out a late second delivery.
      await expect.poll(() => service.events().length).toBe(requests);
      await page.reload();
      // The reloaded page sends what it keeps as it pings; its ping's answer is in, so that is out.
      await expect.poll(answered, { timeout: 10_000 }).toBe(2);
      expect(service.events()).toHaveLength(requests);
      // After a 500 there are two requests but one distinct "t": the stored event was sent again
      // and not replaced by a new one.
      expect(new Set(service.events().map((e) => new Map(e.query).get('t'))).size).toBe(1);
    },
  );

  test('two quick taps while the ad shows open exactly one screen once it is closed', async ({
    page,
    app,
  }) => {
    await AdsPage.watchNetwork(page);
    const ads = new AdsPage(page);
    await app.open();
    await ads.interstitialLoaded();
    // Both clicks are made inside the page in one go. A second Playwright click would first wait
    // for the card to be reachable, which the ad on top prevents.
    await page
      .getByRole('button', { name: 'Recitations', exact: true })
      .evaluate((card: HTMLElement) => {
        card.click();
        card.click();
      });
    await expect.poll(() => ads.interstitial().isVisible()).toBe(true);
    await ads.interstitial().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, PLAYER]);
    // One step back must reach the dashboard. A second player opened by the other tap would still
    // be on the stack here.
    await app.back();
    await expect.poll(() => app.stack()).toEqual([DASHBOARD]);
  });

  test.for([
    ['a load that fails', { interstitialLoad: 'fail' }],
    ['a show that fails', { interstitialShow: 'fail' }],
  ] as const)('%s never keeps the screen from opening', async ([, plan], { page, app }) => {
    const ads = new AdsPage(page);
    // Init scripts run before the page's own code, so the failure is planned before the first
    // load. The plan object must exist by then: if it is undefined, the settings go into a
    // throwaway object and change nothing.
    await page.addInitScript((p) => Object.assign(window.testAdPlan ?? {}, p), plan);
    await app.open();
    await expect.poll(() => app.screen(DASHBOARD).isVisible(), { timeout: 10_000 }).toBe(true);
    await new DashboardPage(page).openCard('Recitations');
    await expect.poll(() => app.stack()).toEqual([DASHBOARD, PLAYER]);
    expect(await ads.interstitial().count()).toBe(0);
  });
});
