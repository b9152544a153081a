/*
 * Drives MediaStore through fake storage, network and clocks, and checks which copies it keeps,
 * how it answers players and what it drops. `setup` wires one store to a memory cache and records
 * requests, log lines and change notices, which the tests read beside the outcomes returned. Two
 * clocks are at work: `clock.now` decides when a failed file may be fetched again, while `timers`
 * runs the stall watchdog and the slow bodies, and moving one leaves the other where it was.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/support/fakes/fake-clock';
import { MemoryCache, storageError } from '../../test/support/fakes/memory-cache';
import type { PackagedMedia } from './build-list';
import { keyOf, MediaStore, STALL_MS } from './media-store';

/**
 * Neighbouring bytes differ by 7 and wrap at 256 (byte 10 is 70, byte 40 is 280 % 256 = 24), so a
 * slice taken at a slightly wrong offset does not compare equal.
 */
const TRACK = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
const URL_ = 'https://app.test/downloaded_assets/a/file_1.mp3';
/**
 * Worked out apart from `sha256Hex`, so an error in that helper would show up here as a refused
 * file.
 */
const sha256 = async (bytes: Uint8Array<ArrayBuffer>) =>
  Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
const MEDIA: PackagedMedia = {
  url: URL_,
  bytes: TRACK.length,
  sha256: await sha256(TRACK),
  atInstall: false,
};

/** A body that sends `bytes`, then fails as a dropped connection does. */
const cutOff = (bytes: Uint8Array) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.error(new TypeError('network error'));
    },
  });

/**
 * A body that sends `bytes` in chunks of `size`, one every `everyMs` of `timers`, and then ends;
 * with `stopAt`, it sends nothing more from that chunk on and never ends, as a stalled server.
 */
const trickle = (
  timers: FakeClock,
  bytes: Uint8Array,
  { size, everyMs, stopAt = Infinity }: { size: number; everyMs: number; stopAt?: number },
) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      // Chunk 0 goes out at once and chunk n after n times `everyMs`. With `size` 50, `everyMs`
      // 1,000 and `stopAt` 2, bytes 0-49 leave at 0 ms, bytes 50-99 at 1,000 ms, and the call at
      // 2,000 ms returns without closing the body.
      const send = (chunk: number) => {
        const start = chunk * size;
        if (chunk === stopAt) return;
        if (start >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(start, start + size));
        timers.setTimeout(() => send(chunk + 1), everyMs);
      };
      send(0);
    },
  });

type Answer = () => Response | Promise<Response>;

function setup(
  answer: Answer = () => new Response(TRACK, { headers: { 'Content-Type': 'audio/mpeg' } }),
  timers = new FakeClock(0),
) {
  const cache = new MemoryCache();
  const requests: Request[] = [];
  const log: string[] = [];
  const clock = { now: 0 };
  const changes: string[] = [];
  const store = new MediaStore({
    changed: (media, stored) =>
      changes.push(`${stored ? 'stored' : 'freed'} ${media.map((m) => m.url).join(',')}`),
    now: () => clock.now,
    setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
    open: async () => cache.asCache(),
    // The request's signal is not looked at, so a fetch that never answers ends just because the
    // store races it against its watchdog.
    fetch: async (request) => {
      requests.push(request);
      return answer();
    },
    log: (line) => log.push(line),
  });
  return { cache, requests, log, store, clock, changes };
}

describe('MediaStore.keep', () => {
  // Each row gives the answer, the expected outcome and a change to the cache. The 200-byte and
  // 301-byte files fail on the count of bytes received; the flipped bits keep the count at 300 and
  // fail on the digest. For a refused write, the error's name separates `quota` from
  // `unavailable`.
  it.each<[string, Answer, string, (cache: MemoryCache) => void]>([
    ['the whole file as built', () => new Response(TRACK), 'kept', () => {}],
    ['an error status', () => new Response('gone', { status: 404 }), 'unavailable', () => {}],
    ['a network failure', () => Promise.reject(new TypeError('offline')), 'unavailable', () => {}],
    [
      'a body cut off mid-way',
      () => new Response(cutOff(TRACK.slice(0, 100))),
      'unavailable',
      () => {},
    ],
    // The server's length matches the short body, so nothing in HTTP tells it apart.
    [
      'a truncated file with a matching length',
      () => new Response(TRACK.slice(0, 200), { headers: { 'Content-Length': '200' } }),
      'refused',
      () => {},
    ],
    [
      'a longer file that starts as built',
      () => new Response(Uint8Array.from([...TRACK, 0])),
      'refused',
      () => {},
    ],
    [
      'the right size with other bytes',
      () => new Response(TRACK.map((b) => b ^ 1)),
      'refused',
      () => {},
    ],
    [
      'storage that is full',
      () => new Response(TRACK),
      'quota',
      (cache) => (cache.refusePuts = storageError('QuotaExceededError')),
    ],
    [
      'storage that refuses writes otherwise',
      () => new Response(TRACK),
      'unavailable',
      (cache) => (cache.refusePuts = storageError('InvalidStateError')),
    ],
  ])('given %s ends %s', async (_, answer, outcome, prepare) => {
    const { cache, store } = setup(answer);
    prepare(cache);

    expect(await store.keep(MEDIA)).toBe(outcome);
    expect([...cache.entries.keys()]).toEqual(outcome === 'kept' ? [keyOf(MEDIA)] : []);
  });

  it('keeps the bytes and type it verified, under its revision', async () => {
    const { cache, store } = setup();

    await store.keep(MEDIA);

    const kept = cache.entries.get(keyOf(MEDIA))!;
    expect(new Uint8Array(await kept.clone().arrayBuffer())).toEqual(TRACK);
    expect(kept.headers.get('Content-Type')).toBe('audio/mpeg');
    expect(kept.headers.get('Content-Length')).toBe('300');
  });

  it('fetches a file once for overlapping attempts and not again once kept', async () => {
    const { requests, store } = setup();

    // The overlapping calls share one attempt through `inFlight`; the later call starts a new
    // attempt, which ends at the copy found in the cache.
    await Promise.all([store.keep(MEDIA), store.keep(MEDIA)]);
    await store.keep(MEDIA);

    expect(requests).toHaveLength(1);
    expect(requests[0]!.cache).toBe('no-store');
  });

  it('goes on with the next file after one fails, and tries the failed one again later', async () => {
    const other: PackagedMedia = {
      ...MEDIA,
      url: 'https://app.test/downloaded_assets/a/file_2.mp3',
    };
    let down = true;
    const cache = new MemoryCache();
    // `setup` answers without seeing the request, and here the answer depends on its address. This
    // timer never fires, so the watchdog plays no part.
    const store = new MediaStore({
      now: () => 0,
      setTimeout: () => () => {},
      open: async () => cache.asCache(),
      fetch: async (request) =>
        down && request.url === MEDIA.url ? new Response('', { status: 404 }) : new Response(TRACK),
      log: () => {},
    });

    expect(await store.keepAll([MEDIA, other])).toEqual(['unavailable', 'kept']);
    down = false;
    // The failure just before does not hold this back: the wait after a failure applies in
    // `answer`, not in `keep`. The second `kept` comes from the copy already stored.
    expect(await store.keepAll([MEDIA, other])).toEqual(['kept', 'kept']);
    expect(await store.keptAmong([MEDIA])).toEqual([true]);
  });
});

describe('MediaStore.keep of a server that stalls', () => {
  // The number is when the last byte arrives, from which the stall window is counted: in the third
  // row the watchdog fires at 1,000 + 30,000 = 31,000 ms, so the attempt must still be pending at
  // 30,999.
  it.each<[string, (timers: FakeClock) => Response | Promise<Response>, number]>([
    ['no answer at all', () => new Promise<Response>(() => {}), 0],
    ['headers, then nothing', () => new Response(new ReadableStream()), 0],
    [
      'a body that stops a third of the way',
      (timers) => new Response(trickle(timers, TRACK, { size: 50, everyMs: 1_000, stopAt: 2 })),
      1_000,
    ],
  ])(
    'gives up on %s once no byte came for the stall window, keeping nothing',
    async (_, answer, lastByteAt) => {
      const timers = new FakeClock(0);
      const { cache, log, store, requests } = setup(() => answer(timers), timers);
      let outcome: string | undefined;
      const keeping = store.keep(MEDIA).then((o) => (outcome = o));

      await timers.advanceAsync(lastByteAt + STALL_MS - 1);
      expect(outcome).toBe(undefined);
      await timers.advanceAsync(1);
      await keeping;

      expect(outcome).toBe('unavailable');
      expect(requests[0]!.signal.aborted).toBe(true);
      expect(log.join('\n')).toMatch(/no bytes came for 30 s/);
      expect(cache.entries.size).toBe(0);
      // Given up for good: a later try fetches afresh rather than joining the stalled one.
      void store.keep(MEDIA);
      // `keep` waits on the cache before it fetches, so the second request is there only once
      // pending promises have run.
      await timers.advanceAsync(0);
      expect(requests).toHaveLength(2);
    },
  );

  it('keeps a file whose bytes come slowly but steadily, however long the whole takes', async () => {
    const timers = new FakeClock(0);
    // Ten chunks of 30 bytes, each gap a second inside the window: the last leaves at 9 × 29,000 =
    // 261,000 ms and the body closes at 290,000, far beyond one window of 30,000.
    const everyMs = STALL_MS - 1_000;
    const { cache, store } = setup(
      () => new Response(trickle(timers, TRACK, { size: 30, everyMs })),
      timers,
    );
    const keeping = store.keep(MEDIA);

    await timers.advanceAsync(everyMs * 10);

    // Once the last byte is in, the file's check and write take real turns, not the fake clock's.
    expect(await keeping).toBe('kept');
    expect(new Uint8Array(await cache.entries.get(keyOf(MEDIA))!.arrayBuffer())).toEqual(TRACK);
  });
});

describe('MediaStore.answer', () => {
  it('answers a range of a kept track from the cache with 206, without the network', async () => {
    const { requests, store } = setup();
    await store.keep(MEDIA);
    // Emptied in place, since the fake fetch pushes to this same array; what `keep` asked for must
    // not count below.
    requests.length = 0;

    const response = await store.answer(
      new Request(URL_, { headers: { Range: 'bytes=10-19' } }),
      MEDIA,
      () => {},
    );

    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe('bytes 10-19/300');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(TRACK.subarray(10, 20));
    expect(requests).toEqual([]);
  });

  it('passes a played track to the network as asked and keeps the whole file for next time', async () => {
    const { cache, requests, store } = setup();
    const keeping: Promise<unknown>[] = [];
    const played = new Request(URL_, { headers: { Range: 'bytes=0-' } });

    await store.answer(played, MEDIA, (k) => keeping.push(k));
    // The page's own range goes out as asked, beside one fetch of the whole file.
    expect(new Set(requests.map((r) => r.headers.get('Range')))).toEqual(
      new Set([null, 'bytes=0-']),
    );
    // Waiting here lets the background copy reach the cache; without it the next answer could go
    // to the network again.
    expect(await Promise.all(keeping)).toEqual(['kept']);

    const again = await store.answer(
      new Request(URL_, { headers: { Range: 'bytes=-50' } }),
      MEDIA,
      () => {},
    );
    expect(again.headers.get('Content-Range')).toBe('bytes 250-299/300');
    expect(requests).toHaveLength(2);
    expect(cache.entries.size).toBe(1);
  });

  it('fetches a file that failed whole again only a minute later, however often it is played', async () => {
    let answer = () => new Response('gone', { status: 404 });
    const { requests, store, clock } = setup(() => answer());
    const play = async () => {
      const keeping: Promise<unknown>[] = [];
      await store.answer(new Request(URL_, { headers: { Range: 'bytes=0-' } }), MEDIA, (k) =>
        keeping.push(k),
      );
      await Promise.all(keeping);
    };
    // The store fetches whole files with `no-store`; the player's own requests use the default
    // mode, so this leaves them out.
    const wholeFetches = () => requests.filter((r) => r.cache === 'no-store').length;

    await play();
    // The failure was noted at 0, and 59,999 is still short of the minute. Playing here does not
    // restart the wait, so 60,000 is enough for a new fetch.
    clock.now = 59_999;
    await play();
    expect(wholeFetches()).toBe(1);

    answer = () => new Response(TRACK);
    clock.now = 60_000;
    await play();
    expect(wholeFetches()).toBe(2);
    expect(await store.keptAmong([MEDIA])).toEqual([true]);
  });
});

describe('MediaStore changes', () => {
  it('tells of a file stored or freed, once, and of nothing that failed or was there already', async () => {
    const { store, changes } = setup();
    await Promise.all([store.keep(MEDIA), store.keep(MEDIA)]);
    await store.keep(MEDIA);
    await store.remove([MEDIA]);
    // Nothing is left to delete, so the cache reports no removal and no notice is sent.
    await store.remove([MEDIA]);

    const failing = setup(() => new Response('gone', { status: 404 }));
    await failing.store.keep(MEDIA);

    expect(changes).toEqual([`stored ${URL_}`, `freed ${URL_}`]);
    expect(failing.changes).toEqual([]);
  });
});

describe('MediaStore.prune', () => {
  const OTHER: PackagedMedia = { ...MEDIA, url: 'https://app.test/downloaded_assets/a/file_2.mp3' };
  const stale = keyOf({ ...MEDIA, sha256: 'old' });

  // The columns after the title are the files known at hand, the whole list and the keys left. In
  // the second row nothing is at hand, so all three copies are checked against the whole list and
  // just the stale one goes.
  it.each<[string, readonly PackagedMedia[], readonly PackagedMedia[] | null, string[]]>([
    ['drops what the build no longer lists', [MEDIA], [MEDIA], [keyOf(MEDIA)]],
    ['keeps what its whole list names', [], [MEDIA, OTHER], [keyOf(MEDIA), keyOf(OTHER)]],
    [
      'keeps everything while the whole list cannot be read',
      [],
      null,
      [stale, keyOf(MEDIA), keyOf(OTHER)],
    ],
  ])('%s', async (_, known, listed, left) => {
    const { cache, store } = setup();
    for (const key of [stale, keyOf(MEDIA), keyOf(OTHER)])
      cache.entries.set(key, new Response(key));

    await store.prune(known, async () => listed);

    expect([...cache.entries.keys()].sort()).toEqual([...left].sort());
  });

  it('does not ask for the whole list when every copy is among those at hand', async () => {
    const { store } = setup();
    await store.keep(MEDIA);

    // The list function rejects if called, so resolving shows that `prune` returned before asking.
    await expect(
      store.prune([MEDIA], () => Promise.reject(new Error('asked'))),
    ).resolves.toBeUndefined();
  });
});
