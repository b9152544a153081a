/**
 * Where a playback stood at one moment, and how fast it moves from there: enough to draw its
 * progress until the next play, pause, seek, rate change or track, with no tick in between.
 * Times are milliseconds.
 */
export interface PlaybackAnchor {
  /** Ms into the track at `at`. */
  readonly position: number;
  /** The clock's time at which `position` held. */
  readonly at: number;
  /** Track ms per clock ms: the speed while playing, zero while paused. */
  readonly rate: number;
  /** The track's length; zero while unknown. */
  readonly duration: number;
}

export const STILL_ANCHOR: PlaybackAnchor = { position: 0, at: 0, rate: 0, duration: 0 };

/** The position the anchor gives at clock time `now`, kept within the known length. */
export function positionAt(anchor: PlaybackAnchor, now: number): number {
  const moved = anchor.position + Math.max(0, now - anchor.at) * anchor.rate;
  const end = anchor.duration > 0 ? anchor.duration : Number.POSITIVE_INFINITY;
  return Math.min(Math.max(moved, 0), end);
}

/** True when both anchors draw the same progress at every moment. */
export function sameMotion(a: PlaybackAnchor, b: PlaybackAnchor): boolean {
  if (a.duration !== b.duration || a.rate !== b.rate) return false;
  // Two anchors of one steady motion differ in their moment, not in where they put the playback.
  return Math.abs(positionAt(a, Math.max(a.at, b.at)) - positionAt(b, Math.max(a.at, b.at))) < 1;
}
