import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { claimsDrag, EDGE_WIDTH, settlesOpen, velocityOf } from './edge-swipe';

interface Options {
  /** Holds the drawer; its parent (the screen) is where an edge drag starts. */
  readonly anchor: RefObject<HTMLElement>;
  /** A closed drawer on this screen: false while open, or without one. */
  readonly enabled: boolean;
  readonly rtl: boolean;
  readonly onOpen: () => void;
}

interface Touch {
  readonly id: number;
  readonly x0: number;
  readonly y0: number;
  state: 'undecided' | 'drag';
  samples: { x: number; t: number }[];
}

/**
 * The edge swipe: a touch that starts within 20 px of the screen's leading edge (the right one
 * right to left) and moves sideways pulls the drawer out under the finger; let go, it settles
 * open or closed by position and speed. A touch that moves more up or down than across is left
 * to the scroll. Answers the drawer's position while dragged (0 closed to 1 open), else null.
 */
export function useEdgeSwipe({ anchor, enabled, rtl, onOpen }: Options): number | null {
  const [progress, setProgress] = useState<number | null>(null);
  const latest = useRef({ enabled, rtl, onOpen });
  latest.current = { enabled, rtl, onOpen };

  useEffect(() => {
    const screen = anchor.current?.parentElement;
    if (!screen) return;
    let touch: Touch | null = null;
    // Distance from the leading edge, growing towards the trailing one.
    const inward = (clientX: number) => {
      const box = screen.getBoundingClientRect();
      return latest.current.rtl ? box.right - clientX : clientX - box.left;
    };
    const panelWidth = () =>
      anchor.current?.querySelector('.drawer-panel')?.getBoundingClientRect().width || 304;
    const find = (event: TouchEvent) =>
      [...event.changedTouches].find((t) => t.identifier === touch?.id);

    const start = (event: TouchEvent) => {
      const first = event.touches[0];
      if (event.touches.length !== 1 || !first || !latest.current.enabled) return;
      const x = inward(first.clientX);
      if (x < 0 || x > EDGE_WIDTH) return;
      const samples = [{ x, t: event.timeStamp }];
      touch = { id: first.identifier, x0: x, y0: first.clientY, state: 'undecided', samples };
    };
    const move = (event: TouchEvent) => {
      const point = find(event);
      if (!touch || !point) return;
      const x = inward(point.clientX);
      const current = touch;
      if (current.state === 'undecided') {
        const claim = claimsDrag(x - current.x0, point.clientY - current.y0);
        if (claim === 'scroll') touch = null;
        if (claim !== 'drag') return;
        current.state = 'drag';
      }
      event.preventDefault();
      current.samples = [...current.samples.slice(-9), { x, t: event.timeStamp }];
      setProgress(Math.min(1, Math.max(0, x / panelWidth())));
    };
    const end = (event: TouchEvent) => {
      const point = find(event);
      if (!touch || !point) return;
      const dragged = touch.state === 'drag';
      const x = inward(point.clientX);
      const at = x / panelWidth();
      // The lift counts as a sample: a finger that rested before it lets go slowly.
      const samples = [...touch.samples, { x, t: event.timeStamp }];
      const speed = event.type === 'touchcancel' ? -Infinity : velocityOf(samples);
      touch = null;
      if (!dragged) return;
      setProgress(null);
      if (settlesOpen(at, speed)) latest.current.onOpen();
    };

    screen.addEventListener('touchstart', start, { passive: true });
    // Not passive: a claimed drag stops the page from scrolling under it.
    screen.addEventListener('touchmove', move, { passive: false });
    screen.addEventListener('touchend', end);
    screen.addEventListener('touchcancel', end);
    return () => {
      screen.removeEventListener('touchstart', start);
      screen.removeEventListener('touchmove', move);
      screen.removeEventListener('touchend', end);
      screen.removeEventListener('touchcancel', end);
    };
  }, [anchor]);

  return enabled ? progress : null;
}
