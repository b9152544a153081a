import { useEffect, useRef } from 'preact/hooks';
import { SPEED_CHOICES } from '../../../core/audio/controls/playback-speeds';
import { usePlayerScope } from '../player-scope';
import { useBackClosable } from '../../hooks/use-back-closable';

const ENTRY_HEIGHT = 48;
const MENU_PADDING = 8;
const SCREEN_MARGIN = 8;

interface Props {
  /** The speed button's box, in viewport pixels. */
  anchor: DOMRect;
  enabled: boolean;
  onChoose: (speed: number) => void;
  onClose: () => void;
}

/**
 * The menu of speeds, over everything, ending just above the speed button: shifted up by the
 * height of its entries plus half the button text's size plus 8. A tap outside, Escape or back
 * closes it.
 */
export function SpeedMenu({ anchor, enabled, onChoose, onClose }: Props) {
  const { theme } = usePlayerScope();
  const menu = useRef<HTMLDivElement>(null);
  useBackClosable(true, onClose);
  useEffect(() => menu.current?.focus(), []);
  const fontSize = theme.textTheme.bodyMedium.fontSize || 14;
  const shift = SPEED_CHOICES.length * ENTRY_HEIGHT + fontSize / 2 + MENU_PADDING;
  const top = Math.max(SCREEN_MARGIN, anchor.top - shift);
  return (
    <div class="speed-menu-barrier" onClick={onClose}>
      <div
        ref={menu}
        class="speed-menu"
        role="menu"
        aria-label="Playback speed"
        tabIndex={-1}
        style={{ top: `${top}px`, left: `${Math.max(SCREEN_MARGIN, anchor.left)}px` }}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        {SPEED_CHOICES.map(({ value, label }) => (
          <button
            key={label}
            type="button"
            role="menuitem"
            class="speed-menu-entry"
            disabled={!enabled}
            onClick={() => {
              onChoose(value);
              onClose();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
