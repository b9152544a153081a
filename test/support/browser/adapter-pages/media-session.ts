// Puts the media-session adapter on this page's real `navigator.mediaSession`, attached to a
// handler that records the operations it is asked for. Headless Chromium cannot fire media
// session actions, so the registered handlers are reachable on `window.mediaSessionHarness`.
// Named here so the dev server bundles the worker's tag parser when it starts; found only at
// the first lookup, it would reload this page in the middle of a test.
import 'music-metadata';
import { BehaviorSubject } from 'rxjs';
import type {
  BackgroundAudioHandler,
  PlaybackState,
} from '../../../../src/core/audio/handler/audio-handler';
import type { MediaItem } from '../../../../src/core/audio/tracks/media-item';
import { audioMediaSessionConfig } from '../../../../src/core/audio/handler/playback-state';
import { browserMediaSession } from '../../../../src/platform/audio/media-session/media-session';
import { browserCoverTagReader } from '../../../../src/platform/cover-art/cover-tag-reader';
import { createTempFileStore } from '../../../../src/platform/cover-art/temp-files/temp-file-store';

const config = audioMediaSessionConfig('test.media.session');

const idle: PlaybackState = {
  controls: [],
  compactControlIndices: [0, 1, 3],
  systemActions: ['seek'],
  processingState: 'idle',
  playing: false,
  repeatMode: 'none',
  shuffleMode: 'none',
  updatePosition: 0,
  updateTime: Date.now(),
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
};

const calls: string[] = [];
const state$ = new BehaviorSubject<PlaybackState>(idle);
const item$ = new BehaviorSubject<MediaItem | null>(null);
const record =
  (name: string) =>
  async (...args: unknown[]) => {
    calls.push(`${name}(${args.join(', ')})`);
  };
const handler: BackgroundAudioHandler = {
  playbackState$: state$,
  queue$: new BehaviorSubject<readonly MediaItem[]>([]),
  mediaItem$: item$,
  play: record('play'),
  pause: record('pause'),
  stop: record('stop'),
  seek: record('seek'),
  skipToNext: record('skipToNext'),
  skipToPrevious: record('skipToPrevious'),
  skipToQueueItem: record('skipToQueueItem'),
  seekBy: record('seekBy'),
  setRepeatMode: record('setRepeatMode'),
  setSpeed: record('setSpeed'),
  customAction: record('customAction'),
};

// Passes every position on to the browser and notes what it made of it, since the media session
// has no way to read the position back.
const positions: { state: MediaPositionState | null; refused: string | null }[] = [];
const setPositionState = navigator.mediaSession.setPositionState.bind(navigator.mediaSession);
navigator.mediaSession.setPositionState = (state?: MediaPositionState) => {
  try {
    setPositionState(state);
    positions.push({ state: state ?? null, refused: null });
  } catch (error) {
    positions.push({ state: state ?? null, refused: String(error) });
    throw error;
  }
};

const service = browserMediaSession();
const attached = service.attach(handler, config);
const reader = browserCoverTagReader(new URL('/', location.href).href);
const store = createTempFileStore();

const harness = {
  attached,
  calls,
  positions,
  actions: () => [...service.actionHandlers().keys()],
  fire(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) {
    service.actionHandlers().get(action)?.({ action, ...details });
  },
  publish(state: Partial<PlaybackState>, item?: MediaItem | null) {
    if (item !== undefined) item$.next(item);
    state$.next({ ...state$.value, updateTime: Date.now(), ...state });
  },
  /** Stores the cover of `path` and publishes the current item again with it as its art. */
  async setArtFrom(path: string) {
    const bytes = await reader.readCover(path);
    const current = item$.value;
    if (!bytes || !current) throw new Error(`No cover in ${path} or no current item`);
    const artUri = await store.save(`image${current.title}.jpg`, bytes);
    item$.next({ ...current, artUri });
    return artUri;
  },
  shown() {
    const { metadata, playbackState } = navigator.mediaSession;
    const info = metadata && {
      title: metadata.title,
      artist: metadata.artist,
      album: metadata.album,
      artwork: metadata.artwork.map((image) => image.src),
    };
    return { metadata: info, playbackState };
  },
};
export type MediaSessionHarness = typeof harness;
declare global {
  interface Window {
    mediaSessionHarness?: MediaSessionHarness;
  }
}
window.mediaSessionHarness = harness;
