import { useRef } from 'preact/hooks';
import { TimeWheel } from './time-wheel';
import { usePopup } from '../../hooks/use-popup';
import { useKeyboardInset } from './use-keyboard-inset';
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
  /** Called whenever a wheel settles on a new value, with the whole duration picked, ms. */
  onPick: (ms: number) => void;
  onOk: () => void;
  onCancel: () => void;
}

/**
 * The sleep timer's duration picker, a modal sheet from the bottom: hour, minute and second
 * wheels (all at zero) over "Cancel" and "Ok". A tap outside, Escape or back cancels.
 */
export function SleepTimerSheet({ opener, onPick, onOk, onCancel }: Props) {
  const picked = useRef({ hours: 0, minutes: 0, seconds: 0 });
  const popup = usePopup<HTMLDivElement>({
    opener,
    onClose: onCancel,
    initialFocus: '[role="spinbutton"]',
  });
  const keyboard = useKeyboardInset();
  const pick = (part: keyof typeof MS, value: number) => {
    picked.current = { ...picked.current, [part]: value };
    const p = picked.current;
    onPick(p.hours * MS.hours + p.minutes * MS.minutes + p.seconds * MS.seconds);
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
              onChange={(value) => pick(part, value)}
            />
          ))}
        </div>
        <div class="sleep-sheet-actions">
          <button type="button" class="sheet-action" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" class="sheet-action" onClick={onOk}>
            Ok
          </button>
        </div>
      </div>
    </div>
  );
}
