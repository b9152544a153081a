/** How far from the leading edge a drag may start to pull the drawer out, in CSS pixels. */
export const EDGE_WIDTH = 20;
/** Movement before a touch counts as a drag one way or the other. */
export const TOUCH_SLOP = 8;
/** Speed from which a released drag flings the drawer its way, whatever its position (px/ms). */
export const FLING_VELOCITY = 0.365;

/**
 * Whether a drawer let go at `progress` (0 closed, 1 open) moving at `velocity` (px/ms, positive
 * towards open) settles open: a fling goes its way, a slow release goes to the nearer end.
 */
export function settlesOpen(progress: number, velocity: number): boolean {
  if (Math.abs(velocity) >= FLING_VELOCITY) return velocity > 0;
  return progress >= 0.5;
}

/** A touch's first clear movement: sideways claims the drag, anything steeper is a scroll. */
export function claimsDrag(dx: number, dy: number): 'drag' | 'scroll' | 'undecided' {
  if (Math.hypot(dx, dy) < TOUCH_SLOP) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'drag' : 'scroll';
}

interface Sample {
  readonly x: number;
  readonly t: number;
}

/** Speed over the last 100 ms of samples, px/ms; 0 with fewer than two. */
export function velocityOf(samples: readonly Sample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  return last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
}
