/*
 * Checks how RegularAudioHandler turns engine events into published state, and its own commands
 * into engine calls. The fake engine logs calls and can be told, through `configure`, to refuse
 * start indices, fail entries or use a fixed shuffle order. `setupSync` returns straight after
 * construction, while `setup` also waits for the load, so such settings have to go in beforehand.
 * Tests then act on the handler or the engine and read the replayed stream values with `now`.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { FakeAudioEngine } from '../../../../test/support/fakes/fake-audio-engine';
import {
  audioPlayerSetup,
  mediaItems,
  settle,
} from '../../../../test/support/fakes/audio-player-setup';
import type { RepeatMode } from './audio-handler';
import type { ErrorState } from '../player/active-player-state';
import type { LoopMode } from './engine';
import { RegularAudioHandler } from './regular-audio-handler';

const now = <T>(values: Observable<T>) => firstValueFrom(values);

describe('RegularAudioHandler playback state', () => {
  it('shows previous, pause, stop, next while playing; previous, play, next when collapsed', async () => {
    const { handler, engine } = await setup();
    await engine.play();
    const state = await now(handler.playbackState$);
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // Looks the collapsed positions up in the full list: 0, 1 and 3 give previous, pause and next,
    // leaving out Stop at 2. Reordering the controls without adapting the indices would fail here.
    expect(state.compactControlIndices.map((i) => state.controls[i]?.action)).toEqual([
      'skipToPrevious',
      'pause',
      'skipToNext',
    ]);
    expect([state.systemActions, state.playing, state.queueIndex]).toEqual([['seek'], true, 0]);
  });

  it('stamps the published position with the clock time of the change', async () => {
    const { handler, engine, clock } = await setup();
    clock.advance(5_000);
    await engine.seek(1_200);
    const state = await now(handler.playbackState$);
    expect([state.updatePosition, state.updateTime]).toEqual([1_200, clock.now()]);
  });

  it('shows play instead of pause while paused', async () => {
    const { handler, engine } = await setup();
    await engine.play();
    await engine.pause();
    expect((await now(handler.playbackState$)).controls[1]).toEqual({
      action: 'play',
      label: 'Play',
    });
  });

  it('publishes the idle state, without controls, until the sequence is set', async () => {
    // Without waiting for `ready`, the subscription still sees the initial state; a state built
    // from an engine event carries four controls.
    const { handler } = setupSync();
    const state = await now(handler.playbackState$);
    expect([state.processingState, state.controls]).toEqual(['idle', []]);
  });

  it.each<[LoopMode, boolean, string, string]>([
    ['off', false, 'none', 'none'],
    ['one', false, 'one', 'none'],
    ['all', true, 'all', 'all'],
  ])(
    'maps loop %s and shuffle %s to repeat %s and shuffle %s',
    async (loop, shuffle, repeat, mode) => {
      const { handler, engine } = await setup();
      await engine.setLoopMode(loop);
      await engine.setShuffleModeEnabled(shuffle);
      const state = await now(handler.playbackState$);
      expect([state.repeatMode, state.shuffleMode]).toEqual([repeat, mode]);
    },
  );

  // `group` is outside RepeatMode, hence the cast below. The lookup table holds just `none` and
  // `one`, so `all` and `group` both reach the fallback.
  it.each<[string, LoopMode]>([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ])('sets repeat mode %s as engine loop %s', async (mode, loop) => {
    const { handler, engine } = await setup();
    await handler.setRepeatMode(mode as RepeatMode);
    expect(engine.loopMode).toBe(loop);
  });
});

describe('RegularAudioHandler sequence loading', () => {
  // The requested index goes first, then a scan from 0 that does not skip it: with start 2 and 0,
  // 1, 2 refused, the tries are 2, 0, 1, 2, 3. The scan covers at most six indices, so ten refused
  // entries starting at 7 end after 0 to 5.
  it.each<[string, number, number, number[], number[]]>([
    ['accepted at once', 5, 2, [], [2]],
    ['refused at the start index', 5, 2, [2], [2, 0]],
    ['refused at the start and at 0 and 1', 5, 2, [0, 1, 2], [2, 0, 1, 2, 3]],
    ['refused everywhere, long queue', 10, 7, [...Array(10).keys()], [7, 0, 1, 2, 3, 4, 5]],
    ['refused everywhere, short queue', 3, 2, [0, 1, 2], [2, 0, 1, 2]],
  ])('when %s, tries the start indices %j', async (_, count, index, failing, tried) => {
    const configure = (e: FakeAudioEngine) => (e.failingStartIndices = new Set(failing));
    const { engine } = await setup({ count, index, configure });
    expect(engine.calls).toEqual(tried.map((i) => `setAudioSources(${i})`));
  });

  // A refused start index leads to further tries, but an entry that cannot load does not: the
  // single setAudioSources(2) and the `error` state show the engine staying on Track 2.
  it('keeps a start entry that fails to load, and reports it once as a "Track Error"', async () => {
    const configure = (e: FakeAudioEngine) => (e.unloadable = new Set([2]));
    const { engine, handler } = await setup({ count: 5, index: 2, configure });
    const state = await now(handler.playbackState$);
    expect([engine.calls, state.processingState, (await now(handler.mediaItem$))?.title]).toEqual([
      ['setAudioSources(2)'],
      'error',
      'Track 2',
    ]);
    expect((await now(handler.errorStream)).errorMessage).toBe(
      'An error has occurred while trying to play audio track',
    );
  });

  // The first row exhausts the start indices; the second refuses none, so its failure comes from
  // the `ftp` id, which is neither an asset nor an http(s) address.
  it.each([
    ['every start index is refused', mediaItems(2), [0, 1]],
    ['an item names no playable location', [{ ...mediaItems(1)[0]!, id: 'ftp://x/a.mp3' }], []],
  ])('reports a "Player Error" when %s', async (_, queue, failing) => {
    const configure = (e: FakeAudioEngine) => (e.failingStartIndices = new Set(failing));
    const { handler } = await setup({ queue, configure });
    expect(await now(handler.errorStream)).toMatchObject({
      errorTitle: 'Player Error',
      errorMessage: 'An error has occurred while trying to set Audios Source...',
    });
  });
});

describe('RegularAudioHandler following the engine', () => {
  it('publishes the queue, then the entry at the engine index as the current item', async () => {
    const { handler, engine, queue } = await setup({ index: 1 });
    await engine.seekToNext();
    expect((await now(handler.queue$)).map((i) => i.id)).toEqual(queue.map((i) => i.id));
    expect((await now(handler.mediaItem$))?.id).toBe(queue[2]?.id);
  });

  // The art exists just in the published copy, while the engine's source tags keep the item as
  // loaded. Rebuilding the queue from those tags on a loop change would lose the picture.
  it('keeps an entry’s art when the engine re-reports the same sequence (a loop toggle)', async () => {
    const { handler } = await setup();
    await handler.customAction('loadBackgroundImage', { path: 'tmp:///music.png' });
    await handler.setRepeatMode('one');
    const [queue, item] = [await now(handler.queue$), await now(handler.mediaItem$)];
    expect([queue[0]?.artUri, queue[0] === item]).toEqual(['tmp:///music.png', true]);
  });

  // With play order [2, 0, 1], queue position 0 is sequence entry 2, so the skip must translate
  // the index before seeking: seek(0, 2).
  it('uses the play order when shuffle is on: queue, current item and skip to queue item', async () => {
    const { handler, engine, queue } = await setup({
      configure: (e) => (e.shuffleOrder = [2, 0, 1]),
    });
    await engine.setShuffleModeEnabled(true);
    await handler.skipToQueueItem(0);
    expect((await now(handler.queue$)).map((i) => i.title)).toEqual([
      'Track 2',
      'Track 0',
      'Track 1',
    ]);
    expect([engine.calls.at(-1), (await now(handler.mediaItem$))?.id]).toEqual([
      'seek(0, 2)',
      queue[2]?.id,
    ]);
  });
});

describe('RegularAudioHandler errors', () => {
  // Repeats are judged by entry index, not by kind: the socket failure at 0 is dropped after the
  // source failure at 0, and the one at index 2 gives the second record.
  it('reports an entry’s failure once, as a "Track Error", and another entry’s failure again', async () => {
    const { handler, engine } = await setup();
    const records: ErrorState[] = [];
    handler.errorStream.subscribe((r) => records.push(r));
    engine.emitError({ kind: 'source', message: 'decode', index: 0 });
    engine.emitError({ kind: 'socket', message: 'lost', index: 0 });
    engine.emitError({ kind: 'source', message: 'decode', index: 2 });
    expect(records.map((r) => [r.errorTitle, r.errorMessage])).toEqual([
      ['Track Error', 'An error has occurred while trying to play audio track'],
      ['Track Error', 'An error has occurred while trying to play audio track'],
    ]);
  });
});

describe('RegularAudioHandler.stop', () => {
  // The pause is left out when nothing plays, and the rewind comes before the engine's stop in
  // both rows. Emptying the log after `play` leaves it with the calls of `handler.stop` alone.
  it.each([
    [true, ['pause()', 'seek(0)', 'stop()']],
    [false, ['seek(0)', 'stop()']],
  ])(
    'records "stopped", and with playing %s runs %j, then publishes idle',
    async (playing, calls) => {
      const { handler, engine, globalPlayer } = await setup();
      globalPlayer.setActivePlayer('/audioplayer_1');
      if (playing) await engine.play();
      engine.calls.length = 0;
      await handler.stop();
      const state = await now(handler.playbackState$);
      expect([engine.calls, state.processingState, globalPlayer.state.activePlayerId]).toEqual([
        calls,
        'idle',
        'stopped',
      ]);
    },
  );

  // `AudioHandlerSingleton.setHandler` awaits `stop` on the previous handler, which may be
  // disposed by then; a rejection would keep the new handler out of the slot.
  it('still records "stopped" and publishes idle once disposed, without touching the engine', async () => {
    const { handler, engine, globalPlayer } = await setup();
    await handler.customAction('dispose');
    engine.calls.length = 0;
    await handler.stop();
    expect([engine.calls, globalPlayer.state.activePlayerId]).toEqual([[], 'stopped']);
  });
});

describe('RegularAudioHandler moves', () => {
  // Valid positions are the whole numbers 0 to 2; these three are dropped rather than clamped or
  // rounded.
  it.each([-1, 3, 1.5])('ignores skip to queue item %d of a three-item queue', async (index) => {
    const { handler, engine } = await setup();
    engine.calls.length = 0;
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual([]);
  });

  // The target is limited to the track: 5,000 + 10,000 = 15,000 becomes 8,000, and 5,000 - 10,000
  // = -5,000 becomes 0. The logged seek has no index, so it stays in the current entry.
  it.each([
    [10_000, 8_000],
    [-10_000, 0],
    [1_000, 6_000],
  ])('seeks by %d ms from 5 s of an 8 s track to %d ms', async (offset, target) => {
    const { handler, engine } = await setup();
    await engine.seek(5_000);
    await handler.seekBy(offset);
    expect(engine.calls.at(-1)).toBe(`seek(${target})`);
  });
});

interface HandlerSetup {
  count?: number;
  index?: number;
  queue?: ReturnType<typeof mediaItems>;
  configure?: (engine: FakeAudioEngine) => void;
}

/**
 * `count` must stand before `queue`, whose default reads it; with an explicit `queue` the count
 * has no effect.
 */
function setupSync({
  count = 3,
  index = 0,
  queue = mediaItems(count),
  configure,
}: HandlerSetup = {}) {
  const parts = audioPlayerSetup(configure ? { configure } : {});
  const { globalPlayer, engineFactory, clock } = parts;
  const handler = new RegularAudioHandler({
    globalPlayer,
    initialQueue: queue,
    initialIndex: index,
    engineFactory,
    clock,
  });
  return { ...parts, handler, queue, engine: parts.engine() };
}

async function setup(options: HandlerSetup = {}) {
  const parts = setupSync(options);
  await parts.handler.ready;
  await settle();
  return parts;
}
