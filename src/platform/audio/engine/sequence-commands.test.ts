/*
 * Drives a whole engine over fake media elements and a clock the tests advance by hand, to check
 * how looping, skipping, removing, replacing and shuffling move the current entry. `setup` loads a
 * sequence and records the reported indices; a test then gives its commands, advances the clock
 * and compares the engine's values with what the two elements hold. Advancing by 0 gives work that
 * is already due a chance to finish before the values are read.
 */
import { describe, expect, it } from 'vitest';
import {
  gaplessTrack,
  plainTrack,
  type FakeTrack,
} from '../../../../test/support/fakes/fake-media-element';
import { engineOnFakeMedia } from '../../../../test/support/fakes/fake-media-engine';

// Two-second tracks: one handed over early by its gapless header, one only on `ended`.
const KINDS = [
  ['with gapless headers', gaplessTrack(2)],
  ['without gapless headers', plainTrack(2)],
] as const;

describe('SequenceCommands', () => {
  describe.each(KINDS)('loop, %s', (_, track) => {
    it.each([
      // loop, start entry (of two), indices reported, playing after the end
      ['off', 0, [null, 0, 1], true],
      ['off', 1, [null, 1], false],
      ['one', 0, [null, 0], true],
      ['one', 1, [null, 1], true],
      ['all', 0, [null, 0, 1], true],
      ['all', 1, [null, 1, 0], true],
    ] as const)(
      'with loop %s, the end of entry %i moves through %j, playing: %s',
      async (loop, start, indices, playing) => {
        const { engine, clock, indices: reported } = await setup({ a: track, b: track }, { start });
        await engine.setLoopMode(loop);
        await engine.play();
        await clock.advanceAsync(0);

        // Just past the end of a two-second entry and far short of the end of the next, so one
        // change of entry fits in at most. What plays afterwards is about 100 ms in, which the
        // bound of 200 below allows for.
        await clock.advanceAsync(2_100);

        // The list opens with null, the value replayed on subscribing before the load. Repeats are
        // dropped, so with loop one the restart adds no index and only the position below shows
        // it.
        expect(reported).toEqual(indices);
        expect(engine.playing).toBe(playing);
        expect(engine.processingState).toBe(playing ? 'ready' : 'completed');
        if (playing) expect(engine.position).toBeLessThan(200); // from the start of the entry
      },
    );
  });

  // Columns after the name: start entry, command, loop mode, then the index and position expected.
  it.each([
    ['previous on the first entry stays', 0, 'previous', 'off', 0, 500],
    ['next on the last entry stays', 2, 'next', 'off', 2, 500],
    ['next on the last entry stays, even with loop all', 2, 'next', 'all', 2, 500],
    ['next goes to the start of the next', 1, 'next', 'off', 2, 0],
    ['previous goes to the start of the previous', 1, 'previous', 'off', 0, 0],
    ['next with loop one goes to the start of the next', 1, 'next', 'one', 2, 0],
    ['previous with loop one goes to the start of the previous', 1, 'previous', 'one', 0, 0],
  ] as const)('skipping: %s', async (_, start, command, loop, index, position) => {
    // Starting at 500 ms tells staying put from restarting: a skip that goes nowhere must leave
    // 500, one that moves must land at 0.
    const { engine, clock } = await setup(three, { start, position: 500 });
    await engine.setLoopMode(loop);

    await (command === 'next' ? engine.seekToNext() : engine.seekToPrevious());
    await clock.advanceAsync(0);

    expect([engine.currentIndex, engine.position, engine.loopMode]).toEqual([
      index,
      position,
      loop,
    ]);
  });

  describe('removing', () => {
    // With a, b and c as entries 0, 1 and 2, removing 0 while b plays makes b entry 0 and loads
    // nothing. Removing b itself lets c, already on the second element, take over as entry 1
    // without a new load there. Removing c while it plays leaves no entry after it, so b is loaded
    // on the first element. The last column counts new loads for each element in the order they
    // were made.
    it.each([
      // case, current, removed, current after, what the active element holds after, new loads
      ['an entry before the current one', 1, 0, 0, '/b.mp3', [0, 0]],
      ['the current entry', 1, 1, 1, '/c.mp3', [1, 0]],
      ['the current entry when it is the last', 2, 2, 1, '/b.mp3', [1, 0]],
      ['the entry after the current one', 0, 1, 0, '/a.mp3', [0, 1]],
    ])('%s', async (_, start, removed, index, holds, reloadsAfter) => {
      const { engine, clock, media } = await setup(three, { start });
      await engine.play();
      await clock.advanceAsync(500);
      // Counts taken before the removal, so the differences below hold only what the removal
      // caused.
      const played = media.playsOf(holds).length;
      const loaded = media.elements.map((e) => e.loads.length);

      await engine.removeSourceAt(removed);
      // Playback is now about 800 ms in, well before a two-second entry ends, so no ordinary track
      // change can blur the counts.
      await clock.advanceAsync(300);

      expect({ index: engine.currentIndex, playing: engine.playing }).toEqual({
        index,
        playing: true,
      });
      const active = media.elements.find((e) => !e.paused)!;
      expect(active.src).toBe(holds);
      // The entry that plays on was not started again; one that took the place of the removed was.
      expect(media.playsOf(holds).length - played).toBe(removed === start ? 1 : 0);
      // An entry held on a deck stays loaded there, whatever its new place.
      const reloads = media.elements.map((e, i) => e.loads.length - loaded[i]!);
      expect(reloads).toEqual(reloadsAfter);
    });

    it('an entry after the current one gives the standby the entry that now follows', async () => {
      const { engine, clock, media } = await setup(three);
      await engine.play();
      await clock.advanceAsync(500);
      // Makes sure the second element really held b beforehand; otherwise finding c there later
      // would not prove a replacement.
      expect(media.holding('/b.mp3')).toBeDefined();

      await engine.removeSourceAt(1);
      await clock.advanceAsync(0);

      expect(media.elements.map((e) => e.src)).toEqual(['/a.mp3', '/c.mp3']);
    });

    it('the only entry leaves nothing current, idle', async () => {
      const { engine, clock, media } = await setup({ a: plainTrack(2) });
      await engine.play();
      await clock.advanceAsync(500);

      await engine.removeSourceAt(0);

      expect(engine).toMatchObject({ currentIndex: null, playing: false, processingState: 'idle' });
      expect(media.elements[0]!.src).toBe('');
    });
  });

  it('refuses a sequence with an address that is neither an asset nor on the web, naming it; the one playing goes on', async () => {
    const { engine, clock, media } = await setup({ a: plainTrack(5) });
    await engine.play();
    await clock.advanceAsync(300);
    const tag = { id: '2', title: '2', album: '', playable: true };

    // Not awaited here: the rejection itself is what the test examines.
    const outcome = engine.setAudioSources([{ uri: 'ftp://tracks.example/2.mp3', tag }], {
      initialIndex: 0,
      initialPosition: 0,
    });

    await expect(outcome).rejects.toThrow('"ftp://tracks.example/2.mp3"');
    // The refused address reached neither element: the first still has its single load, and the
    // second has none because a lone entry has no follower.
    expect(media.elements.map((e) => e.loads)).toEqual([['/a.mp3'], []]);
    expect({ playing: engine.playing, length: engine.shuffleIndices.length }).toEqual({
      playing: true,
      length: 1,
    });
  });

  describe('shuffle', () => {
    it('draws an order from the current entry and readies the entry after it in that order', async () => {
      const { engine, clock, media } = await setup(four, { start: 2, random: () => 0 });
      await engine.play();
      await clock.advanceAsync(500);
      // In list order d follows c, so the second element holds d until shuffling changes what
      // comes next.
      expect(media.elements.map((e) => e.src)).toEqual(['/c.mp3', '/d.mp3']);

      await engine.setShuffleModeEnabled(true);
      await clock.advanceAsync(0);

      // The constant `random` makes the draw repeatable. Entry 2 is current and so comes first,
      // which is why there is no previous entry although 0 and 1 precede it in the list; entry 1
      // follows, so b replaces d.
      expect(engine.shuffleIndices).toEqual([2, 1, 3, 0]);
      expect(media.elements.map((e) => e.src)).toEqual(['/c.mp3', '/b.mp3']);
      expect([engine.hasPrevious, engine.hasNext]).toEqual([false, true]);
    });

    it('at the end of the entry plays the next one in the shuffle order', async () => {
      const { engine, clock, indices } = await setup(four, { start: 2, random: () => 0 });
      await engine.setShuffleModeEnabled(true);
      await engine.play();
      await clock.advanceAsync(0);

      // Covers the ends of two two-second entries, at about 2 and 4 seconds, and stops early in
      // the third: 2, then 1, then 3.
      await clock.advanceAsync(4_200);

      expect(indices).toEqual([null, 2, 1, 3]);
    });
  });
});

/**
 * Read only inside test bodies, which run after the whole module has been evaluated, so these may
 * stand below the suite.
 */
const three = { a: gaplessTrack(2), b: gaplessTrack(2), c: gaplessTrack(2) };
const four = { ...three, d: gaplessTrack(2) };

/** An engine with `tracks` (each at "/<name>.mp3") loaded from entry `start`, paused. */
async function setup(
  tracks: Readonly<Record<string, FakeTrack>>,
  options: { start?: number; position?: number; random?: () => number } = {},
) {
  const { clock, media, engine } = engineOnFakeMedia(tracks, { random: options.random });
  const indices: (number | null)[] = [];
  // Subscribed before the load so that the first change of index is recorded too.
  engine.currentIndex$.subscribe((i) => indices.push(i));
  const { sources } = media;
  const loaded = engine.setAudioSources(sources, {
    initialIndex: options.start ?? 0,
    initialPosition: options.position ?? 0,
  });
  // The clock has to move before the load is awaited: the load's answer may depend on work that
  // runs only when the test advances it.
  await clock.advanceAsync(0);
  await loaded;
  return { clock, media, engine, indices };
}
