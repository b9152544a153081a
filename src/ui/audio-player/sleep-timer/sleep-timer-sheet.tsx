import { useRef } from 'preact/hooks';
import { TimeWheel } from './time-wheel';
import { usePopup } from '../../hooks/use-popup';
import { useKeyboardInset } from './use-keyboard-inset';
import '../sheet.css';
import './sleep-sheet.css';

const WHEELS = [
  { part: 'hours', label: 'Hours', unit: 'hours', count: 24 },
  { part: 'minutes', label: 'Minutes', unit: 'min', count: 60 },
  { part: 'seconds', label: 'Seconds', unit: 'sec', count: 60 },
] as const;

const MS = { hours: 3_600_000, minutes: 60_000, seconds: 1000 } as const;

interface Props {
  /** The sleep-timer button, which gets the focus back when the sheet closes. */
  opener: HTMLElement | null;
  /** Where the wheels open, ms: the time "Ok" starts unless they are turned. */
  initial: number;
  /** "Ok", with the whole duration on the wheels, ms. */
  onOk: (ms: number) => void;
  /** "End of track". */
  onTrackEnd: () => void;
  onCancel: () => void;
}

const partsOf = (ms: number) => ({
  hours: Math.min(23, Math.floor(ms / MS.hours)),
  minutes: Math.floor(ms / MS.minutes) % 60,
  seconds: Math.floor(ms / MS.seconds) % 60,
});

/**
 * The sleep timer's duration picker, a modal sheet from the bottom: hour, minute and second
 * wheels (on the time "Ok" will start) over "Cancel", "End of track" and "Ok". A tap outside,
 * Escape or back cancels.
 */
export function SleepTimerSheet({ opener, initial, onOk, onTrackEnd, onCancel }: Props) {
  const picked = useRef(partsOf(initial));
  const popup = usePopup<HTMLDivElement>({
    opener,
    onClose: onCancel,
    initialFocus: '[role="spinbutton"]',
  });
  const keyboard = useKeyboardInset();
  const total = () => {
    const p = picked.current;
    return p.hours * MS.hours + p.minutes * MS.minutes + p.seconds * MS.seconds;
  };
  return (
    <div class="sheet-scrim">
      <div
        ref={popup.ref}
        class="sleep-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="Sleep timer"
        style={{ paddingBottom: `${keyboard}px` }}
      >
        <div class="sleep-sheet-wheels">
          {WHEELS.map(({ part, label, unit, count }) => (
            <TimeWheel
              key={part}
              count={count}
              label={label}
              unit={unit}
              initial={picked.current[part]}
              onChange={(value) => (picked.current = { ...picked.current, [part]: value })}
            />
          ))}
        </div>
        <div class="sleep-sheet-actions">
          <button type="button" class="sheet-action" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" class="sheet-action" onClick={onTrackEnd}>
            End of track
          </button>
          <button type="button" class="sheet-action" onClick={() => onOk(total())}>
            Ok
          </button>
        </div>
      </div>
    </div>
  );
}
