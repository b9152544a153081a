import { useEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { timelineTime } from '../../../core/audio/controls/timeline-time';
import type { PlaybackAnchor } from '../../../core/audio/now-playing/playback-anchor';
import { useProgressMotion } from '../../now-playing/use-progress-motion';
import './seek-bar.css';

/** Where each key takes the playback from `at` in a track of `max` ms; the bar runs left to right. */
const KEY_SEEKS: Readonly<Record<string, (at: number, max: number) => number>> = {
  ArrowRight: (at) => at + 5000,
  ArrowUp: (at) => at + 5000,
  ArrowLeft: (at) => at - 5000,
  ArrowDown: (at) => at - 5000,
  PageUp: (at) => at + 30_000,
  PageDown: (at) => at - 30_000,
  Home: () => 0,
  End: (_, max) => max,
};

interface Props {
  /** Track length, ms. */
  duration: number;
  /** Playback position as the labels and the slider's value tell it, ms. */
  position: number;
  /**
   * How the playback moves from there: the drawn track and thumb follow it between positions,
   * by transform alone. Without it they stand at `position`.
   */
  anchor?: PlaybackAnchor | null;
  /** The clock the anchor's times are on. */
  now?: () => number;
  /** Called once per finished drag with the chosen position in whole ms. */
  onChangeEnd: (position: number) => void;
}

/**
 * A slider over the track with the elapsed time at its left end and the remaining time, with a
 * minus sign, at its right. While a finger drags it the thumb follows the finger and ignores playback positions;
 * the seek happens once, on release, and the thumb stays where it was left until the next
 * redraw brings the new position. By keyboard, the arrows move 5 s, PageUp and PageDown 30 s,
 * Home and End to either end, each a seek at once.
 */
const scale = (fraction: number) => `scaleX(${fraction})`;
const shift = (fraction: number) => `translateX(${fraction * 100}%)`;

export function SeekBar({ duration, position, anchor = null, now = Date.now, onChangeEnd }: Props) {
  const drag = useRef<{ value: number | null; dragging: boolean }>({
    value: null,
    dragging: false,
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const slider = useRef<HTMLInputElement>(null);
  const changeEnd = useRef(onChangeEnd);
  changeEnd.current = onChangeEnd;
  // "change" fires once, when the finger lifts. It is listened to directly: a view-library
  // compatibility layer may turn an onChange prop into a listener for every "input".
  useEffect(() => {
    const element = slider.current;
    const ended = () => {
      const value = Math.round(element?.valueAsNumber ?? 0);
      drag.current = { value, dragging: false };
      changeEnd.current(value);
    };
    element?.addEventListener('change', ended);
    return () => element?.removeEventListener('change', ended);
  }, []);
  const max = Math.max(0, Math.round(duration));
  const shown = Math.min(drag.current.value ?? Math.round(position), max);
  const held = drag.current.value !== null;
  // The drag value was kept only for this one redraw after the finger lifted.
  if (drag.current.value !== null && !drag.current.dragging) drag.current.value = null;
  const still = max > 0 ? shown / max : 0;
  // The same motion object while nothing about it changes, so a label's redraw restarts nothing.
  const motion = useMemo(
    () => (held || !anchor ? null : { ...anchor, duration: max }),
    [held, anchor, max],
  );
  const fill = useRef<HTMLSpanElement>(null);
  const knob = useRef<HTMLSpanElement>(null);
  useProgressMotion(fill, motion, true, scale, now, still);
  useProgressMotion(knob, motion, true, shift, now, still);
  return (
    <div class="seek-bar">
      <input
        ref={slider}
        type="range"
        class="seek-bar-slider"
        aria-label="Seek"
        aria-valuetext={`${timelineTime(shown)} of ${timelineTime(max)}`}
        min={0}
        max={max}
        step={1}
        value={shown}
        onInput={(event) => {
          drag.current = { value: event.currentTarget.valueAsNumber, dragging: true };
          redraw(0);
        }}
        onKeyDown={(event) => {
          const seek = KEY_SEEKS[event.key];
          if (!seek || max === 0) return;
          event.preventDefault();
          const value = Math.min(max, Math.max(0, Math.round(seek(shown, max))));
          drag.current = { value, dragging: false };
          changeEnd.current(value);
          redraw(0);
        }}
      />
      <span class="seek-bar-rail" aria-hidden="true">
        <span class="seek-bar-fill" ref={fill} />
        <span class="seek-bar-knob-track" ref={knob}>
          <span class="seek-bar-knob" />
        </span>
      </span>
      {/* Two bare times side by side do not say which is which: each is named for a screen
          reader, and the time still to go carries a minus sign for the eye. Past the known end
          nothing is left to go: a signed "−00:05" there would promise five seconds more. */}
      <span class="seek-bar-label seek-bar-label-start">
        <span class="visually-hidden">Elapsed </span>
        <span class="seek-bar-elapsed">{timelineTime(position)}</span>
      </span>
      <span class="seek-bar-label seek-bar-label-end">
        <span class="visually-hidden">Remaining </span>
        <span class="seek-bar-remaining">{`\u2212${timelineTime(Math.max(0, duration - position))}`}</span>
      </span>
    </div>
  );
}
