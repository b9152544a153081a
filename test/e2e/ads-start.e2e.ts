/*
 * Browser tests of what happens around the start of ads: the consent question, how long its answer
 * holds, and the pings sent to the reporting service. The first group opens the app with consent
 * unanswered and reads the dialog, the log and the banner text, reloading where the answer has to
 * outlast the page. The second group forwards the reporting host to a local service and compares
 * the flags in each ping's query. A later ping's flags depend on how the earlier one was answered,
 * so those tests wait for a log line before sending the app to the background.
 */
import { AdsPage } from '../support/browser/page-objects/ads-page';
import { DashboardPage } from '../support/browser/page-objects/dashboard-page';
import { describe, expect, test } from './harness';
import { reportingServiceForFile, SAMPLE_REPORTING } from './reporting-service';

const REPORTING_HOST = SAMPLE_REPORTING.host;
const APP_KEY = '8f14e45f-ceea-467a-9af0-2d7c5b1e9a30';

const service = reportingServiceForFile();

describe('the start of ads on first start', () => {
  // Interstitials never finish loading in this group, so no full-screen ad can get between the
  // tests and the screens they open.
  test.override('ads', { consent: 'unanswered', plan: { interstitialLoad: 'never' } });

  test('starts the network once, asks for consent, and asks no more once declined', async ({
    page,
    app,
    pageErrors,
  }) => {
    const ads = new AdsPage(page);
    await app.open();
    await expect.poll(() => ads.consentDialog().isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await ads.modalState()).toEqual({ focusInside: true, rootInert: true });
    await app.screenshot('ads-consent-dialog');
    // The short prefix catches every line that begins the adapter list, so a second start of the
    // network would make the array longer and fail.
    await expect.poll(() => ads.lines(':::Admob')).toEqual([':::Admob adapters:::']);
    const adapters = ads.logLines.indexOf(':::Admob adapters:::');
    expect(ads.logLines[adapters + 1]).toBe('TestAdNetwork::Ready');
    // The key is masked in the logged address, while the service still receives it in full, as the
    // ping test below checks. The last parameter varies, so any digits will do.
    expect(ads.lines('Ping url -> ')[0]).toMatch(
      /^Ping url -> https:\/\/ads-report\.example\/v3\/ping\/\?_v=3&a=<app key>&l=1&f=0&_cb=\d+$/,
    );
    expect(ads.logLines.join('\n')).not.toContain(APP_KEY);

    await ads.consentDialog().getByRole('button', { name: 'Decline' }).click();
    await expect.poll(() => ads.consentDialog().count()).toBe(0);
    // Only the inert state is compared, since where the focus goes after closing is left open.
    expect(await ads.modalState()).toMatchObject({ rootInert: false });
    await expect.poll(() => app.screen('Dashboard page').isVisible()).toBe(true);

    await page.reload();
    // The start of ads has run through once more, this time without a dialog.
    await expect.poll(() => ads.lines(':::Admob adapters:::').length, { timeout: 10_000 }).toBe(2);
    await expect.poll(() => app.screen('Dashboard page').isVisible()).toBe(true);
    // Checked only after the second adapter line and the visible dashboard; earlier, a dialog
    // might simply not have opened yet.
    expect(await ads.consentDialog().count()).toBe(0);
    await expect.poll(() => ads.banner().textContent()).toMatch(/\/\d+non-personalised$/);
    expect(pageErrors).toEqual([]);
  });

  test('after Accept, the next start asks nothing and its ads are personalised', async ({
    page,
    app,
  }) => {
    const ads = new AdsPage(page);
    await app.open();
    await expect.poll(() => ads.consentDialog().isVisible(), { timeout: 10_000 }).toBe(true);
    await ads.consentDialog().getByRole('button', { name: 'Accept' }).click();
    await expect.poll(() => ads.consentDialog().count()).toBe(0);
    await page.reload();
    // The digits must run straight into "personalised". A text ending in
    // "/6300978111non-personalised" does not match, because "non-" stands between them, so this
    // cannot pass for the refused case.
    await expect
      .poll(() => ads.banner().textContent(), { timeout: 10_000 })
      .toMatch(/\/\d+personalised$/);
    expect(await ads.consentDialog().count()).toBe(0);
  });

  test.for([
    ['switched off', 'SecurityError', 'Access is denied'],
    ['full', 'QuotaExceededError', 'The quota has been exceeded'],
  ] as const)(
    'with storage %s the app starts, and a consent answer it cannot keep holds for the session',
    async ([, name, message], { page, app, pageErrors }) => {
      // The function runs inside the page and cannot see the test's variables, so name and message
      // are handed over as an argument. As an init script it is in place before the app first
      // touches storage.
      await page.addInitScript(
        ([name, message]) => {
          const refuse = () => {
            throw new DOMException(message, name);
          };
          // Two different failures: with storage switched off, even reading window.localStorage
          // throws; with storage full, reading works and only setItem throws.
          if (name === 'SecurityError') {
            Object.defineProperty(window, 'localStorage', { configurable: true, get: refuse });
          } else {
            Storage.prototype.setItem = refuse;
          }
        },
        [name, message] as const,
      );
      const ads = new AdsPage(page);
      await app.open();
      await expect.poll(() => ads.consentDialog().isVisible(), { timeout: 10_000 }).toBe(true);
      await ads.consentDialog().getByRole('button', { name: 'Accept' }).click();
      await expect.poll(() => ads.consentDialog().count()).toBe(0);
      // Asked for after the answer, the player's banner follows it.
      await new DashboardPage(page).openCard('Recitations');
      await expect
        .poll(() => ads.banner('Audio player page').textContent(), { timeout: 10_000 })
        .toMatch(/\/\d+personalised$/);
      // Exactly one line: the failed write is reported once and not tried over and over while the
      // session goes on.
      expect(ads.lines('Could not store preference "consent_choice"')).toHaveLength(1);
      expect(pageErrors).toEqual([]);
    },
  );

  test('back closes the consent dialog and leaves the screen under it', async ({ page, app }) => {
    const ads = new AdsPage(page);
    await app.open();
    await expect.poll(() => ads.consentDialog().isVisible(), { timeout: 10_000 }).toBe(true);
    // The dashboard must already be under the dialog, otherwise the stack compared after going
    // back could still be empty.
    await expect.poll(() => app.screen('Dashboard page').count()).toBe(1);
    await app.back();
    await expect.poll(() => ads.consentDialog().count()).toBe(0);
    expect(await app.stack()).toEqual(['Dashboard page']);
    expect(page.url()).toContain('127.0.0.1');
  });
});

describe('the ad reporter against the reporting service', () => {
  test('pings at start with the launch flag, and once with the resume flag after the background', async ({
    page,
    app,
    pageErrors,
  }) => {
    await service.forward(page, REPORTING_HOST);
    const ads = new AdsPage(page);
    await app.open();
    await expect.poll(() => service.pings().length, { timeout: 10_000 }).toBe(1);
    // The list keeps its order, so the sequence of parameters is checked too. The last one has a
    // changing value and is reduced to its name.
    expect(service.pings()[0]!.query.map(([k, v]) => (k === '_cb' ? k : `${k}=${v}`))).toEqual([
      '_v=3',
      `a=${APP_KEY}`,
      'l=1',
      'f=0',
      '_cb',
    ]);
    // The launch must be answered before the app goes to the background. Otherwise the next ping
    // could still carry the launch flag, or wait behind this one.
    await expect.poll(() => ads.lines('[object Object]').length + ads.lines('{').length).toBe(1);

    await ads.hideAndShow();
    await expect.poll(() => service.pings().length).toBe(2);
    // Positions 2 and 3 hold the launch and resume flags, after the version and the key.
    expect(service.pings()[1]!.query.slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
    expect(pageErrors).toEqual([]);
  });

  test('1,000 trips to the background while a ping is on its way send one more after it, leaving one scheduled', async ({
    page,
    app,
  }) => {
    // Installed before the app opens, so that the timers it sets at start already belong to the
    // controlled clock.
    await page.clock.install();
    await service.forward(page, REPORTING_HOST);
    const ads = new AdsPage(page);
    // Start-up waits on the ads, which wait on the page's clock: live comes once it runs.
    await app.open('/', { live: false });
    await page.clock.runFor(5000);
    await expect.poll(() => service.pings().length, { timeout: 10_000 }).toBe(1);
    const answered = () => ads.lines('[object Object]').length + ads.lines('{').length;
    await expect.poll(answered).toBe(1);
    // The first return's ping is on its way for all the others, which ask for one more after it.
    await ads.hideAndShow(1000);
    // One ping from the start, one from the first return, and one standing in for the other 999
    // returns make 3, however many asked.
    await expect.poll(() => service.pings().length, { timeout: 20_000 }).toBe(3);
    expect(service.pings()[2]!.query.slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
    // Every ping has its answer, and with it the schedule it leaves.
    await expect.poll(answered, { timeout: 20_000 }).toBe(3);
    // Half an hour of page time brings the one scheduled ping, the fourth. Had each return left a
    // timer of its own, many more would arrive here.
    await page.clock.runFor(1_800_000);
    await expect.poll(() => service.pings().length).toBe(4);
    // One second short of another half hour, so the next regular ping is not due yet. A fifth one
    // would come from a leftover second schedule.
    await page.clock.runFor(1_799_000);
    expect(service.pings().length).toBe(4);
  });

  test.for([
    ['garbage', { kind: 'garbage' }, /JSON/, false],
    // Answered with a 200: the service has the launch, however unreadable the rest.
    ['a huge answer', { kind: 'huge' }, /larger than 65536 bytes/, false],
    ['a server error', { kind: 'status', status: 500 }, /status 500/, true],
    ['no answer at all', { kind: 'nothing' }, /Failed to fetch/, true],
    // Still on its way when the app comes back: the return's ping follows its answer.
    ['a slow answer', { kind: 'slow', ms: 3000, body: {} }, /^Ping url -> /, false],
    [
      'a wrong member under a wrong content type',
      { kind: 'json', body: { isEnabled: 'no' }, contentType: 'text/html' },
      /"isEnabled" is not a truth value/,
      false,
    ],
  ] as const)(
    'a service answering %s is logged, breaks nothing and loses no launch',
    async ([, answer, logged, launchKept], { page, app, pageErrors }) => {
      // The third column is the log line that shows the case has been reached, and the fourth says
      // whether the launch still has to be reported by the next ping.
      service.answerPings(answer);
      await service.forward(page, REPORTING_HOST);
      const ads = new AdsPage(page);
      await app.open();
      await expect
        .poll(() => ads.logLines.some((line) => logged.test(line)), { timeout: 10_000 })
        .toBe(true);

      // Set before the return, so that the second ping gets a good answer and only the first one's
      // outcome shapes its flags.
      service.answerPings({ kind: 'json', body: {} });
      await ads.hideAndShow();
      // The service counts what it receives, not what it answers, so even the ping left without an
      // answer makes this 2.
      await expect.poll(() => service.pings().length).toBe(2);
      // After a 500 the second ping carries l=1 and f=1, because the launch was not accepted;
      // after garbage sent with a 200 it carries l=0 and f=1.
      expect(service.pings()[1]!.query.slice(2, 4)).toEqual([
        ['l', launchKept ? '1' : '0'],
        ['f', '1'],
      ]);
      expect(await app.screen('Dashboard page').isVisible()).toBe(true);
      // The browser reports each failed request itself; the app adds no error of its own.
      const browserLines = (line: string) =>
        line.startsWith('console: Failed to load resource') && line.includes(REPORTING_HOST);
      expect(pageErrors.filter((line) => !browserLines(line))).toEqual([]);
    },
  );
});
