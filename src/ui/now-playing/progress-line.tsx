import { useLayoutEffect, useRef } from 'preact/hooks';
import type { PlaybackAnchor } from '../../core/audio/now-playing/playback-anchor';
import { positionAt } from '../../core/audio/now-playing/playback-anchor';

interface Props {
  anchor: PlaybackAnchor;
  /** The clock's time now, on the same clock as the anchor's `at`. */
  now: () => number;
  /** Whether the line may move: off while its screen is covered. */
  running: boolean;
}

/** The id of a progress line's animation: it runs as long as the track, it is no transition. */
export const PROGRESS_ANIMATION_ID = 'playback-progress';

const fraction = (anchor: PlaybackAnchor, at: number) =>
  anchor.duration > 0 ? positionAt(anchor, at) / anchor.duration : 0;

/**
 * A thin line across the top of its box, filled as far as the track has played. It moves by one
 * transform animation per anchor, run by the compositor from here to the track's end, so playing
 * on costs no script, no style and no layout; a new anchor (play, pause, seek, speed, track)
 * starts the next one. A hidden page runs no frames, so the line costs nothing there either.
 */
export function ProgressLine({ anchor, now, running }: Props) {
  const fill = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = fill.current;
    if (!element) return;
    const from = fraction(anchor, now());
    element.style.transform = `scaleX(${from})`;
    const remaining = anchor.duration - positionAt(anchor, now());
    if (!running || anchor.rate <= 0 || remaining <= 0 || !element.animate) return;
    const animation = element.animate(
      [{ transform: `scaleX(${from})` }, { transform: 'scaleX(1)' }],
      {
        id: PROGRESS_ANIMATION_ID,
        duration: remaining / anchor.rate,
        easing: 'linear',
        fill: 'forwards',
      },
    );
    return () => animation.cancel();
  }, [anchor, running]);
  return (
    <span class="now-playing-progress" aria-hidden="true">
      <span class="now-playing-progress-fill" ref={fill} />
    </span>
  );
}
