/*
 * Checks what the engine does when its elements act on their own: a load fails or stays silent, a
 * start is refused, or an event arrives after the end. The reactions are reached through the
 * public engine on fake media, and judged by its state and the errors collected in `setup`. Tests
 * about the load itself pass `load: false` and start it themselves.
 */
import { describe, expect, it } from 'vitest';
import type { PlaybackError } from '../../../core/audio/handler/engine';
import { plainTrack, type FakeTrack } from '../../../../test/support/fakes/fake-media-element';
import { engineOnFakeMedia } from '../../../../test/support/fakes/fake-media-engine';

describe('DeckReactions', () => {
  it.each([
    [1, 'engine'],
    [2, 'socket'],
    [3, 'source'],
    [4, 'source'],
  ] as const)('a load failing with code %i is a %s error naming the entry', async (code, kind) => {
    const { load, engine, errors } = await setup(
      { a: plainTrack(5), bad: { duration: 5, failCode: code } },
      { load: false },
    );

    // The pattern asks for at least one character, so the rejection must carry a message.
    await expect(load(1)).rejects.toThrow(/./);

    // The failure reaches the caller as a rejection and the stream as an error, and the stream
    // gets it exactly once.
    expect(errors).toEqual([{ kind, message: expect.any(String), index: 1 }]);
    expect([engine.processingState, engine.currentIndex, engine.playing]).toEqual([
      'error',
      1,
      false,
    ]);
  });

  it.each([
    ['NotAllowedError', [{ kind: 'platform', message: expect.any(String), index: 0 }]],
    ['AbortError', []],
  ])('a play() refused with %s reports %j', async (name, reported) => {
    const { engine, clock, media, errors } = await setup({ a: plainTrack(5) });
    // Browsers reject `play()` with `AbortError` when a pause or a new load interrupts it, so that
    // one is not reported as a failure.
    media.elements[0]!.refusePlay = new DOMException('refused', name);

    await engine.play();
    await clock.advanceAsync(100);

    expect(errors).toEqual(reported);
    expect(engine.playing).toBe(false);
  });

  it('a start asked for during a load that fails holds for the sequence set next', async () => {
    const { load, engine, clock } = await setup(
      { bad: { duration: 5, failCode: 4 }, a: plainTrack(5) },
      { load: false },
    );
    const failed = load(0);
    // Asked for before the load has failed. A failure during that wait leaves `wantsPlay` on,
    // which is why the second load plays without another `play()`.
    await engine.play();
    await expect(failed).rejects.toThrow(/./);

    await load(1);
    await clock.advanceAsync(0);

    expect({ index: engine.currentIndex, playing: engine.playing }).toEqual({
      index: 1,
      playing: true,
    });
  });

  it('a load that shows no metadata answers with an unknown duration after 15 s', async () => {
    const { engine, clock, sources } = await setup(
      { a: { duration: 5, loadMs: Infinity } },
      { load: false },
    );
    // `undefined` means no answer yet, while `null` is the answer itself: duration unknown. The
    // two checks sit on either side of the 15 000 ms limit.
    let answer: number | null | undefined;
    void engine
      .setAudioSources(sources, { initialIndex: 0, initialPosition: 0 })
      .then((d) => (answer = d));

    await clock.advanceAsync(14_999);
    expect(answer).toBeUndefined();
    await clock.advanceAsync(1);
    expect(answer).toBeNull();
  });

  it.each([
    ['canplay', 'completed'],
    ['waiting', 'completed'],
    ['seeked', 'completed'],
    ['seeking', 'buffering'],
  ])('once completed, a late %s from the element leaves it %s', async (event, state) => {
    const { engine, clock, media } = await setup({ a: plainTrack(1) });
    await engine.play();
    // The only track lasts 1 s, so 1.1 s of playing runs past its end with nothing to follow.
    await clock.advanceAsync(1_100);
    expect(engine.processingState).toBe('completed');

    media.elements[0]!.fire(event);

    expect(engine.processingState).toBe(state);
  });
});

/**
 * An engine with `tracks` (each at "/<name>.mp3"), loaded from the first unless `load` is false;
 * `load(index)` sets the sequence from entry `index` and lets its load run.
 */
async function setup(
  tracks: Readonly<Record<string, FakeTrack>>,
  options: { load?: boolean } = {},
) {
  const { clock, media, engine } = engineOnFakeMedia(tracks);
  const errors: PlaybackError[] = [];
  engine.playbackErrors$.subscribe((e) => errors.push(e));
  const { sources } = media;
  const load = async (index = 0) => {
    const loaded = engine.setAudioSources(sources, { initialIndex: index, initialPosition: 0 });
    // A failing load rejects while the clock advances, before the caller holds the promise. This
    // handler keeps that from counting as unhandled; the promise returned below still rejects.
    loaded.catch(() => undefined); // the caller looks at the outcome
    await clock.advanceAsync(0);
    return loaded;
  };
  if (options.load !== false) await load();
  return { clock, media, engine, sources, errors, load };
}
