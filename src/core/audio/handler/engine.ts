import type { Observable } from 'rxjs';
import type { MediaItem } from '../tracks/media-item';

// The playback engine port: a player for a gapless sequence of URI sources. Times are milliseconds.

export type LoopMode = 'off' | 'one' | 'all';
/**
 * Where the engine stands. `error`: the current entry failed to load or play; the engine holds
 * it, paused, and `play` loads it again.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

/** One entry of a sequence: where its bytes come from, and the media item attached to it. */
export interface AudioSource {
  /** "asset:///" + asset path for a packaged track, or an http(s) address. */
  readonly uri: string;
  readonly tag: MediaItem;
}

/** The sequence as the engine holds it, with its shuffle order. */
export interface SequenceState {
  readonly sequence: readonly AudioSource[];
  /** A permutation of the sequence's indices; the order played when shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
}

/** The sequence in play order: shuffled when shuffle is on, else as set. */
export function effectiveSequence(state: SequenceState): readonly AudioSource[] {
  if (!state.shuffleModeEnabled) return state.sequence;
  return state.shuffleIndices.map((i) => state.sequence[i]).filter((s): s is AudioSource => !!s);
}

/** What the engine reports on every change of its processing state, position jump or index. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position at `updateTime`; between events it advances with the speed while playing. */
  readonly updatePosition: number;
  /** Wall-clock time (ms since the epoch) at which `updatePosition` held. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
}

/** Why playback failed: the engine's own fault, the platform's, the network's, or the source's. */
export type PlaybackErrorKind = 'engine' | 'platform' | 'socket' | 'source';

export interface PlaybackError {
  readonly kind: PlaybackErrorKind;
  readonly message: string;
  /** Index of the entry that failed, when known. */
  readonly index: number | null;
}

/**
 * A gapless sequence player. Commands resolve when the engine has taken them in (not when sound
 * is heard); `setAudioSources` rejects when the sequence cannot be loaded. Streams replay their
 * latest value to new subscribers, and drop repeats except `playbackEvents$`.
 */
export interface AudioEngine {
  /**
   * Replaces the sequence; starts at `initialIndex`/`initialPosition`. Resolves to the first
   * entry's duration, if known. Rejects when that entry cannot load; the engine then still holds
   * the sequence at that entry, in `error`.
   */
  setAudioSources(
    sources: readonly AudioSource[],
    options: { readonly initialIndex: number; readonly initialPosition: number },
  ): Promise<number | null>;
  /** Removes one entry; the current entry keeps playing unless it was the one removed. */
  removeSourceAt(index: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Releases the sources and returns to idle; the sequence is kept and can be played again. */
  stop(): Promise<void>;
  /** Seeks within the current entry, or within entry `index` when given. */
  seek(position: number, index?: number): Promise<void>;
  /** Position zero of the next entry (with loop one: of the current entry); nothing at the end. */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Loudness from 0 (silent) to 1 (full, the default), kept across entries: for fading out. */
  setVolume(volume: number): Promise<void>;
  /** Frees every resource; the engine is not used again. */
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
  readonly speed: number;
  readonly volume: number;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playbackErrors$: Observable<PlaybackError>;
  readonly currentIndex$: Observable<number | null>;
  readonly sequenceState$: Observable<SequenceState | null>;
  /**
   * The position at each playback event (play, pause, seek, another entry, a stall) and speed
   * change; it does not tick. In between, `position` reads where the playback is, and the last
   * playback event's position, time and the speed tell where it will be.
   */
  readonly position$: Observable<number>;
  readonly duration$: Observable<number | null>;
  readonly playing$: Observable<boolean>;
  readonly processingState$: Observable<ProcessingState>;
  readonly loopMode$: Observable<LoopMode>;
  readonly speed$: Observable<number>;
}

/** Makes a fresh engine with its defaults (loop off, speed 1, shuffle off, empty sequence). */
export type AudioEngineFactory = () => AudioEngine;
