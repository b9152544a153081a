/*
 * Runs the reporter against fake transport, lifecycle, clock and preferences, and checks both the
 * addresses it requests and the state its getters show. The helper at the bottom builds and starts
 * a reporter, so a test begins with the launch ping already sent and unanswered as request 0,
 * unless reporting is off. A test then answers that request, moves the lifecycle or advances the
 * clock, lets pending promises finish, and looks at the result. Time for the 30-minute schedule
 * comes from the fake clock, while promise work is flushed with a real zero-delay timer.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/support/fakes/fake-clock';
import { FakeHttp, FakeLifecycle } from '../../../test/support/fakes/fake-ads';
import { MemoryPreferenceStore } from '../../../test/support/fakes/memory-preference-store';
import type { AdReporterModel } from '../config';
import { AdReporter, PING_EVERY_MS } from './ad-reporter';
// Loaded ahead, as the reporter's start asks for it: reading an answer then takes no extra task.
import './reporting-schemas';

/**
 * The endpoint carries a port and a path on purpose: pings must keep the host and port but drop
 * `/some/path` in favour of the reporter's own path.
 */
const MODEL: AdReporterModel = {
  endpoint: 'https://ads-report.example:8443/some/path',
  appKey: '8f14e45f-ceea-467a-9af0-2d7c5b1e9a30',
  signingKey: '5f3a9c1e',
  enabled: true,
};
const OK = (body: unknown) => ({ status: 200, text: JSON.stringify(body) });

describe(AdReporter.name, () => {
  it('pings at once with the query in its order, the launch flag set, over https to the authority', () => {
    const { http } = setup();
    expect(http.urls()).toHaveLength(1);
    const url = new URL(http.urls()[0]!);
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe(
      'https://ads-report.example:8443/v3/ping/',
    );
    // Compared as a list of pairs, so a change in the order of the query fails here as well as a
    // changed value. `_cb` is the fake clock's time at sending.
    expect(http.query('/v3/ping/', 0)).toEqual([
      ['_v', '3'],
      ['a', MODEL.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1700000000000'],
    ]);
  });

  // With reporting off, `start` returns before it observes the lifecycle, fills the outbox or
  // pings, and an impression is dropped before it is signed. Three intervals pass to show that no
  // timer was left either.
  it('sends nothing at all when reporting is switched off, and never forbids interstitials', async () => {
    const { http, lifecycle, clock, reporter } = setup({ enabled: false });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    reporter.reportInterstitialImpression();
    await clock.advanceAsync(PING_EVERY_MS * 3);
    expect(http.urls()).toEqual([]);
    expect(reporter.forbidsInterstitials).toBe(false);
  });

  it('applies the members of an answer: enabled flag, interval, and a splash delay drawn in range', async () => {
    // The draw of 0.999 tests the upper end of the range: the span is 5 - 3 + 1 = 3, floor(0.999 *
    // 3) is 2, and 3 + 2 gives 5. Without the + 1 the maximum could not be drawn.
    const { http, reporter, splash } = setup({}, 0.999);
    http.requests[0]!.answer.resolve(
      OK({ isEnabled: false, interstitialDelay: 60000, splashDelayMin: 3, splashDelayMax: 5 }),
    );
    await settle();
    expect(reporter.isEnabled).toBe(false);
    expect(reporter.forbidsInterstitials).toBe(true);
    expect(reporter.serviceInterval).toBe(60000);
    expect(splash).toEqual([5]);
  });

  type Effect = { enabled: boolean; interval: number | undefined; splash: number[] };
  // The state of a reporter that took nothing from its answer; rows spread it and override the one
  // member that should still get through.
  const NONE: Effect = { enabled: true, interval: undefined, splash: [] };
  // Members are judged one by one, so a good one is applied even when a later one is refused. In
  // the second row `isEnabled: false` takes effect although the delay is a string, because `apply`
  // throws its complaint only after storing the usable values.
  it.each<[string, unknown, Effect]>([
    ['only a splash minimum', { splashDelayMin: 3 }, NONE],
    [
      'a wrong type after a good member',
      { isEnabled: false, interstitialDelay: '60000' },
      { ...NONE, enabled: false },
    ],
    [
      'a good delay before a bad splash range',
      { interstitialDelay: 1000, splashDelayMin: 1.5, splashDelayMax: 2 },
      { ...NONE, interval: 1000 },
    ],
    ['a negative delay', { interstitialDelay: -1 }, NONE],
    ['a minimum above the maximum', { splashDelayMin: 9, splashDelayMax: 2 }, NONE],
    ['nulls', { isEnabled: null, interstitialDelay: null }, NONE],
    ['an array', [false], NONE],
  ])('an answer with %s changes only what it may', async (_, body, expected) => {
    const { http, reporter, splash, log } = setup();
    http.requests[0]!.answer.resolve(OK(body));
    await settle();
    expect({ enabled: reporter.isEnabled, interval: reporter.serviceInterval, splash }).toEqual(
      expected,
    );
    // A refused member must not end the pinging: `read` catches the error, so `ping` still reaches
    // its scheduling step.
    expect(reporter.pingScheduled).toBe(true);
    expect(log.length).toBeGreaterThan(1);
  });

  // The 500 answer holds a well-formed `isEnabled: false` to show that the status is checked
  // before the body is parsed; were it read, `isEnabled` would turn false.
  it.each([
    ['not JSON', { status: 200, text: '<html>oops' }],
    ['a server error', { status: 500, text: '{"isEnabled":false}' }],
  ])(
    'an answer that is %s is logged, changes nothing and keeps the schedule',
    async (_, answer) => {
      const { http, reporter, log } = setup();
      http.requests[0]!.answer.resolve(answer);
      await settle();
      expect(reporter.isEnabled).toBe(true);
      expect(reporter.pingScheduled).toBe(true);
      expect(String(log.at(-1)?.[0])).toMatch(/JSON|status 500/);
    },
  );

  it('keeps the launch flag until a ping is answered, then pings every 30 minutes without it', async () => {
    const { http, clock } = setup();
    // A request that fails outright never reaches the line that clears the launch flag, so the
    // next ping must repeat `l=1`.
    http.requests[0]!.answer.reject(new TypeError('Failed to fetch'));
    await clock.advanceAsync(PING_EVERY_MS);
    expect(http.query('/v3/ping/', 1)).toContainEqual(['l', '1']);
    http.requests[1]!.answer.resolve(OK({}));
    // The wait starts again when an answer has been dealt with. At 1,799,999 ms there are still
    // two requests, and the last millisecond brings the third.
    await clock.advanceAsync(PING_EVERY_MS - 1);
    expect(http.urls()).toHaveLength(2);
    await clock.advanceAsync(1);
    expect(http.query('/v3/ping/', 2)).toContainEqual(['l', '0']);
  });

  it('pauses without pinging and pings once with the resume flag on return, leaving one ping scheduled', async () => {
    const { http, lifecycle, clock, reporter } = setup();
    http.autoAnswer = OK({});
    // Request 0 went out during setup, before `autoAnswer` was set, so it is answered by hand; the
    // later pings are answered automatically.
    http.requests[0]!.answer.resolve(OK({}));
    await settle();
    lifecycle.emit('paused');
    expect(reporter.pingScheduled).toBe(false);
    // Two whole intervals in the background prove that the pause cancelled the timer rather than
    // only hiding it from `pingScheduled`.
    await clock.advanceAsync(PING_EVERY_MS * 2);
    expect(http.urls()).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    expect(http.query('/v3/ping/', 1).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);
    expect(reporter.pingScheduled).toBe(true);
    await clock.advanceAsync(PING_EVERY_MS);
    expect(http.urls()).toHaveLength(3);
    expect(http.query('/v3/ping/', 2)).toContainEqual(['f', '0']);
  });

  it('a ping in flight when the app pauses schedules nothing when it is answered', async () => {
    const { http, lifecycle, reporter } = setup();
    // The pause finds no timer to cancel, since the next one is set only after an answer. What
    // keeps the schedule empty is the check of `paused` that `ping` makes once its request has
    // finished.
    lifecycle.emit('paused');
    http.requests[0]!.answer.resolve(OK({}));
    await settle();
    expect(reporter.pingScheduled).toBe(false);
  });

  it('1,000 returns to the foreground while a ping is on its way send one ping after it, then one every 30 minutes', async () => {
    const { http, lifecycle, clock } = setup();
    // Each return finds a ping in flight and sets the same boolean, so a thousand of them still
    // ask for one follow-up. A counter, or a direct send, would flood the service.
    for (let i = 0; i < 1000; i++) {
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
    }
    expect(http.urls()).toHaveLength(1);
    http.autoAnswer = OK({});
    http.requests[0]!.answer.resolve(OK({}));
    await settle();
    expect(http.urls()).toHaveLength(2);
    // The follow-up reads the resume flag when it is sent. Request 0 had gone out with `f=0`, so
    // its answer left the flag standing.
    expect(http.query('/v3/ping/', 1)).toContainEqual(['f', '1']);
    await clock.advanceAsync(PING_EVERY_MS);
    expect(http.urls()).toHaveLength(3);
  });

  it('keeps the resume flag for a pause that came while the ping was on its way', async () => {
    const { http, lifecycle } = setup();
    http.requests[0]!.answer.resolve(OK({}));
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // This second pause raises the pause count from 1 to 2 while request 1, sent at count 1, is
    // unanswered. Its answer sees the difference and leaves the resume flag set; otherwise the
    // next return would be reported as `f=0`.
    lifecycle.emit('paused');
    http.requests[1]!.answer.resolve(OK({}));
    await settle();
    lifecycle.emit('resumed');
    expect(http.query('/v3/ping/', 2)).toContainEqual(['f', '1']);
  });

  it('pings no more once stopped, and an answer still on its way changes nothing', async () => {
    const { http, lifecycle, clock, reporter } = setup();
    reporter.stop();
    // The answer would forbid interstitials if it were read, but `sendPing` gives up on it as soon
    // as it sees that the reporter is no longer running.
    http.requests[0]!.answer.resolve(OK({ isEnabled: false }));
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await clock.advanceAsync(PING_EVERY_MS * 2);
    expect(http.urls()).toHaveLength(1);
    expect([reporter.isEnabled, reporter.pingScheduled]).toEqual([true, false]);
  });

  it('signs an impression event and keeps one that found no network, through a reload, until it is back', async () => {
    const first = setup();
    first.http.autoAnswer = 'offline';
    first.reporter.reportInterstitialImpression();
    await first.clock.advanceAsync(5000);
    first.reporter.stop();
    // The page reloads, still offline; the network comes back before the first retry is due.
    const { http, clock } = setup({}, 0, first.preferences);
    http.autoAnswer = 'offline';
    await clock.advanceAsync(5000);
    http.autoAnswer = { status: 200, text: '' };
    http.comeOnline();
    await clock.advanceAsync(0);
    const sent = [...first.http.urls('/v3/event/'), ...http.urls('/v3/event/')];
    // Three attempts: one before the reload, one offline after it, and one when the network
    // returns. They share a single address because the outbox is given the event's time and
    // signature, and the address is rebuilt from those instead of being signed anew.
    expect(sent).toHaveLength(3);
    expect(new Set(sent).size).toBe(1);
    expect(http.query('/v3/event/', 1)).toEqual([
      ['_v', '3'],
      ['a', MODEL.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', '1700000000000'],
      ['_s', 'blwlmas5ty_37irzzfgg8vmufuu'],
    ]);
    // Once taken, the event must be gone from the outbox: neither another network return nor an
    // hour of timers may send it again.
    http.comeOnline();
    await clock.advanceAsync(3_600_000);
    expect(http.urls('/v3/event/')).toHaveLength(2);
  });

  it('never writes the app key or the signing key to the log', async () => {
    const { http, reporter, log } = setup();
    http.autoAnswer = { status: 200, text: '' };
    http.requests[0]!.answer.resolve(OK({ isEnabled: true }));
    reporter.reportInterstitialImpression();
    await settle();
    // Entries are serialized whole, so a key hidden inside a logged object would be found as well
    // as one in a plain string.
    const text = log.map((parts) => parts.map((p) => JSON.stringify(p)).join(' ')).join('\n');
    expect(text).toContain(
      'Ping url -> https://ads-report.example:8443/v3/ping/?_v=3&a=<app key>&l=1',
    );
    expect(text).toContain('Report url -> ');
    expect(text).not.toContain(MODEL.appKey);
    expect(text).not.toContain(MODEL.signingKey);
  });
});

/**
 * Waits one turn of the real event loop, by which time queued promise callbacks have run; the fake
 * clock does not move. Being a `const` below the tests, it may be used only inside test bodies,
 * which run after the module has loaded.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup(
  model: Partial<AdReporterModel> = {},
  draw = 0,
  preferences = new MemoryPreferenceStore(),
) {
  const clock = new FakeClock();
  const http = new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const log: unknown[][] = [];
  const splash: number[] = [];
  const reporter = new AdReporter(
    { ...MODEL, ...model },
    {
      http,
      clock,
      lifecycle,
      random: { next: () => draw },
      log: { log: (...p) => void log.push([...p]) },
      preferences,
    },
  );
  // Subscribed before `start`, because the subject does not replay: a delay drawn earlier would be
  // lost to the test.
  reporter.splashDelay.subscribe((ms) => splash.push(ms));
  reporter.start();
  return { clock, http, lifecycle, log, splash, reporter, preferences };
}
