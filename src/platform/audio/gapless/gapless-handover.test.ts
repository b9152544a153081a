/*
 * Pins down when the next track's element is asked to play, measured against the end of the
 * current track's music, at various speeds, start latencies and failures. `setup` returns an
 * engine already playing its first track, with the values it has emitted and `started`, the moment
 * expected times count from. A test then moves the clock past the end of the music and reads the
 * `plays` log, which holds the time, element position and address of each start. Since time is
 * simulated, the expected moments can be computed from the track's own numbers.
 */
import { describe, expect, it } from 'vitest';
import type { PlaybackError } from '../../../core/audio/handler/engine';
import {
  gaplessTrack,
  plainTrack,
  type FakeTrack,
} from '../../../../test/support/fakes/fake-media-element';
import { engineOnFakeMedia } from '../../../../test/support/fakes/fake-media-engine';

const TRACK = gaplessTrack(2);
/** Element time at which the music of `TRACK` ends. */
const MUSIC_END = TRACK.duration - TRACK.tail;
/** The start latency the handover aims with before it has measured one. */
const FIRST_LATENCY_MS = 3;

// The handover is tested in the engine it serves, on fake elements and a fake clock.
describe('GaplessHandover', () => {
  it('starts the standby ahead of the end by the trim, less the start latency', async () => {
    const { engine, clock, media, indices, playing, started } = await setup({ a: TRACK, b: TRACK });

    await clock.advanceAsync(2_100);

    const plays = media.playsOf('/b.mp3');
    expect(plays).toHaveLength(1);
    // A precision of 0 digits accepts less than 0.5 ms of difference, so an aim that ignored the 3
    // ms latency would fail here.
    expect(plays[0]!.at - started).toBeCloseTo(MUSIC_END * 1000 - FIRST_LATENCY_MS, 0);
    // From its first music sample: the delay in front of it is skipped.
    expect(plays[0]!.from).toBeCloseTo(TRACK.head, 6);
    expect(indices).toEqual([null, 0, 1]);
    expect(playing).toEqual([false, true]);
    expect(engine.currentIndex).toBe(1);
  });

  // Without a trim the music end is null, so `check` returns before it aims and no early start is
  // set. The next entry then begins at the full 2,000 ms, with no latency taken off.
  it('without a gapless header starts the next entry when the element ends', async () => {
    const { clock, media, indices, playing, started } = await setup({
      a: plainTrack(2),
      b: plainTrack(2),
    });

    await clock.advanceAsync(2_100);

    // On the standby element, which had it loaded: nothing loads again.
    expect(media.elements[1]!.plays).toEqual([{ at: started + 2_000, from: 0, src: '/b.mp3' }]);
    expect(media.elements.map((e) => e.loads)).toEqual([['/a.mp3'], ['/b.mp3']]);
    expect(indices).toEqual([null, 0, 1]);
    expect(playing).toEqual([false, true]);
  });

  it.each([[0.5], [2]])(
    'at speed %d aims on the music clock and keeps the speed',
    async (speed) => {
      const { clock, media, started } = await setup({ a: TRACK, b: TRACK, c: TRACK }, { speed });

      await clock.advanceAsync((MUSIC_END * 1000) / speed + 100);

      const b = media.holding('/b.mp3')!;
      // Only the music shrinks or stretches with the speed. The latency is real time, so it stays
      // 3 ms and is subtracted after the division.
      const aimed = (MUSIC_END * 1000) / speed - FIRST_LATENCY_MS;
      expect(b.plays[0]!.at - started).toBeCloseTo(aimed, 0);
      // The new active deck plays at the speed, and so does the one now readying the third entry.
      expect(media.elements.map((e) => [e.src, e.playbackRate])).toEqual([
        ['/c.mp3', speed],
        ['/b.mp3', speed],
      ]);
    },
  );

  it.each([
    ['2x chosen', 1, 2],
    ['1x chosen back', 2, 1],
    ['0.5x chosen', 1, 0.5],
  ])('aims again on the music clock when %s during the entry', async (_, from, to) => {
    const { engine, clock, media, started } = await setup({ a: TRACK, b: TRACK }, { speed: from });
    await clock.advanceAsync(400);

    await engine.setSpeed(to);
    await clock.advanceAsync((MUSIC_END * 1000) / to + 100);

    // In the first 400 ms the element covers 0.4 * `from` seconds, which is 0.8 s at 2x; what is
    // left of the music then runs at the new speed.
    const aimed = 400 + ((MUSIC_END - 0.4 * from) * 1000) / to - FIRST_LATENCY_MS;
    expect(media.playsOf('/b.mp3')[0]!.at - started).toBeCloseTo(aimed, 0);
  });

  // 4.8 s into 6 s of music at 1x leaves 0.6 s at 2x: time for a load of 100 ms, twice over.
  it.each([
    ['with time to spare, loads it again at the new speed', 1_000, 0, 2],
    ['with under 1.5 s left, loads it again when its load is quick', 4_800, 100, 2],
    ['too near the end for its load, leaves it as it is', 4_800, 400, 1],
  ])('a speed chosen while the next track waits, %s', async (_, at, loadMs, loadsOfB) => {
    const long = gaplessTrack(6);
    const { engine, clock, media, started } = await setup({ a: long, b: { ...long, loadMs } });
    await clock.advanceAsync(at);

    await engine.setSpeed(2);
    await clock.advanceAsync(6_000);

    const end = long.duration - long.tail;
    const aimed = at + ((end - at / 1000) * 1000) / 2 - FIRST_LATENCY_MS;
    const b = media.playsOf('/b.mp3')[0]!;
    const loads = media.elements.flatMap((e) => e.loads).filter((l) => l === '/b.mp3');
    // The start time and the first sample are expected to be the same in all three cases; only the
    // number of loads differs.
    expect([b.at - started, b.from, loads.length]).toEqual([
      expect.closeTo(aimed, 0),
      expect.closeTo(long.head, 6),
      loadsOfB,
    ]);
  });

  it.each([
    ['2x chosen', 1, 2],
    ['1x chosen back', 2, 1],
    ['0.5x chosen', 1, 0.5],
  ])(
    'learns nothing from a handover when %s before its start could be measured',
    async (_, from, to) => {
      const tracks = { a: TRACK, b: TRACK, c: TRACK };
      const { engine, clock, media } = await setup(tracks, { speed: from, startMs: 10 });
      // This stops about 500 ms into the second track, short of the 800 ms after which its start
      // would be read. From 1x, the speed change calls off that pending reading; from 2x, none was
      // begun.
      await clock.advanceAsync((MUSIC_END * 1000) / from + 500);
      await engine.setSpeed(to);
      const [changed, at] = [clock.now(), media.holding('/b.mp3')!.currentTime];

      await clock.advanceAsync(((MUSIC_END - at) * 1000) / to + 100);

      // Aimed with the first guess still: a rate that moved under the reading says nothing.
      const aimed = changed + ((MUSIC_END - at) * 1000) / to - FIRST_LATENCY_MS;
      // Learning the 10 ms would have moved the latency to 6.5 ms and this start 3.5 ms earlier,
      // well outside the tolerance.
      expect(media.playsOf('/c.mp3')[0]!.at).toBeCloseTo(aimed, 0);
    },
  );

  it('starts the standby on time on a page whose timers fire late', async () => {
    const { clock, media, started } = await setup({ a: TRACK, b: TRACK }, { timersLateMs: 40 });

    // A single timer set for the whole wait would start the standby 40 ms late, while the check
    // below allows half a millisecond.
    await clock.advanceAsync(2_100);

    const aimed = MUSIC_END * 1000 - FIRST_LATENCY_MS;
    expect(media.playsOf('/b.mp3')[0]!.at - started).toBeCloseTo(aimed, 0);
  });

  it('at a speed where elements end ahead of their clocks, starts the next track on `ended`, then that much earlier', async () => {
    const track = { ...TRACK, stretchLoss: 0.04 };
    const { clock, media, started } = await setup({ a: track, b: track, c: track }, { speed: 2 });

    await clock.advanceAsync(3_000);

    // Each element sounds up to the stream's end less the loss: the first from its start, the
    // next from its first music sample.
    const sounds = (from: number) => ((TRACK.duration - 0.04 - from) / 2) * 1000;
    const [b, c] = [media.playsOf('/b.mp3')[0]!, media.playsOf('/c.mp3')[0]!];
    // The first change waits for `ended`, so no latency comes off it. That end teaches the slip at
    // 2x, and the third track is then asked for 3 ms before the second falls silent. The latency
    // stays at the first guess because it is only measured at 1x.
    expect([b.at - started, c.at - started]).toEqual([
      expect.closeTo(sounds(0), 0),
      expect.closeTo(sounds(0) + sounds(TRACK.head) - FIRST_LATENCY_MS, 0),
    ]);
  });

  it('learns the start latency from one handover and aims the next with it', async () => {
    const startMs = 10;
    const tracks = { a: TRACK, b: TRACK, c: TRACK };
    const { clock, media } = await setup(tracks, { startMs });

    await clock.advanceAsync(4_300);

    const bSounded = media.playsOf('/b.mp3')[0]!.at + startMs;
    // Half way from the first guess (3 ms) to the 10 ms measured.
    const learnt = FIRST_LATENCY_MS + (startMs - FIRST_LATENCY_MS) / 2;
    // The second track starts at its first music sample, so it sounds for `MUSIC_END - TRACK.head`
    // seconds. The latency aimed with is 3 + (10 - 3) / 2 = 6.5 ms.
    const cAsked = media.playsOf('/c.mp3')[0]!.at;
    expect(cAsked - bSounded).toBeCloseTo((MUSIC_END - TRACK.head) * 1000 - learnt, 0);
  });

  it('on a pause while the standby starts, puts it back at its first music sample', async () => {
    const { engine, clock, media, started } = await setup({ a: TRACK, b: TRACK }, { startMs: 10 });
    // One millisecond after the standby was asked to play, with 9 ms to go before it sounds: the
    // start is still in flight.
    await clock.advanceAsync(MUSIC_END * 1000 - FIRST_LATENCY_MS + 1);
    // As if its first samples had sounded before its `playing` came.
    media.holding('/b.mp3')!.currentTime += 0.02;

    await engine.pause();
    await clock.advanceAsync(1_000);

    const b = media.holding('/b.mp3')!;
    expect(b.plays.map((p) => p.at - started)).toEqual([
      expect.closeTo(MUSIC_END * 1000 - FIRST_LATENCY_MS, 0),
    ]);
    // Calling off seeks to music position 0, which is element time `head`, so the extra 0.02 s is
    // undone too.
    expect({ paused: b.paused, at: b.currentTime }).toEqual({
      paused: true,
      at: expect.closeTo(TRACK.head, 6),
    });
    expect({ index: engine.currentIndex, playing: engine.playing }).toEqual({
      index: 0,
      playing: false,
    });
  });

  it('never starts a standby whose load failed; at the end the entry fails where it plays', async () => {
    const { engine, clock, media, errors } = await setup({
      a: TRACK,
      b: { ...TRACK, failCode: 4 },
    });

    await clock.advanceAsync(2_100);

    const [active, standby] = media.elements;
    // The failed preload keeps `check` from starting the standby and is not reported by itself.
    // The active element tries the entry at the end, which gives the single error below.
    expect(standby!.plays).toEqual([]);
    expect(active!.plays.map((p) => p.src)).toEqual(['/a.mp3', '/b.mp3']);
    expect(errors).toEqual([{ kind: 'source', message: expect.any(String), index: 1 }]);
    expect({ state: engine.processingState, playing: engine.playing }).toEqual({
      state: 'error',
      playing: false,
    });
  });

  it('reports a refused start of the standby, and playing ends', async () => {
    const { engine, clock, media, errors } = await setup({ a: TRACK, b: TRACK });
    await clock.advanceAsync(100);
    // Set once the first track is playing, so the refusal meets the standby's early start and not
    // the first `play()`.
    media.holding('/b.mp3')!.refusePlay = new DOMException('no', 'NotAllowedError');

    await clock.advanceAsync(2_000);

    expect(errors).toEqual([{ kind: 'platform', message: expect.any(String), index: 1 }]);
    expect(engine.playing).toBe(false);
  });
});

/** An engine playing the first of `tracks` (each at "/<name>.mp3") since `started`. */
async function setup(
  tracks: Readonly<Record<string, FakeTrack>>,
  options: { speed?: number; startMs?: number; timersLateMs?: number } = {},
) {
  const { speed, ...timing } = options;
  const { clock, media, engine } = engineOnFakeMedia(tracks, timing);
  const indices: (number | null)[] = [];
  const playing: boolean[] = [];
  const errors: PlaybackError[] = [];
  // Subscribed before any sources are set, so the lists open with the initial null and false that
  // the tests expect.
  engine.currentIndex$.subscribe((i) => indices.push(i));
  engine.playing$.subscribe((p) => playing.push(p));
  engine.playbackErrors$.subscribe((e) => errors.push(e));
  const { sources } = media;
  const loaded = engine.setAudioSources(sources, { initialIndex: 0, initialPosition: 0 });
  // The clock moves before `loaded` is awaited, so that a load finishing on fake time can settle
  // it.
  await clock.advanceAsync(0);
  await loaded;
  // Chosen before `play`, so the whole first entry runs at this speed.
  if (speed) await engine.setSpeed(speed);
  await engine.play();
  // Waits out the start latency, so `started` is when the first track sounds, not when it was
  // asked to play.
  await clock.advanceAsync(options.startMs ?? 0);
  return { clock, media, engine, indices, playing, errors, started: clock.now() };
}
