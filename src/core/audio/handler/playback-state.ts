import type { MediaControl, MediaSessionConfig, PlaybackState, RepeatMode } from './audio-handler';
import type { AudioEngine, LoopMode, PlaybackEvent } from './engine';

const PREVIOUS: MediaControl = { action: 'skipToPrevious', label: 'Previous' };
const PLAY: MediaControl = { action: 'play', label: 'Play' };
const PAUSE: MediaControl = { action: 'pause', label: 'Pause' };
const STOP: MediaControl = { action: 'stop', label: 'Stop' };
const NEXT: MediaControl = { action: 'skipToNext', label: 'Next' };

/** Previous, play or pause, next: what the collapsed notification shows. */
const COMPACT_CONTROL_INDICES = [0, 1, 3] as const;

/** The repeat mode the media session shows for an engine loop mode. */
export const REPEAT_OF_LOOP: Readonly<Record<LoopMode, RepeatMode>> = {
  off: 'none',
  one: 'one',
  all: 'all',
};

/** The engine loop mode for a repeat mode the media session asks for; unknown modes loop all. */
export function loopModeOf(mode: RepeatMode): LoopMode {
  const table: Readonly<Record<string, LoopMode>> = { none: 'off', one: 'one' };
  return table[mode] ?? 'all';
}

/** What the media session sees before any engine event: idle, nothing to control. */
export function initialPlaybackState(now: number): PlaybackState {
  return {
    controls: [],
    compactControlIndices: [],
    systemActions: [],
    processingState: 'idle',
    playing: false,
    repeatMode: 'none',
    shuffleMode: 'none',
    updatePosition: 0,
    updateTime: now,
    bufferedPosition: 0,
    speed: 1,
    queueIndex: null,
  };
}

/**
 * The playback state published for an engine event: Previous, Play or Pause, Stop, Next; compact
 * positions 0, 1, 3; seekable; the engine's flags, position (at `now`) and speed; the event's index.
 */
export function playbackStateOf(
  engine: AudioEngine,
  event: PlaybackEvent,
  now: number,
): PlaybackState {
  return {
    controls: [PREVIOUS, engine.playing ? PAUSE : PLAY, STOP, NEXT],
    compactControlIndices: COMPACT_CONTROL_INDICES,
    systemActions: ['seek'],
    processingState: engine.processingState,
    playing: engine.playing,
    repeatMode: REPEAT_OF_LOOP[engine.loopMode],
    shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
    updatePosition: engine.position,
    updateTime: now,
    bufferedPosition: engine.bufferedPosition || 0,
    speed: engine.speed,
    queueIndex: event.currentIndex,
  };
}

const TEN_SECONDS = 10_000;

/** The media-session settings of every start; the notification channel is named after the app. */
export function audioMediaSessionConfig(applicationId: string): MediaSessionConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: applicationId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    notificationClickOpensApp: true,
    fastForwardInterval: TEN_SECONDS,
    rewindInterval: TEN_SECONDS,
    preloadArtwork: false,
  };
}
