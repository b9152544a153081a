import type { PlaybackState } from '../../../core/audio/handler/audio-handler';
import type { MediaItem } from '../../../core/audio/tracks/media-item';

// What the browser's media session should show for one snapshot of the handler. Handler times are
// milliseconds; the media session speaks seconds.

/** 'none' while idle (the notification goes away), else playing or paused. */
export function sessionPlaybackState(state: PlaybackState | null): MediaSessionPlaybackState {
  if (!state || state.processingState === 'idle') return 'none';
  return state.playing ? 'playing' : 'paused';
}

/**
 * The metadata for `item`, or null when there is nothing to show (no item, or the handler idle).
 * The artwork is the item's art location as is; it carries no type because the stored cover keeps
 * its ".jpg" name whatever its format, and the browser sniffs the bytes.
 */
export function metadataInit(
  state: PlaybackState | null,
  item: MediaItem | null,
): MediaMetadataInit | null {
  if (!item || sessionPlaybackState(state) === 'none') return null;
  return {
    title: item.title,
    artist: item.artist ?? item.displaySubtitle ?? '',
    album: item.album,
    artwork: item.artUri ? [{ src: item.artUri }] : [],
  };
}

/** True when both describe the same metadata, so a re-published item does not refetch artwork. */
export function sameMetadata(a: MediaMetadataInit | null, b: MediaMetadataInit | null): boolean {
  if (!a || !b) return a === b;
  const art = (m: MediaMetadataInit) => (m.artwork ?? []).map((image) => image.src).join('\n');
  return a.title === b.title && a.artist === b.artist && a.album === b.album && art(a) === art(b);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The position state at `nowMs`, or null when it cannot be given: no state, idle, or a duration
 * that is unknown, not finite or not positive. The position is advanced from the handler's last
 * update while playing and clamped into [0, duration], and the rate is always positive, because
 * the browser throws on a NaN duration, a position past the duration or a zero rate.
 */
export function positionState(
  state: PlaybackState | null,
  durationMs: number | undefined,
  nowMs: number,
): MediaPositionState | null {
  if (sessionPlaybackState(state) === 'none' || !state) return null;
  if (durationMs === undefined || !Number.isFinite(durationMs) || durationMs <= 0) return null;
  const rate = Number.isFinite(state.speed) && state.speed > 0 ? state.speed : 1;
  const elapsed = state.playing ? Math.max(0, nowMs - state.updateTime) * rate : 0;
  const position = Number.isFinite(state.updatePosition) ? state.updatePosition + elapsed : 0;
  return {
    duration: durationMs / 1000,
    position: clamp(position, 0, durationMs) / 1000,
    playbackRate: rate,
  };
}

/** The current entry's duration: the item's own, else the queue entry at the state's index. */
export function currentDuration(
  state: PlaybackState | null,
  item: MediaItem | null,
  queue: readonly MediaItem[],
): number | undefined {
  if (item?.duration !== undefined) return item.duration;
  const index = state?.queueIndex;
  const entry = index === null || index === undefined ? undefined : queue[index];
  return entry && item && entry.id === item.id ? entry.duration : undefined;
}
