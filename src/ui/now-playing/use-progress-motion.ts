import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { positionAt, type PlaybackAnchor } from '../../core/audio/now-playing/playback-anchor';
import { reducedMotion } from '../motion';

/** The id of a progress animation: it runs as long as the track, it is no transition. */
export const PROGRESS_ANIMATION_ID = 'playback-progress';

/** The transform that shows `fraction` (0 to 1) of the track played. */
export type ProgressFrame = (fraction: number) => string;

const fractionAt = (anchor: PlaybackAnchor, at: number) =>
  anchor.duration > 0 ? positionAt(anchor, at) / anchor.duration : 0;

/** Past this many a second, steps come faster than a moving line shows them. */
const MOST_STEPS_PER_SECOND = 10;

/**
 * One step for each device pixel the motion covers, at most ten a second: a line moving a pixel
 * at a time, or a tenth of a second at a time, looks as smooth as a gliding one, and the
 * compositor draws a frame only when it moves, not sixty times a second. The width is the
 * untransformed one, so a scaled line counts its whole length.
 */
function motionSteps(element: HTMLElement, from: number, durationMs: number): number {
  const pixels = element.offsetWidth * (globalThis.devicePixelRatio || 1) * (1 - from);
  const most = (durationMs / 1000) * MOST_STEPS_PER_SECOND;
  return Math.max(1, Math.ceil(Math.min(pixels, most)));
}

/**
 * Moves `target` through the track as the playback does: one transform animation per anchor,
 * from where the playback stands to the track's end, run by the compositor in steps, so playing
 * on costs no script, style or layout of the page; a new anchor (play, pause, seek, speed,
 * another track) starts the next. Without an anchor, or while not `running`, the transform stands at `still`
 * (a fraction); when less motion is asked for, it stands where the playback is at each redraw.
 * A hidden page produces no frames, so nothing runs there either.
 */
export function useProgressMotion(
  target: RefObject<HTMLElement>,
  anchor: PlaybackAnchor | null,
  running: boolean,
  frame: ProgressFrame,
  now: () => number,
  still = 0,
): void {
  useLayoutEffect(() => {
    const element = target.current;
    if (!element) return;
    const from = anchor ? fractionAt(anchor, now()) : still;
    element.style.transform = frame(from);
    if (!anchor || !running || anchor.rate <= 0 || !element.animate || reducedMotion()) return;
    const remaining = anchor.duration - positionAt(anchor, now());
    if (remaining <= 0) return;
    const duration = remaining / anchor.rate;
    const animation = element.animate([{ transform: frame(from) }, { transform: frame(1) }], {
      id: PROGRESS_ANIMATION_ID,
      duration,
      easing: `steps(${motionSteps(element, from, duration)})`,
      fill: 'forwards',
    });
    // Cancelling is how a new anchor takes over, not a failure anyone waits on.
    animation.finished.catch(() => undefined);
    return () => animation.cancel();
    // A moving transform starts again only with a new anchor; a still one follows its fraction,
    // and so does one that steps with the redraws when less motion is asked for.
  }, [anchor, running, anchor && !reducedMotion() ? null : still]);
}
