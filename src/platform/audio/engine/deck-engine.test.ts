/*
 * Runs the whole engine on fake media elements and a clock that the tests move by hand. Each test
 * gets a loaded, paused engine from the setup function at the end, gives it commands, advances the
 * clock, then compares what the engine reports with what the elements were told to do. The engine
 * counts in milliseconds and the elements in seconds, so 1500 on one side is 1.5 on the other.
 * With a gapless header, the element's time also runs ahead of the music's by the header's head.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlaybackEvent } from '../../../core/audio/handler/engine';
import {
  gaplessTrack,
  plainTrack,
  type FakeTrack,
} from '../../../../test/support/fakes/fake-media-element';
import { engineOnFakeMedia } from '../../../../test/support/fakes/fake-media-engine';

const GAPLESS = gaplessTrack(5);

describe('DeckEngine', () => {
  it('turns playing on at the first sound, and plays on with no timer and no word', async () => {
    const { engine, clock, positions } = await setup({ a: plainTrack(60), b: plainTrack(60) });
    await engine.play();
    await clock.advanceAsync(1_000);
    // Spied on only after the first second, so timers set while playback starts are not counted.
    const timers = [vi.spyOn(clock, 'setTimeout'), vi.spyOn(clock, 'setInterval')];
    let events = 0;
    const counting = engine.playbackEvents$.subscribe(() => events++);
    // Positions told up to here; only later ones count against the engine. The position still
    // reads 11000 at the end (1000 + 10000), so it is worked out when asked for.
    const told = positions.length;

    await clock.advanceAsync(10_000);
    counting.unsubscribe();

    expect({
      playing: engine.playing,
      position: engine.position,
      timers: timers.map((t) => t.mock.calls.length),
      toldSince: positions.length - told,
      // The event replayed to the late subscriber, and none after it.
      events,
    }).toEqual({ playing: true, position: 11_000, timers: [0, 0], toldSince: 0, events: 1 });
  });

  it('tells the position at each pause and play, and the last event foretells it between', async () => {
    const { engine, clock, media, positions } = await setup({ a: plainTrack(5) });
    const events: PlaybackEvent[] = [];
    engine.playbackEvents$.subscribe((e) => events.push(e));
    await engine.play();
    await clock.advanceAsync(400);

    await engine.pause();
    // A second passes while paused and must not count: the position stays at 400.
    await clock.advanceAsync(1_000);
    expect({ playing: engine.playing, position: engine.position }).toEqual({
      playing: false,
      position: 400,
    });
    await engine.play();
    await clock.advanceAsync(200);

    const last = events.at(-1)!;
    // What a listener can work out from the last event alone: its position plus the time since,
    // scaled by the speed. Here that is 400 + 200 × 1 = 600.
    const foretold = last.updatePosition + (clock.now() - last.updateTime) * engine.speed;
    // Pause and play both happen at 400, yet the list holds it once.
    expect({ positions, position: engine.position, foretold }).toEqual({
      positions: [0, 400],
      position: 600,
      foretold: 600,
    });
    // The element's own record in seconds: the second play resumes at 0.4 instead of starting
    // over.
    expect(media.elements[0]!.plays.map((p) => p.from)).toEqual([0, 0.4]);
  });

  it('on stop lets the element go and keeps the position, which the next play loads again', async () => {
    const { engine, clock, media } = await setup({ a: plainTrack(5) });
    await engine.play();
    await clock.advanceAsync(1_000);

    await engine.stop();
    const [element] = media.elements;
    expect({ src: element!.src, state: engine.processingState, at: engine.position }).toEqual({
      src: '',
      state: 'idle',
      at: 1_000,
    });
    // Stopping emptied the source, so this play has to set it again and start from the kept 1000
    // ms, which is 1 on the element.
    await engine.play();
    await clock.advanceAsync(0);

    expect({ src: element!.src, from: element!.plays.at(-1)!.from }).toEqual({
      src: '/a.mp3',
      from: 1,
    });
    expect(engine.playing).toBe(true);
  });

  describe('seek', () => {
    it.each([
      ['at the same element time without a gapless header', plainTrack(5), 0],
      ['past the encoder delay with one', GAPLESS, GAPLESS.head],
    ])('within the entry lands %s', async (_, track, head) => {
      const { engine, clock, media } = await setup({ a: track });
      await engine.play();
      await clock.advanceAsync(300);

      await engine.seek(1_500);
      await clock.advanceAsync(0);

      // Compared to six decimals because adding the head is floating-point arithmetic; the
      // engine's own position is whole milliseconds and must match exactly.
      expect(media.elements[0]!.currentTime).toBeCloseTo(1.5 + head, 6);
      expect(engine.position).toBe(1_500);
    });

    it.each([
      ['without a gapless header', plainTrack(5), 0],
      ['with one, once the header is read', GAPLESS, GAPLESS.head],
    ])('a start position is taken in music time %s', async (_, track, head) => {
      // The start position goes in with the load, so the head has to be added once the header has
      // been read.
      const { engine, clock, media } = await setup({ a: track }, { position: 1_500 });
      await clock.advanceAsync(0);

      expect(media.elements[0]!.currentTime).toBeCloseTo(1.5 + head, 6);
      expect(engine.position).toBe(1_500);
    });

    it.each([
      ['without a gapless header', plainTrack(5), 0],
      ['with one', GAPLESS, GAPLESS.head],
    ])('before the first play starts it there %s', async (_, track, head) => {
      const { engine, clock, media } = await setup({ a: track });

      await engine.seek(1_500);
      await clock.advanceAsync(0);
      // Nothing has played yet, so the last recorded play shows where the first sound starts.
      await engine.play();
      await clock.advanceAsync(0);

      expect(media.elements[0]!.plays.at(-1)!.from).toBeCloseTo(1.5 + head, 6);
      expect(engine.position).toBe(1_500);
    });

    it('into the entry the standby holds switches to it without loading again', async () => {
      const { engine, clock, media } = await setup({ a: GAPLESS, b: GAPLESS });
      await engine.play();
      // Playing for a while gives the engine time to make the second element and put b on it.
      await clock.advanceAsync(300);
      const [a, b] = media.elements;

      await engine.seek(700, 1);
      await clock.advanceAsync(0);

      // Still two elements after the switch: b plays on the one that already held it, from 0.7
      // plus the head, while a is paused.
      expect(media.elements).toHaveLength(2);
      expect({ index: engine.currentIndex, aPaused: a!.paused, bSrc: b!.src }).toEqual({
        index: 1,
        aPaused: true,
        bSrc: '/b.mp3',
      });
      expect(b!.plays.at(-1)!.from).toBeCloseTo(0.7 + GAPLESS.head, 6);
    });

    it('while stopped keeps the position for the next play', async () => {
      const { engine, clock, media } = await setup({ a: plainTrack(5) });
      await engine.stop();

      await engine.seek(2_500);
      await engine.play();
      await clock.advanceAsync(0);

      // Exact, as a track without a header adds no head: 2500 ms is 2.5.
      expect(media.elements[0]!.plays.at(-1)!.from).toBe(2.5);
    });
  });

  describe('speed', () => {
    it.each([[0.5], [2]])('at %d plays both decks and moves the position at it', async (speed) => {
      const { engine, clock, media } = await setup({ a: plainTrack(5), b: plainTrack(5) });

      await engine.setSpeed(speed);
      await engine.play();
      await clock.advanceAsync(1_000);

      expect(media.elements).toHaveLength(2);
      for (const element of media.elements) {
        // Both rates matter, because a media element goes back to its default rate when it loads a
        // new source.
        expect([element.playbackRate, element.defaultPlaybackRate]).toEqual([speed, speed]);
      }
      // One second of clock time moves the music by 500 ms at half speed and by 2000 ms at double
      // speed.
      expect(engine.position).toBe(1_000 * speed);
    });

    it('changed while playing reaches the standby too', async () => {
      const { engine, clock, media } = await setup({ a: plainTrack(5), b: plainTrack(5) });
      await engine.play();
      await clock.advanceAsync(300);

      await engine.setSpeed(1.5);

      expect(media.elements.map((e) => e.playbackRate)).toEqual([1.5, 1.5]);
      expect(engine.speed).toBe(1.5);
    });

    // Zero, a rate too high and NaN all reject, and the speed in force stays at 1.
    it.each([[0], [20], [Number.NaN]])('of %d is refused', async (speed) => {
      const { engine } = await setup({ a: plainTrack(5) });

      await expect(engine.setSpeed(speed)).rejects.toThrow(RangeError);
      expect(engine.speed).toBe(1);
    });
  });

  describe('volume', () => {
    it('set before the standby exists reaches it when it is made, and carries on to the next entry', async () => {
      // The first track lasts one second, so after 1500 ms the engine is on b, which plays on the
      // second element.
      const { engine, clock, media } = await setup({ a: plainTrack(1), b: plainTrack(5) });

      await engine.setVolume(0.25);
      await engine.play();
      await clock.advanceAsync(1_500);

      expect([engine.currentIndex, media.elements.map((e) => e.volume)]).toEqual([1, [0.25, 0.25]]);
    });

    // Out-of-range volumes are pulled to the nearer end, not refused as speeds are. NaN would slip
    // through a plain min and max, so it has a row of its own.
    it.each([
      [-1, 0],
      [3, 1],
      [Number.NaN, 1],
    ])('of %d is kept as %d', async (asked, kept) => {
      const { engine, media } = await setup({ a: plainTrack(5) });

      await engine.setVolume(asked);

      expect([engine.volume, media.elements[0]?.volume]).toEqual([kept, kept]);
    });
  });

  it('on dispose lets go of its elements and ends its streams', async () => {
    const { engine, clock, media } = await setup({ a: plainTrack(5), b: plainTrack(5) });
    await engine.play();
    await clock.advanceAsync(300);
    let ended = false;
    // Only completion is watched; positions told before it do not matter here.
    engine.position$.subscribe({ complete: () => (ended = true) });

    await engine.dispose();

    // No listeners left, paused and without a source, for the standby as well as the active
    // element.
    expect(media.elements.map((e) => [e.listenerCount, e.paused, e.src])).toEqual([
      [0, true, ''],
      [0, true, ''],
    ]);
    expect(ended).toBe(true);
  });
});

/** An engine with `tracks` (each at "/<name>.mp3") loaded from the first, at `position`, paused. */
async function setup(
  tracks: Readonly<Record<string, FakeTrack>>,
  options: { position?: number } = {},
) {
  const { clock, media, engine } = engineOnFakeMedia(tracks);
  const positions: number[] = [];
  // Subscribed before the load, so positions told during it are in the list too.
  engine.position$.subscribe((p) => positions.push(p));
  const { sources } = media;
  // Not awaited yet: the clock has to move while the load is under way, and only then is its
  // promise awaited.
  const loaded = engine.setAudioSources(sources, {
    initialIndex: 0,
    initialPosition: options.position ?? 0,
  });
  await clock.advanceAsync(0);
  await loaded;
  return { clock, media, engine, positions };
}
