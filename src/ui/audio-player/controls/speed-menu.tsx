import { useState } from 'preact/hooks';
import { SPEED_CHOICES } from '../../../core/audio/controls/playback-speeds';
import { Icon } from '../../icon';
import { PLAYER_GLYPHS } from '../glyphs';
import { usePlayerScope } from '../player-scope';
import { usePopup } from '../../hooks/use-popup';

const ENTRY_HEIGHT = 48;
const MENU_PADDING = 8;
const SCREEN_MARGIN = 8;

/** Where each key moves the focus among `count` entries, from entry `at`. */
const MOVES: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

interface Props {
  /** The speed button, which the menu ends just above and gives the focus back to. */
  opener: HTMLElement;
  /** The speed playing now: its entry is checked and has the focus when the menu opens. */
  speed: number;
  enabled: boolean;
  onChoose: (speed: number) => void;
  onClose: () => void;
}

/**
 * The menu of speeds, over everything, ending just above the speed button: shifted up by the
 * height of its entries plus half the button text's size plus 8. The entries are radio items,
 * the current speed checked; the arrows, Home and End move among them. A tap outside, Escape or
 * back closes it. While the player is inactive the entries show, dimmed, and choose nothing.
 */
export function SpeedMenu({ opener, speed, enabled, onChoose, onClose }: Props) {
  const { theme } = usePlayerScope();
  const popup = usePopup<HTMLDivElement>({
    opener,
    onClose,
    initialFocus: '[aria-checked="true"]',
  });
  // Where the button was when the menu opened; the menu does not follow it around.
  const [anchor] = useState(() => opener.getBoundingClientRect());
  const fontSize = theme.textTheme.bodyMedium.fontSize || 14;
  const shift = SPEED_CHOICES.length * ENTRY_HEIGHT + fontSize / 2 + MENU_PADDING;
  const top = Math.max(SCREEN_MARGIN, anchor.top - shift);
  const onKeyDown = (event: KeyboardEvent) => {
    const move = MOVES[event.key];
    const menu = popup.ref.current;
    if (!move || !menu) return;
    event.preventDefault();
    const entries = [...menu.querySelectorAll<HTMLElement>('[role="menuitemradio"]')];
    const at = entries.indexOf(event.target as HTMLElement);
    entries[move(at, entries.length)]?.focus();
  };
  return (
    // The barrier takes the tap that closes the menu, so it reaches nothing under it.
    <div class="speed-menu-barrier">
      <div
        ref={popup.ref}
        class="speed-menu"
        role="menu"
        aria-label="Playback speed"
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{ top: `${top}px`, left: `${Math.max(SCREEN_MARGIN, anchor.left)}px` }}
      >
        {SPEED_CHOICES.map(({ value, label }) => (
          <button
            key={label}
            type="button"
            role="menuitemradio"
            class="speed-menu-entry focus-ring-inset"
            aria-checked={value === speed}
            aria-disabled={!enabled}
            onClick={() => {
              if (!enabled) return;
              onChoose(value);
              popup.close();
            }}
          >
            <span class="speed-menu-check">
              {value === speed ? <Icon glyph={PLAYER_GLYPHS.check} size={14} /> : null}
            </span>
            <span>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
