/*
 * Runs the media session service between a fake browser session and a fake handler. `setup` joins
 * the two; a test then pushes state, queue or item through the handler's subjects and reads the
 * session, or fires an action on the session and reads the handler's mocks. The subjects deliver
 * synchronously, so a change is visible right after `next`. The clock stands still at 0 unless a
 * test passes `now`, which keeps positions exact.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type {
  BackgroundAudioHandler,
  PlaybackState,
} from '../../../core/audio/handler/audio-handler';
import type { MediaItem } from '../../../core/audio/tracks/media-item';
import { audioMediaSessionConfig } from '../../../core/audio/handler/playback-state';
import { createMediaSessionService, type MediaSessionLike } from './media-session';

describe('createMediaSessionService', () => {
  describe('actions', () => {
    // A row holds the action, the browser's details, the expected handler operation and its
    // arguments. The browser speaks seconds and the handler milliseconds, so a `seekTime` of 12.5
    // becomes 12_500, and -3 is raised to 0. Without a `seekOffset` the config's interval applies;
    // an offset of 5 replaces it with 5_000.
    it.each([
      ['play', {}, 'play', []],
      ['pause', {}, 'pause', []],
      ['stop', {}, 'stop', []],
      ['previoustrack', {}, 'skipToPrevious', []],
      ['nexttrack', {}, 'skipToNext', []],
      ['seekto', { seekTime: 12.5 }, 'seek', [12_500]],
      ['seekto', { seekTime: -3 }, 'seek', [0]],
      ['seekbackward', {}, 'seekBy', [-10_000]],
      ['seekforward', {}, 'seekBy', [10_000]],
      ['seekforward', { seekOffset: 5 }, 'seekBy', [5_000]],
    ] as const)('%s %j calls the handler operation %s%j', async (action, details, op, args) => {
      const { service, handler, session } = await setup();
      session.fire(action, details);
      expect(handler[op]).toHaveBeenCalledWith(...args);
      // An identity check: browser tests fire actions through `actionHandlers()`, so it must give
      // out the very functions registered with the session.
      expect(service.actionHandlers().get(action)).toBe(session.handlers.get(action));
    });

    it('ignores a seekto without a usable time', async () => {
      const { handler, session } = await setup();
      session.fire('seekto', {});
      // NaN passes a plain `typeof` check and survives `Math.max`, so the mapping has to test for
      // a finite number.
      session.fire('seekto', { seekTime: Number.NaN });
      expect(handler.seek).not.toHaveBeenCalled();
    });

    it('hands a failed operation to the error listener instead of rejecting unhandled', async () => {
      const { handler, session, onActionError } = await setup();
      const failure = new Error('engine gone');
      handler.play.mockRejectedValueOnce(failure);
      session.fire('play', {});
      // The rejection reaches the listener through a promise `catch`, after `fire` has returned,
      // so the assertion has to wait.
      await vi.waitFor(() => expect(onActionError).toHaveBeenCalledWith('play', failure));
    });

    it('keeps the actions a browser accepts when it refuses one', async () => {
      // The fake throws while `attach` is registering `seekto`, so `setup` resolving at all shows
      // that the refusal stays inside the service.
      const { service } = await setup({ refuse: 'seekto' });
      expect([...service.actionHandlers().keys()]).not.toContain('seekto');
      expect(service.actionHandlers().has('play')).toBe(true);
    });
  });

  describe('metadata and playback state', () => {
    // Idle wins over the `playing` flag. In the other processing states the flag alone decides, so
    // loading, completed and error show as paused here.
    it.each([
      [{ processingState: 'idle', playing: false }, 'none'],
      [{ processingState: 'idle', playing: true }, 'none'],
      [{ processingState: 'loading', playing: false }, 'paused'],
      [{ processingState: 'buffering', playing: true }, 'playing'],
      [{ processingState: 'ready', playing: true }, 'playing'],
      [{ processingState: 'ready', playing: false }, 'paused'],
      [{ processingState: 'completed', playing: false }, 'paused'],
      [{ processingState: 'error', playing: false }, 'paused'],
    ] as const)('shows %j as %s', async (patch, expected) => {
      const { handler, session } = await setup();
      handler.state$.next(playbackState(patch));
      expect(session.playbackState).toBe(expected);
    });

    it('shows title, artist and album, and the artwork once the art location is set', async () => {
      const { handler, session } = await setup();
      handler.item$.next(track);
      expect(session.metadata).toEqual({
        title: 'Track 1',
        artist: 'Reader',
        album: '',
        artwork: [],
      });
      // A new art location changes the compared artwork sources, so the metadata is built again
      // although the title, artist and album stay the same.
      handler.item$.next({ ...track, artUri: 'blob:cover' });
      expect(session.metadata?.artwork).toEqual([{ src: 'blob:cover' }]);
    });

    it('keeps the same metadata object when the item is re-published with only a duration', async () => {
      const { handler, session } = await setup();
      handler.item$.next(track);
      const first = session.metadata;
      handler.item$.next({ ...track, duration: 20_000 });
      // `toBe` matters here: the fake `createMetadata` returns the init it is given, so a needless
      // rebuild would be an equal but different object.
      expect(session.metadata).toBe(first);
    });

    it('keeps the metadata of a track that failed to load, shown as paused', async () => {
      const { handler, session } = await setup();
      handler.item$.next(track);
      handler.state$.next(playbackState({ processingState: 'error', playing: false }));
      expect([session.metadata?.title, session.playbackState]).toEqual(['Track 1', 'paused']);
    });

    it('removes the metadata and the position when the handler turns idle', async () => {
      const { handler, session } = await setup();
      handler.item$.next({ ...track, duration: 20_000 });
      // The item stays set, so the idle state alone has to clear all three. The item's duration
      // had already recorded a position, which means the trailing `undefined` is a real clearing
      // call and not an empty list.
      handler.state$.next(playbackState({ processingState: 'idle', playing: false }));
      expect([session.metadata, session.playbackState, session.positions.at(-1)]).toEqual([
        null,
        'none',
        undefined,
      ]);
    });
  });

  describe('position state', () => {
    const now = 100_000;
    // A row holds the case name, the state patch, the item's duration in ms and the expected
    // duration, position and rate, with times in seconds. For the playing case, 2_000 ms have
    // passed at speed 1.5, so 1_000 + 3_000 gives 4_000 ms, shown as 4. An expected `undefined`
    // means the position was cleared.
    it.each([
      ['an unknown duration', {}, undefined, undefined],
      ['a NaN duration', {}, Number.NaN, undefined],
      ['a paused position', { updatePosition: 4_000 }, 20_000, [20, 4, 1]],
      ['a position past the end', { updatePosition: 25_000 }, 20_000, [20, 20, 1]],
      ['a negative position', { updatePosition: -500 }, 20_000, [20, 0, 1]],
      ['a NaN position', { updatePosition: Number.NaN }, 20_000, [20, 0, 1]],
      [
        'time played since the update',
        { playing: true, updatePosition: 1_000, updateTime: now - 2_000, speed: 1.5 },
        20_000,
        [20, 4, 1.5],
      ],
      ['a zero speed', { speed: 0 }, 20_000, [20, 0, 1]],
    ] as const)('guards %s', async (_case, patch, duration, expected) => {
      const { handler, session } = await setup({ now });
      handler.item$.next(duration === undefined ? track : { ...track, duration });
      handler.state$.next(playbackState(patch));
      const last = session.positions.at(-1);
      // `last &&` lets a cleared position through as `undefined` instead of failing on its fields.
      expect(last && [last.duration, last.position, last.playbackRate]).toEqual(expected);
    });

    it('takes the duration from the queue entry when the item has none yet', async () => {
      const { handler, session } = await setup();
      handler.item$.next(track);
      // The queue entry's duration counts because `queueIndex` is 0 and the entry has the same id
      // as the current item.
      handler.queue$.next([{ ...track, duration: 30_000 }]);
      expect(session.positions.at(-1)?.duration).toBe(30);
    });

    it('survives a browser that still refuses the position', async () => {
      // The fake also refuses the clearing call, so the throw is first met during `attach`. Each
      // render writes `playbackState` before the position, which is why it still shows.
      const { handler, session } = await setup({ refusePosition: true });
      handler.item$.next({ ...track, duration: 20_000 });
      expect(session.playbackState).toBe('paused');
    });
  });

  describe('attach', () => {
    it('drops the earlier handler: its updates no longer show and actions reach the new one', async () => {
      const { service, handler: first, session } = await setup();
      const second = fakeHandler();
      await service.attach(second, config);
      first.item$.next(track);
      second.item$.next({ ...track, title: 'Track 2' });
      // Sent last on purpose: if the first handler were still subscribed, this title would
      // overwrite 'Track 2'.
      first.item$.next({ ...track, title: 'stale' });
      session.fire('play', {});
      expect([
        session.metadata?.title,
        first.play.mock.calls.length,
        second.play.mock.calls.length,
      ]).toEqual(['Track 2', 0, 1]);
    });

    it('resolves and does nothing where the browser has no media session', async () => {
      const service = createMediaSessionService({ session: undefined, createMetadata: (m) => m });
      await expect(service.attach(fakeHandler(), config)).resolves.toBeUndefined();
      expect([service.supported, service.actionHandlers().size]).toEqual([false, 0]);
    });
  });
});

/**
 * This constant and `track` are read inside test bodies and `setup`, which run once the module has
 * been evaluated, so declaring them below the suite works.
 */
const config = audioMediaSessionConfig('app.id');

const track: MediaItem = {
  id: 'asset:///a.mp3',
  title: 'Track 1',
  album: '',
  artist: 'Reader',
  playable: true,
};

/**
 * A ready, paused state at position 0 with speed 1. The patch is spread last, so its fields win
 * over these defaults.
 */
function playbackState(patch: Partial<PlaybackState> = {}): PlaybackState {
  return {
    controls: [],
    compactControlIndices: [0, 1, 3],
    systemActions: ['seek'],
    processingState: 'ready',
    playing: false,
    repeatMode: 'none',
    shuffleMode: 'none',
    updatePosition: 0,
    updateTime: 0,
    bufferedPosition: 0,
    speed: 1,
    queueIndex: 0,
    ...patch,
  };
}

/**
 * The short names are the same subjects as the port's streams, typed so that tests can call `next`
 * on them. A BehaviorSubject replays its current value on subscribing, so `attach` renders the
 * defaults at once.
 */
function fakeHandler() {
  const state$ = new BehaviorSubject<PlaybackState>(playbackState());
  const queue$ = new BehaviorSubject<readonly MediaItem[]>([]);
  const item$ = new BehaviorSubject<MediaItem | null>(null);
  // Every operation returns a promise, as the service chains `catch` onto the result. The rest
  // parameter lets one mock type accept the arguments of any operation.
  const op = () => vi.fn((..._args: unknown[]) => Promise.resolve());
  return {
    state$,
    queue$,
    item$,
    playbackState$: state$,
    mediaItem$: item$,
    play: op(),
    pause: op(),
    stop: op(),
    seek: op(),
    skipToNext: op(),
    skipToPrevious: op(),
    skipToQueueItem: op(),
    seekBy: op(),
    setRepeatMode: op(),
    setSpeed: op(),
    customAction: op(),
  } satisfies BackgroundAudioHandler & Record<string, unknown>;
}

function fakeSession(options: { refuse?: MediaSessionAction; refusePosition?: boolean }) {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null as MediaMetadataInit | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    handlers,
    positions,
    // Throws for the refused action, as a browser does for one it does not know. Passing null
    // removes the handler.
    setActionHandler(action: MediaSessionAction, run: MediaSessionActionHandler | null) {
      if (action === options.refuse) throw new TypeError(`unknown action ${action}`);
      if (run) handlers.set(action, run);
      else handlers.delete(action);
    },
    setPositionState(state?: MediaPositionState) {
      if (options.refusePosition) throw new TypeError('refused');
      // A call without an argument is recorded as `undefined`, so clearing the position leaves its
      // own entry in the order of calls.
      positions.push(state);
    },
    fire(action: MediaSessionAction, details: Partial<MediaSessionActionDetails>) {
      // Firing an action that has no handler does nothing.
      handlers.get(action)?.({ action, ...details });
    },
  } satisfies MediaSessionLike<MediaMetadataInit> & Record<string, unknown>;
  return session;
}

async function setup(
  options: { now?: number; refuse?: MediaSessionAction; refusePosition?: boolean } = {},
) {
  const session = fakeSession(options);
  const onActionError = vi.fn();
  const service = createMediaSessionService({
    session,
    // Handing back the init itself avoids the browser's `MediaMetadata` class and lets tests
    // compare both fields and object identity.
    createMetadata: (init) => init,
    now: () => options.now ?? 0,
    onActionError,
  });
  const handler = fakeHandler();
  // Once this resolves, the actions are registered and the first render is done, so tests start
  // from an attached session.
  await service.attach(handler, config);
  return { service, handler, session, onActionError };
}
