import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { reducedMotion } from '../../motion';

const ROW_PX = 36;

interface Props {
  /** Values 0 .. count − 1. */
  count: number;
  /** Accessible name ("Hours"). */
  label: string;
  /** Shown beside the selected value ("hours"). */
  unit: string;
  /** The value it opens on; 0 unless given. */
  initial?: number;
  /** Called with each newly selected value, as soon as the wheel passes it. */
  onChange: (value: number) => void;
}

/**
 * A wheel of whole numbers from zero that snaps to one value: turned by dragging or the mouse
 * wheel, by the arrow keys (up for more), or by tapping a value.
 */
export function TimeWheel({ count, label, unit, initial = 0, onChange }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState(initial);
  const shown = useRef(initial);
  // Opens turned to its value, without the smooth scroll of a choice.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = shown.current * ROW_PX;
  }, []);
  const report = (next: number) => {
    const clamped = Math.min(count - 1, Math.max(0, next));
    if (clamped === shown.current) return;
    shown.current = clamped;
    setValue(clamped);
    onChange(clamped);
  };
  // Where a key press or a tap is scrolling the wheel to: the scroll events on the way there
  // pass other values, which must not be taken for the user's choice.
  const heading = useRef<number | null>(null);
  const select = (next: number) => {
    const target = Math.min(count - 1, Math.max(0, next));
    heading.current = target;
    scroller.current?.scrollTo({
      top: target * ROW_PX,
      behavior: reducedMotion() ? 'instant' : 'smooth',
    });
    report(target);
  };
  const scrolled = (top: number) => {
    const at = Math.round(top / ROW_PX);
    if (heading.current === null) return report(at);
    if (Math.abs(top - heading.current * ROW_PX) < 1) heading.current = null;
  };
  return (
    <div
      class="time-wheel focus-ring-inset"
      role="spinbutton"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={value}
      aria-valuetext={`${value} ${unit}`}
      tabIndex={0}
      onKeyDown={(event) => {
        const step = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 }[event.key];
        const jump = { Home: 0, End: count - 1 }[event.key];
        if (step === undefined && jump === undefined) return;
        event.preventDefault();
        select(jump ?? value + (step ?? 0));
      }}
    >
      {/* The wheel itself takes the keys and says its value; its scroller is only what a finger
          turns, no tab stop or region of its own. */}
      <div
        ref={scroller}
        class="time-wheel-scroller"
        tabIndex={-1}
        aria-hidden="true"
        onScroll={(event) => scrolled(event.currentTarget.scrollTop)}
        onPointerDown={() => (heading.current = null)}
        onWheel={() => (heading.current = null)}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            class={`time-wheel-row${i === value ? ' time-wheel-row-selected' : ''}`}
            onClick={() => select(i)}
          >
            {i}
          </div>
        ))}
      </div>
      <span class="time-wheel-unit" aria-hidden="true">
        {unit}
      </span>
    </div>
  );
}
