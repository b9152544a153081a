/*
 * Drives `ImpressionOutbox` through fakes for the network, clock and preferences, and judges it by
 * the addresses requested, the log and the list left in storage. Each test takes a fresh outbox
 * from `setup`, adds events, then either settles a recorded request by hand or sets `autoAnswer`
 * for the requests that follow. Sending runs on after `add` has resolved, so tests advance the
 * clock, often by 0 ms, to let it finish before they check the result. Retries depend on the same
 * clock, so even a 15-minute pause takes no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../../../test/support/fakes/fake-ads';
import { FakeClock } from '../../../test/support/fakes/fake-clock';
import { MemoryPreferenceStore } from '../../../test/support/fakes/memory-preference-store';
import type { HttpAnswer } from '../ports';
import {
  FIRST_RETRY_MS,
  ImpressionOutbox,
  LONGEST_RETRY_MS,
  UNSENT_CAP,
  UNSENT_EVENTS_KEY,
} from './impression-outbox';
// Loaded ahead, as the reporter's start asks for it: reading the stored list then takes no extra task.
import './reporting-schemas';
import type { UnsentEvent } from './reporting-schemas';

/**
 * Number and signature follow `n`, so order shows in the addresses: `event(1)` is `t`
 * "1700000000001" with `s` "sig1".
 */
const event = (n: number): UnsentEvent => ({ t: String(1_700_000_000_000 + n), s: `sig${n}` });
const timeout = new Error('No answer within 12000 ms');
const offline = new TypeError('Failed to fetch');

describe(ImpressionOutbox.name, () => {
  // The last column is the event's fate. Delivered and dropped events both leave the list and are
  // not asked for again; only the log tells them apart. A kept event stays in memory and in
  // storage.
  it.each<[string, HttpAnswer | Error, 'delivered' | 'dropped' | 'kept']>([
    ['a 200 with any body', { status: 200, text: '<html>' }, 'delivered'],
    ['a 204 whose body could not be read', { status: 204, text: undefined }, 'delivered'],
    ['a 500', { status: 500, text: '' }, 'kept'],
    ['a 503', { status: 503, text: '' }, 'kept'],
    ['a 429', { status: 429, text: '' }, 'kept'],
    ['a timeout', timeout, 'kept'],
    ['a network error', offline, 'kept'],
    ['a 404', { status: 404, text: '' }, 'dropped'],
    ['a 403', { status: 403, text: '' }, 'dropped'],
  ])('after %s the event is %s', async (_, answer, fate) => {
    const { outbox, http, clock, preferences, log } = await setup();
    await outbox.add(event(1));
    // The request already exists here: `add` calls `flush` before it resolves, and `flush` reaches
    // `http.get` without waiting for anything.
    settle(http.requests[0]!, answer);
    await clock.advanceAsync(0);
    expect(outbox.size).toBe(fate === 'kept' ? 1 : 0);
    expect(JSON.parse(preferences.values.get(UNSENT_EVENTS_KEY) as string)).toHaveLength(
      fate === 'kept' ? 1 : 0,
    );
    if (fate === 'dropped') expect(log.at(-1)).toMatch(/refused \(status 4\d\d\): dropped/);
    // The pause is logged before `scheduleRetry` doubles it, so the first failure says 10 s and
    // not 20 s.
    if (fate === 'kept') expect(log.at(-1)).toMatch(/not delivered .*: again in 10 s/);
    http.autoAnswer = { status: 200, text: '' };
    await clock.advanceAsync(FIRST_RETRY_MS);
    expect(http.urls()).toEqual(fate === 'kept' ? [URL_OF(1), URL_OF(1)] : [URL_OF(1)]);
    expect(outbox.size).toBe(0);
  });

  it('waits twice as long after each failure, up to 15 minutes, and starts over once the network is back', async () => {
    const { outbox, http, clock } = await setup();
    http.autoAnswer = { status: 500, text: '' };
    await outbox.add(event(1));
    const gaps: number[] = [];
    let last = clock.now();
    for (let i = 0; i < 9; i++) {
      const before = http.urls().length;
      // Steps of 10 s hit each retry exactly, as every expected pause is a multiple of 10 s. A
      // longer step would blur the measured gaps.
      while (http.urls().length === before) await clock.advanceAsync(10_000);
      gaps.push(clock.now() - last);
      last = clock.now();
    }
    // After 640 s, doubling would give 1280 s, so the cap of 900 s takes over and stays.
    expect(gaps).toEqual([10, 20, 40, 80, 160, 320, 640, 900, 900].map((s) => s * 1000));
    expect(LONGEST_RETRY_MS).toBe(900_000);
    outbox.retryNow();
    await clock.advanceAsync(0);
    // One first try, nine retries and the one forced by `retryNow` make 11. The pause was reset
    // before that try, so its failure is followed by a 12th request after only 10 s.
    expect(http.urls()).toHaveLength(11);
    await clock.advanceAsync(FIRST_RETRY_MS);
    expect(http.urls()).toHaveLength(12);
  });

  it('sends one event at a time, in the order they happened', async () => {
    const { outbox, http, clock } = await setup();
    for (const n of [1, 2, 3]) await outbox.add(event(n));
    // The first request is unanswered, so `sending` is still true and the later `add` calls only
    // append to the list.
    expect(http.urls()).toEqual([URL_OF(1)]);
    http.requests[0]!.answer.resolve({ status: 200, text: '' });
    await clock.advanceAsync(0);
    expect(http.urls()).toEqual([URL_OF(1), URL_OF(2)]);
    http.autoAnswer = { status: 200, text: '' };
    http.requests[1]!.answer.resolve({ status: 200, text: '' });
    await clock.advanceAsync(0);
    expect(http.urls()).toEqual([URL_OF(1), URL_OF(2), URL_OF(3)]);
  });

  it('a new event waits for the retry already due rather than reaching a failing service at once', async () => {
    const { outbox, http, clock } = await setup();
    http.autoAnswer = { status: 503, text: '' };
    await outbox.add(event(1));
    await clock.advanceAsync(0);
    // The 503 has been handled and a retry is waiting, so this `add` stores the event without
    // calling `flush`. The one timer later sends both, oldest first.
    await outbox.add(event(2));
    expect(http.urls()).toHaveLength(1);
    http.autoAnswer = { status: 200, text: '' };
    await clock.advanceAsync(FIRST_RETRY_MS);
    expect(http.urls()).toEqual([URL_OF(1), URL_OF(1), URL_OF(2)]);
  });

  it('takes up the stored list at start, before what was added meanwhile, with each time and signature as stored', async () => {
    const preferences = new MemoryPreferenceStore({
      [UNSENT_EVENTS_KEY]: JSON.stringify([event(1), event(2)]),
    });
    const { outbox, http, clock } = await setup({ preferences, started: false });
    http.autoAnswer = { status: 200, text: '' };
    // Deliberately not awaited before `start`: the event enters the list at once, but is neither
    // stored nor sent until the stored list is loaded. Storing it earlier would overwrite events 1
    // and 2.
    const adding = outbox.add(event(3));
    await outbox.start();
    await adding;
    await clock.advanceAsync(0);
    expect(http.urls()).toEqual([URL_OF(1), URL_OF(2), URL_OF(3)]);
    expect(preferences.values.get(UNSENT_EVENTS_KEY)).toBe('[]');
  });

  // Each row gives the stored text, the numbers of the events kept and the count logged as
  // dropped. Text that is no list at all counts as one.
  it.each([
    ['not JSON', '[{"t":', [], 1],
    ['not a list', '{"t":"1"}', [], 1],
    ['a list with foreign entries', JSON.stringify([event(1), { t: 'x', s: 'y' }, 7]), [1], 2],
    ['an address in place of a signature', JSON.stringify([{ t: '1', s: 'https://x/' }]), [], 1],
  ])('a stored list that is %s keeps only its good events', async (_, stored, kept, dropped) => {
    const preferences = new MemoryPreferenceStore({ [UNSENT_EVENTS_KEY]: stored });
    const { http, log, clock } = await setup({ preferences });
    await clock.advanceAsync(0);
    expect(http.urls()).toEqual(kept.map(URL_OF));
    expect(log).toContain(`${dropped} stored impression events unreadable: dropped`);
  });

  it(`keeps the newest ${UNSENT_CAP} and says once that the oldest were dropped`, async () => {
    const { outbox, http, log, preferences } = await setup();
    http.autoAnswer = 'offline';
    // With the cap at 500 this adds events 0 to 519, so 0 to 19 fall off the front. After the
    // first overflow the list is over the cap at each `add`, so `overflowLogged` is never reset
    // and the message appears once.
    for (let n = 0; n < UNSENT_CAP + 20; n++) await outbox.add(event(n));
    expect(outbox.size).toBe(UNSENT_CAP);
    const stored = JSON.parse(preferences.values.get(UNSENT_EVENTS_KEY) as string) as UnsentEvent[];
    expect([stored[0], stored.at(-1)]).toEqual([event(20), event(UNSENT_CAP + 19)]);
    expect(log.filter((line) => line.includes('the oldest dropped'))).toHaveLength(1);
  });

  it('still sends this session what storage refuses to keep', async () => {
    const preferences = new MemoryPreferenceStore();
    // Set before `setup`, so the outbox also starts on the failing store. `persist` logs the error
    // instead of throwing it, which lets `add` go on to send.
    preferences.failing = true;
    const { outbox, http, clock, log } = await setup({ preferences });
    http.autoAnswer = 'offline';
    await outbox.add(event(1));
    expect(log).toContain('Could not store preference "adReporter_unsentEvents"');
    http.autoAnswer = { status: 200, text: '' };
    await clock.advanceAsync(FIRST_RETRY_MS);
    expect(http.urls()).toEqual([URL_OF(1), URL_OF(1)]);
    expect(outbox.size).toBe(0);
  });

  it('sends nothing once stopped, and keeps what waits stored', async () => {
    const { outbox, http, clock, preferences } = await setup();
    http.autoAnswer = 'offline';
    await outbox.add(event(1));
    // `stop` cancels a waiting retry, and an answer handled later schedules none because `running`
    // is false. The list was stored by `add`, so `stop` has nothing to write.
    outbox.stop();
    await clock.advanceAsync(LONGEST_RETRY_MS);
    expect(http.urls()).toHaveLength(1);
    expect(preferences.values.get(UNSENT_EVENTS_KEY)).toBe(JSON.stringify([event(1)]));
  });
});

/**
 * Defined below the tests, which works because their callbacks run after the module has loaded.
 * Used directly in an `it.each` table, it would throw.
 */
const URL_OF = (n: number) => {
  const { t, s } = event(n);
  return `https://report.example/v3/event/?t=${t}&_s=${s}`;
};

/**
 * An `Error` rejects the request, as a timeout or lost network does; any status, even a 500, is an
 * answer that resolves it.
 */
function settle(request: FakeHttp['requests'][number], answer: HttpAnswer | Error): void {
  if (answer instanceof Error) request.answer.reject(answer);
  else request.answer.resolve(answer);
}

/**
 * `started: false` leaves the outbox unstarted, so a test can add events before the stored list is
 * read.
 */
async function setup(options: { preferences?: MemoryPreferenceStore; started?: boolean } = {}) {
  const clock = new FakeClock();
  const http = new FakeHttp();
  const preferences = options.preferences ?? new MemoryPreferenceStore();
  const log: string[] = [];
  const outbox = new ImpressionOutbox({
    http,
    clock,
    preferences,
    log: { log: (...parts) => void log.push(parts.join(' ')) },
    address: ({ t, s }) => `https://report.example/v3/event/?t=${t}&_s=${s}`,
    loggable: (address) => address,
  });
  if (options.started !== false) await outbox.start();
  return { outbox, http, clock, preferences, log };
}
