/*
 * Drives a RegularAudioHandler through `customAction` against a fake engine, then checks the
 * published streams, the engine's call log and the error records. Every test begins with `setup`,
 * which loads three tracks at index 0 and waits for the load, so the log already holds a call by
 * then; tests that assert on it empty it first. `latest` reads what the handler publishes at the
 * moment of the call.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import {
  audioPlayerSetup,
  mediaItems,
  settle,
} from '../../../../test/support/fakes/audio-player-setup';
import type { FakeAudioEngine } from '../../../../test/support/fakes/fake-audio-engine';
import { ErrorState } from '../player/active-player-state';
import type { PlaybackErrorKind } from './engine';
import { RegularAudioHandler } from './regular-audio-handler';

describe('RegularAudioHandler custom actions', () => {
  it('"dispose" releases the engine, publishes idle and stops following the engine', async () => {
    const { handler, engine } = await setup();
    await engine.play();
    await handler.customAction('dispose');
    // Moves the engine on after disposal: a handler still subscribed would publish Track 1, so an
    // item that stays Track 0 shows the link is cut.
    await engine.seekToNext();
    const [state, item] = [await latest(handler).state, await latest(handler).item];
    expect([engine.disposed, state.processingState, item?.title]).toEqual([
      true,
      'idle',
      'Track 0',
    ]);
  });

  it('"loadBackgroundImage" sets the art of the current entry and republishes it as the current item', async () => {
    const { handler, engine } = await setup();
    await engine.seekToNext();
    await handler.customAction('loadBackgroundImage', { path: 'tmp:///imageTrack 1.jpg' });
    const [queue, item] = [await latest(handler).queue, await latest(handler).item];
    expect(queue.map((i) => i.artUri)).toEqual([undefined, 'tmp:///imageTrack 1.jpg', undefined]);
    // Identity, not equality: `replaceCurrent` puts one copy in both the queue and the current
    // item, so the item stays an element of the queue.
    expect(item).toBe(queue[1]);
  });

  // The value is turned into text and must be digits with an optional plus sign: 8_000 becomes
  // "8000" and passes, while the dot of "12.5" and the minus of -5 fail the pattern instead of
  // being rounded or clamped.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 8_000, 8_000],
    ['a numeric text', '12000', 12_000],
    ['a decimal text', '12.5', undefined],
    ['a word', 'long', undefined],
    ['a negative number', -5, undefined],
    ['nothing', undefined, undefined],
  ])(
    '"updateTrackDuration" with %s sets the current entry duration to %s',
    async (_, value, expected) => {
      const { handler } = await setup();
      const before = await latest(handler).queue;
      await handler.customAction('updateTrackDuration', { duration: value });
      const after = await latest(handler).queue;
      expect(after[0]?.duration).toBe(expected);
      // `replaceCurrent` maps to a new array, so an unchanged reference shows that a rejected
      // value replaced nothing.
      if (expected === undefined) expect(after).toBe(before);
    },
  );

  it.each<[string, unknown]>([
    ['an error record sent back by a screen', new ErrorState('Track Error', 'x')],
    ['a source failure', { kind: 'source', message: 'bad', index: 0 }],
    ['nothing', undefined],
  ])('"handleError" with %s leaves the playback unchanged', async (_, error) => {
    const { handler, engine } = await setup();
    engine.calls.length = 0;
    await handler.customAction('handleError', { error });
    expect([engine.calls, (await latest(handler).queue).length]).toEqual([[], 3]);
  });

  // With entry 1 current and shuffle off, the action removes source 1 and queue position 1,
  // pauses, then skips to position 0, logged as seek(0, 0). One record comes from the failure
  // emitted before the action, the other from the one after it.
  it.each<PlaybackErrorKind>(['engine', 'platform', 'socket'])(
    '"handleError" with a %s failure drops the track, pauses at the first one and re-arms the report',
    async (kind) => {
      const { handler, engine } = await setup();
      const records: ErrorState[] = [];
      handler.errorStream.subscribe((r) => records.push(r));
      await engine.seekToNext();
      engine.emitError({ kind, message: 'failed', index: 1 });
      engine.calls.length = 0;
      await handler.customAction('handleError', { error: { kind, message: 'failed', index: 1 } });
      engine.emitError({ kind, message: 'again', index: 0 });
      const titles = (await latest(handler).queue).map((i) => i.title);
      expect([titles, engine.calls, records.length]).toEqual([
        ['Track 0', 'Track 2'],
        ['removeSourceAt(1)', 'pause()', 'seek(0, 0)'],
        2,
      ]);
    },
  );

  it('ignores an action it does not know', async () => {
    const { handler, engine } = await setup();
    engine.calls.length = 0;
    // Object literals inherit `toString`, so looking this name up in the action table finds a
    // function, unlike an arbitrary word.
    await handler.customAction('toString');
    expect(engine.calls).toEqual([]);
  });
});

const latest = (handler: RegularAudioHandler) => ({
  state: firstValueFrom(handler.playbackState$),
  queue: firstValueFrom(handler.queue$),
  item: firstValueFrom(handler.mediaItem$),
});

async function setup(configure?: (engine: FakeAudioEngine) => void) {
  const parts = audioPlayerSetup(configure ? { configure } : {});
  const { globalPlayer, engineFactory, clock } = parts;
  const handler = new RegularAudioHandler({
    globalPlayer,
    initialQueue: mediaItems(3),
    initialIndex: 0,
    engineFactory,
    clock,
  });
  await handler.ready;
  await settle();
  return { ...parts, handler, engine: parts.engine() };
}
