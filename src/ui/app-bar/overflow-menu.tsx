import { useEffect, useRef, useState } from 'preact/hooks';
import type { AppBarAction, IconTheme } from '../../core/config';
import type { WillPopCallback } from '../../core/navigation/navigator';
import { GLYPHS, Icon } from '../icon';

export const OVERFLOW_BUTTON_LABEL = 'Show menu';
/** How far below the top of its button the menu opens, in logical pixels. */
export const MENU_OFFSET = 50;

interface Props {
  actions: readonly AppBarAction[];
  iconTheme: IconTheme;
  itemStyle: Record<string, string>;
  /** Lets a back request close the open menu instead of the screen. */
  registerWillPop?: (callback: WillPopCallback) => () => void;
}

/**
 * The overflow button and its menu of the actions' menu entries, opening 50 px below the button.
 * Choosing an entry closes the menu and runs the action; a tap outside, Escape or back closes it.
 */
export function OverflowMenu({ actions, iconTheme, itemStyle, registerWillPop }: Props) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const doc = root.current?.ownerDocument;
    const outside = (e: Event) => {
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    const escape = (e: KeyboardEvent) => e.key === 'Escape' && setOpen(false);
    doc?.addEventListener('pointerdown', outside, true);
    doc?.addEventListener('keydown', escape);
    root.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const release = registerWillPop?.(async () => (setOpen(false), false));
    return () => {
      doc?.removeEventListener('pointerdown', outside, true);
      doc?.removeEventListener('keydown', escape);
      release?.();
    };
  }, [open, registerWillPop]);

  const choose = (action: AppBarAction) => {
    setOpen(false);
    action.run();
  };

  return (
    <div class="app-bar-overflow" ref={root}>
      <button
        type="button"
        class="app-bar-button"
        aria-label={OVERFLOW_BUTTON_LABEL}
        title={OVERFLOW_BUTTON_LABEL}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Icon
          glyph={GLYPHS.ellipsisV}
          size={iconTheme.size}
          color={iconTheme.color}
          opacity={iconTheme.opacity}
        />
      </button>
      {open && (
        <div role="menu" class="app-bar-menu" style={{ top: `${MENU_OFFSET}px` }}>
          {actions.map((action, i) => (
            <button
              key={`${i}:${action.label}`}
              type="button"
              role="menuitem"
              class="app-bar-menu-item"
              style={itemStyle}
              onClick={() => choose(action)}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
