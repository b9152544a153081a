import { useEffect, useRef, useState } from 'preact/hooks';
import { motionMs } from '../motion';

const decelerate = (t: number) => 1 - (1 - t) * (1 - t);

/**
 * A value running from `from` to `to` over `ms` with a decelerating curve whenever `forward`
 * turns true, and back when it turns false. Answers the current value.
 */
export function useTween(from: number, to: number, forward: boolean, ms: number): number {
  const [progress, setProgress] = useState(forward ? 1 : 0);
  const current = useRef(progress);
  useEffect(() => {
    const start = current.current;
    const target = forward ? 1 : 0;
    if (start === target) return;
    const duration = motionMs(ms);
    if (duration === 0) {
      current.current = target;
      setProgress(target);
      return;
    }
    let frame = 0;
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / (duration * Math.abs(target - start)));
      current.current = start + (target - start) * t;
      setProgress(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [forward, ms]);
  return from + (to - from) * decelerate(progress);
}
