import { useRef } from 'preact/hooks';
import type { PlaybackAnchor } from '../../core/audio/now-playing/playback-anchor';
import { useProgressMotion } from './use-progress-motion';

interface Props {
  anchor: PlaybackAnchor;
  /** The clock's time now, on the same clock as the anchor's `at`. */
  now: () => number;
  /** Whether the line may move: off while its screen is covered. */
  running: boolean;
}

const scale = (fraction: number) => `scaleX(${fraction})`;

/** A thin line across the top of its box, filled as far as the track has played. */
export function ProgressLine({ anchor, now, running }: Props) {
  const fill = useRef<HTMLSpanElement>(null);
  useProgressMotion(fill, anchor, running, scale, now);
  return (
    <span class="now-playing-progress" aria-hidden="true">
      <span class="now-playing-progress-fill" ref={fill} />
    </span>
  );
}
