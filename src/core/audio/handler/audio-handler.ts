import type { Observable } from 'rxjs';
import type { ProcessingState } from './engine';
import type { MediaItem } from '../tracks/media-item';

export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: 'Previous' | 'Play' | 'Pause' | 'Stop' | 'Next';
}

export type RepeatMode = 'none' | 'one' | 'all';
export type ShuffleMode = 'none' | 'all';

/** What the handler publishes to the media session on every playback event. */
export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  /** Positions in `controls` shown in the collapsed notification. */
  readonly compactControlIndices: readonly number[];
  readonly systemActions: readonly 'seek'[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  /** Milliseconds at `updateTime`. */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
}

/**
 * The background audio handler as the media session (lock screen, notification, media keys)
 * and the player screens see it: one command path for every caller.
 */
export interface BackgroundAudioHandler {
  readonly playbackState$: Observable<PlaybackState>;
  readonly queue$: Observable<readonly MediaItem[]>;
  /** The current item, or null before one is known. */
  readonly mediaItem$: Observable<MediaItem | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number, index?: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  /** Moves by `offset` ms from the current position, within the current entry. */
  seekBy(offset: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<void>;
}

/** Settings handed to the media session when a handler is connected; the same for every start. */
export interface MediaSessionConfig {
  /** Android notification settings, kept for a native shell; a browser has no use for them. */
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationIcon: string;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly notificationClickOpensApp: boolean;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

/**
 * The platform's media session: lock screen, notification and media keys. `attach` makes the
 * handler the one it shows and commands (replacing any earlier one); it rejects when the platform
 * refuses.
 */
export interface MediaSessionService {
  attach(handler: BackgroundAudioHandler, config: MediaSessionConfig): Promise<void>;
}
