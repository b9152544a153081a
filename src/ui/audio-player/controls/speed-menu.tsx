import { useState } from 'preact/hooks';
import { SPEED_CHOICES } from '../../../core/audio/controls/playback-speeds';
import { usePlayerScope } from '../player-scope';
import { usePopup } from '../../hooks/use-popup';

const ENTRY_HEIGHT = 48;
const MENU_PADDING = 8;
const SCREEN_MARGIN = 8;

interface Props {
  /** The speed button, which the menu ends just above and gives the focus back to. */
  opener: HTMLElement;
  enabled: boolean;
  onChoose: (speed: number) => void;
  onClose: () => void;
}

/**
 * The menu of speeds, over everything, ending just above the speed button: shifted up by the
 * height of its entries plus half the button text's size plus 8. A tap outside, Escape or back
 * closes it.
 */
export function SpeedMenu({ opener, enabled, onChoose, onClose }: Props) {
  const { theme } = usePlayerScope();
  const popup = usePopup<HTMLDivElement>({ opener, onClose });
  // Where the button was when the menu opened; the menu does not follow it around.
  const [anchor] = useState(() => opener.getBoundingClientRect());
  const fontSize = theme.textTheme.bodyMedium.fontSize || 14;
  const shift = SPEED_CHOICES.length * ENTRY_HEIGHT + fontSize / 2 + MENU_PADDING;
  const top = Math.max(SCREEN_MARGIN, anchor.top - shift);
  return (
    // The barrier takes the tap that closes the menu, so it reaches nothing under it.
    <div class="speed-menu-barrier">
      <div
        ref={popup.ref}
        class="speed-menu"
        role="menu"
        aria-label="Playback speed"
        tabIndex={-1}
        style={{ top: `${top}px`, left: `${Math.max(SCREEN_MARGIN, anchor.left)}px` }}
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
              popup.close();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
