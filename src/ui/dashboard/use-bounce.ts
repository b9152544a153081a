/*
 * Listens for touches on the scroller and shifts the inner element with a CSS transform while the
 * finger pulls past an end. Touchstart records the origin, touchmove recomputes the shift, and
 * touchend or touchcancel eases it back to zero. The handlers share their state in the effect's
 * closure, so a pull causes no render.
 */
import { useEffect, type MutableRef } from 'preact/hooks';

const RESISTANCE = 0.45;
const SETTLE_MS = 320;

/**
 * Lets a scroll container be pulled past either end with a rubber-band bounce on touch, whatever
 * the platform draws by itself, and even when its content fits. `content` is what moves.
 */
export function useBounce(
  scroller: MutableRef<HTMLElement | null>,
  content: MutableRef<HTMLElement | null>,
): void {
  useEffect(() => {
    const el = scroller.current;
    const inner = content.current;
    if (!el || !inner) return;
    let startY = 0;
    let pulling = false;
    let offset = 0;
    const atTop = () => el.scrollTop <= 0;
    // The 1 px tolerance allows for fractional scroll positions. Content that fits is at both ends
    // at once, so it can be pulled either way.
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const move = (y: number) => {
      offset = y;
      inner.style.transform = y ? `translateY(${y}px)` : '';
    };
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0]?.clientY ?? 0;
      pulling = false;
      inner.style.transition = '';
    };
    const onMove = (e: TouchEvent) => {
      const dy = (e.touches[0]?.clientY ?? 0) - startY;
      if ((dy > 0 && atTop()) || (dy < 0 && atBottom())) {
        pulling = true;
        e.preventDefault();
        // A finger 100 px past its start moves the content by 45 px.
        move(dy * RESISTANCE);
      } else if (pulling) {
        move(0);
        pulling = false;
      }
    };
    const onEnd = () => {
      if (!offset) return;
      // The transition is set only for the way back; onStart clears it so that the next pull
      // follows the finger without delay.
      inner.style.transition = `transform ${SETTLE_MS}ms cubic-bezier(0.25, 0.8, 0.25, 1)`;
      move(0);
      pulling = false;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or preventDefault in onMove would have no effect.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);
}
