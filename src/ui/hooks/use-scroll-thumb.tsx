import { useEffect, useRef, useState } from 'preact/hooks';
import './scroll-thumb.css';

interface Thumb {
  readonly top: number;
  readonly height: number;
}

/** Shortest thumb, so a long list still leaves something to see and grab. */
const MIN_THUMB = 24;

/**
 * A scrollbar thumb that shows whenever the element overflows, from the first frame and without
 * fading: `ref` goes on the scrolling element (whose own bar is hidden), `onScroll` on its scroll
 * event, `thumb` beside it inside a positioned box.
 */
export function useScrollThumb<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    if (el.scrollHeight <= el.clientHeight + 1) return setThumb(null);
    const height = Math.max(MIN_THUMB, (el.clientHeight / el.scrollHeight) * el.clientHeight);
    const top = (el.scrollTop / (el.scrollHeight - el.clientHeight)) * (el.clientHeight - height);
    setThumb({ top, height });
  };
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    onScroll();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(onScroll);
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, []);
  return {
    ref,
    onScroll,
    thumb: thumb && (
      <div
        class="scroll-thumb"
        aria-hidden="true"
        style={{ top: `${thumb.top}px`, height: `${thumb.height}px` }}
      />
    ),
  };
}
