import { useEffect, useMemo, useRef } from 'preact/hooks';
import { fastOutSlowIn } from '../easing';
import { ToggleAnimation } from './toggle-animation';
import { motionMs } from '../../motion';

type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

// The play triangle cut into two quads at x = 13.5, and the two pause bars, corner for corner,
// so each shape morphs point by point into the other (24 × 24 box).
const PLAY: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const PAUSE: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

const mix = (a: number, b: number, t: number) => Math.round((a + (b - a) * t) * 100) / 100;

/** The path between the play shape (0) and the pause shape (1). */
export function playPausePath(t: number): string {
  return PLAY.map((quad, q) => {
    const points = quad.map(([x, y], i) => {
      const [px, py] = PAUSE[q]![i]!;
      return `${mix(x, px, t)} ${mix(y, py, t)}`;
    });
    return `M${points.join('L')}Z`;
  }).join('');
}

/**
 * The play/pause icon, drawn in the pause shape from the start when `showPause` holds at first;
 * each later change morphs to the other shape over 200 ms.
 */
export function PlayPauseIcon({ showPause, size }: { showPause: boolean; size: number }) {
  const path = useRef<SVGPathElement>(null);
  const initial = useRef<0 | 1>(showPause ? 1 : 0);
  const morph = useMemo(() => new ToggleAnimation(motionMs(200), { initial: initial.current }), []);
  useEffect(() => {
    const subscription = morph.value$.subscribe((v) => {
      path.current?.setAttribute('d', playPausePath(fastOutSlowIn(v)));
    });
    return () => {
      subscription.unsubscribe();
      morph.dispose();
    };
  }, [morph]);
  useEffect(() => {
    if (showPause) morph.forward();
    else morph.reverse();
  }, [morph, showPause]);
  return (
    <svg class="play-pause-icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path ref={path} d={playPausePath(initial.current)} />
    </svg>
  );
}
