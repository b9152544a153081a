/*
 * Drives an audio engine through a harness page in a browser and checks the state, emitted values
 * and errors it reports. Short tone tracks are written to disk before the first test, and one
 * further path is named but given no file, so that loading it fails. The `engine` fixture opens
 * the harness page, then a test loads a sequence, sends commands and reads `values()` or the log
 * of emitted values. Results that take time are polled. Positions and durations are in
 * milliseconds, while the lengths given to the track writer are in seconds.
 */
import { fileURLToPath } from 'node:url';
import { beforeAll } from 'vitest';
import { describe, expect, test as base } from './harness';
import { AudioEngineHarnessPage } from '../support/browser/page-objects/audio-engine-harness-page';
import { writeToneTracks } from '../support/browser/tone-tracks';

// Tracks made for this file, served by the dev server as packaged assets under this path.
const DIR = 'test-results/audio-engine';
const track = (name: string) => `${DIR}/${name}.mp3`;
const LONG = track('long');
/**
 * `map` gives a `string[]`; the cast to a tuple types each name as a plain string.
 */
const [FIRST, SECOND, THIRD] = ['first', 'second', 'third'].map(track) as [string, string, string];
const [PLAIN_FIRST, PLAIN_SECOND] = ['plain-first', 'plain-second'].map(track) as [string, string];
/**
 * Not in the list written by `beforeAll`, which is what makes a load of it fail.
 */
const MISSING = track('missing');

beforeAll(() => {
  // `../../` climbs from `test/e2e` to the root that `DIR` is relative to, so the result doesn't
  // depend on the working directory.
  writeToneTracks(fileURLToPath(new URL(`../../${DIR}`, import.meta.url)), [
    // A tag big enough that the gapless header lies past the first bytes read.
    { name: 'long', seconds: 12, tagBytes: 6000 },
    { name: 'first', seconds: 2 },
    { name: 'second', seconds: 2, frequency: 660 },
    { name: 'third', seconds: 2, frequency: 550 },
    { name: 'plain-first', seconds: 2, infoFrame: false },
    { name: 'plain-second', seconds: 2, frequency: 660, infoFrame: false },
  ]);
});

/**
 * The page is opened before the engine is handed over, so a test can call `load` as its first
 * step.
 */
const test = base.extend('engine', async ({ page, devBaseURL }) => {
  const engine = new AudioEngineHarnessPage(page, devBaseURL);
  await engine.open();
  return engine;
});

/**
 * Waits until the engine reports playing, so that a measurement or command after it doesn't fall
 * into the start of playback.
 */
const playingAt = async (engine: AudioEngineHarnessPage) => {
  await expect.poll(async () => (await engine.values()).playing, { timeout: 5_000 }).toBe(true);
};

describe('HTML audio engine', () => {
  // Measured from a little way into the track: while the output starts, the position lags the
  // page clock. A tenth either way still tells the neighbouring speeds (0.75, 1.25, 1.75) apart.
  test('plays a packaged track, its position advancing in real time', async ({ engine }) => {
    // A precision of -2 allows a difference of less than 50 ms, so 11_960 would pass and 11_940
    // would not.
    expect(await engine.load([LONG])).toEqual({ duration: expect.closeTo(12_000, -2) });
    await engine.play();
    await playingAt(engine);

    const rate = await engine.positionRate(500, 2_000);
    expect(rate).toBeGreaterThan(0.9);
    expect(rate).toBeLessThan(1.1);
    expect((await engine.values()).processingState).toBe('ready');
  });

  test('at speed 2 the position advances twice as fast', async ({ engine }) => {
    await engine.load([LONG]);
    // Set before `play`, so the measured stretch has no change of speed in it.
    await engine.setSpeed(2);
    await engine.play();
    await playingAt(engine);

    const rate = await engine.positionRate(1_000, 4_000);
    // The same tenth either way as at normal speed: 2 × 0.9 and 2 × 1.1.
    expect(rate).toBeGreaterThan(1.8);
    expect(rate).toBeLessThan(2.2);
  });

  test.for([
    ['paused', false],
    ['playing', true],
  ] as const)(
    'seeks near the target while %s, fetching the bytes by Range',
    async ([, playing], { engine, page }) => {
      const partial: number[] = [];
      // Registered before the load, so partial answers (status 206) are counted from the first
      // request on. The `&&` chain pushes only when both the address and the status match.
      page.on('response', (r) => r.url().endsWith(LONG) && r.status() === 206 && partial.push(1));
      await engine.load([LONG]);
      if (playing) {
        await engine.play();
        await playingAt(engine);
      }

      await engine.seek(8_000);

      await expect
        .poll(async () => (await engine.values()).position, { timeout: 5_000 })
        .toBeGreaterThanOrEqual(7_990);
      // While playing, the position runs on between the seek and this read, so up to 9_000 is
      // accepted. Paused, it has to stay within 20 ms above the target.
      expect((await engine.values()).position).toBeLessThan(8_000 + (playing ? 1_000 : 20));
      expect(partial.length).toBeGreaterThan(0);
    },
  );

  // Each row holds the loop mode, words used only in the test's title, the tracks, and the whole
  // list of `currentIndex` values expected. The list starts with null, the value before a sequence
  // is loaded.
  test.for([
    ['off', 'completes, paused, at the end of the last', [FIRST, SECOND], [null, 0, 1]],
    ['all', 'wraps to the first and plays on', [FIRST, SECOND], [null, 0, 1, 0]],
    // No gapless header: the engine moves on when the element ends, not ahead of it.
    ['off', 'completes, also without Info frames', [PLAIN_FIRST, PLAIN_SECOND], [null, 0, 1]],
  ] as const)(
    'with loop %s it moves to the next track on its own, then %s',
    async ([loop, , tracks, indices], { engine }) => {
      await engine.load(tracks);
      await engine.setLoopMode(loop);
      await engine.play();

      // The list only grows, so it has to be caught at the right length. With loop `all` and 2 s
      // tracks, [null, 0, 1, 0] is complete after about 4 s and gets another entry about 2 s
      // later.
      await expect
        .poll(async () => (await engine.emitted('currentIndex')).map((l) => l.value), {
          timeout: 8_000,
        })
        .toEqual(indices);
      if (loop === 'off') {
        await expect
          .poll(async () => (await engine.values()).processingState, { timeout: 4_000 })
          .toBe('completed');
        // At completion the engine stays at the end of the last entry, within 50 ms of 2_000, and
        // doesn't go back to the first.
        expect(await engine.values()).toMatchObject({
          playing: false,
          currentIndex: 1,
          position: expect.closeTo(2_000, -2),
        });
      } else {
        expect((await engine.values()).playing).toBe(true);
      }
      // Sound never stopped between the tracks.
      expect((await engine.emitted('playing')).map((l) => l.value)).toEqual(
        loop === 'off' ? [false, true, false] : [false, true],
      );
    },
  );

  test('with loop one the track repeats', async ({ engine }) => {
    await engine.load([FIRST, SECOND]);
    await engine.setLoopMode('one');
    await engine.play();

    // The position falls back to the start of the same entry instead of moving on.
    const position = async () => (await engine.values()).position;
    // The order of the two polls matters: a position below 500 proves a repeat only once it has
    // been above 1_500.
    await expect.poll(position, { timeout: 6_000 }).toBeGreaterThan(1_500);
    await expect.poll(position, { timeout: 6_000 }).toBeLessThan(500);
    expect(await engine.values()).toMatchObject({ currentIndex: 0, playing: true });
    // A repeat emits no second 0, because the index hasn't changed.
    expect((await engine.emitted('currentIndex')).map((l) => l.value)).toEqual([null, 0]);
  });

  test.for([
    ['previous on the first entry does nothing', 0, 'previous', 0, 500],
    ['next on the last entry does nothing', 2, 'next', 2, 500],
    ['next in the middle goes to the start of the next', 1, 'next', 2, 0],
    ['previous in the middle goes to the start of the previous', 1, 'previous', 0, 0],
  ] as const)('%s', async ([, start, command, index, position], { engine }) => {
    // Starting 500 ms in tells the cases apart: a command that does nothing leaves 500, one that
    // moves gives 0. Nothing is played, so the position can be compared exactly.
    await engine.load([FIRST, SECOND, THIRD], start, 500);
    await expect.poll(async () => (await engine.values()).position).toBe(500);

    await engine[command]();

    await expect.poll(async () => (await engine.values()).currentIndex).toBe(index);
    await expect.poll(async () => (await engine.values()).position).toBe(position);
  });

  test('a missing file gives a source error, and the rest of the sequence still plays', async ({
    engine,
    pageErrors,
  }) => {
    // A failed load resolves with an `error` instead of rejecting, so the test can go on with the
    // same engine.
    const outcome = await engine.load([MISSING, FIRST]);

    expect(outcome).toEqual({ error: expect.stringMatching(/not found|not supported/) });
    expect(await engine.errors()).toEqual([
      { kind: 'source', message: expect.any(String), index: 0 },
    ]);
    // It holds the failed entry, paused, until a command moves on.
    expect(await engine.values()).toMatchObject({ processingState: 'error', currentIndex: 0 });

    // The second argument is the entry: this goes to the start of entry 1, past the one that
    // failed.
    await engine.seek(0, 1);
    await engine.play();
    await playingAt(engine);
    expect((await engine.values()).currentIndex).toBe(1);
    // The browser logs the failed fetch of the missing file; nothing else went wrong.
    expect(pageErrors.filter((e) => !e.includes(MISSING))).toEqual([]);
  });

  test('a start asked for during a load that fails holds for the sequence set next', async ({
    engine,
  }) => {
    expect(await engine.loadAndPlay([MISSING, FIRST])).toEqual({ error: expect.any(String) });
    // The request to play isn't reported as playing after the failure, yet the engine keeps it,
    // which the load below relies on.
    expect((await engine.values()).playing).toBe(false);

    // The handler's retry from another entry: no second play is asked for.
    await engine.load([MISSING, FIRST], 1);

    await playingAt(engine);
    expect((await engine.values()).currentIndex).toBe(1);
  });
});

describe('HTML audio engine, changing the sequence', () => {
  test('stop returns to idle and keeps the sequence; play resumes where it stopped', async ({
    engine,
  }) => {
    await engine.load([LONG]);
    await engine.play();
    // Gets clear of the start, so that a resume from zero would show as a position below the
    // stopped one.
    await expect.poll(async () => (await engine.values()).position).toBeGreaterThan(800);

    await engine.stop();
    const stopped = await engine.values();
    expect(stopped).toMatchObject({ processingState: 'idle', playing: false, currentIndex: 0 });
    await engine.play();

    await playingAt(engine);
    const resumed = await engine.values();
    expect(resumed.position).toBeGreaterThanOrEqual(stopped.position);
    // The extra second allows for what is played between the resume and this read.
    expect(resumed.position).toBeLessThan(stopped.position + 1_000);
  });

  // The long track plays on when an entry before it goes; removing it starts the one in its place.
  test.for([
    ['an entry before the current one', 0, 0, 800, Infinity],
    ['the current entry', 1, 1, 0, 300],
  ] as const)('removing %s', async ([, removed, index, from, to], { engine }) => {
    await engine.load([FIRST, LONG, THIRD], 1);
    await engine.play();
    await expect.poll(async () => (await engine.values()).position).toBeGreaterThan(800);

    // Removing entry 0 shifts the long track from index 1 to 0 with its position kept at 800 or
    // more. Removing entry 1 puts the third track at index 1, close to its start.
    await engine.removeAt(removed);

    // Read once without polling, so the new index and sequence must already be in place when
    // `removeAt` resolves.
    const after = await engine.values();
    expect(after).toMatchObject({
      currentIndex: index,
      sequence: [expect.any(String), expect.any(String)],
    });
    expect(after.position).toBeGreaterThanOrEqual(from);
    expect(after.position).toBeLessThan(to);
    await playingAt(engine);
  });

  test('with shuffle on, the order is a permutation from the current entry and next follows it', async ({
    engine,
  }) => {
    await engine.load([FIRST, SECOND, THIRD], 1);

    await engine.setShuffle(true);
    const { shuffleIndices } = await engine.values();
    await engine.next();

    expect(shuffleIndices[0]).toBe(1);
    // Sorted as a copy, because `sort` works in place and the next check needs the shuffled order.
    // With [1, 2, 0], for example, `next` has to land on entry 2.
    expect([...shuffleIndices].sort()).toEqual([0, 1, 2]);
    expect((await engine.values()).currentIndex).toBe(shuffleIndices[1]);
  });

  test('a sequence with a bad address is refused, naming it, and the playing one goes on', async ({
    engine,
  }) => {
    await engine.load([LONG]);
    await engine.play();
    await playingAt(engine);

    // The first address is a good one, so this also checks that one bad entry refuses the whole
    // sequence and not just itself.
    const outcome = await engine.loadUris(['asset:///' + FIRST, 'ftp://tracks.example/2.mp3']);

    expect(outcome).toEqual({ error: expect.stringContaining('"ftp://tracks.example/2.mp3"') });
    expect(await engine.values()).toMatchObject({ playing: true, sequence: [`asset:///${LONG}`] });
  });
});
