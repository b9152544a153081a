import { useRef, useState } from 'preact/hooks';
import type { AppBarAction, IconTheme } from '../../core/config';
import { usePopup } from '../hooks/use-popup';
import { useToolkitText } from '../hooks/use-toolkit-text';
import { GLYPHS, Icon } from '../icon';
import { useActionContext } from './action-context';

/** How far below the top of its button the menu opens, in logical pixels. */
export const MENU_OFFSET = 50;

interface Props {
  actions: readonly AppBarAction[];
  iconTheme: IconTheme;
  itemStyle: Record<string, string>;
}

/**
 * The overflow button and its menu of the actions' menu entries, opening 50 px below the button.
 * Choosing an entry closes the menu and runs the action; a tap outside, Escape or back closes it.
 */
export function OverflowMenu({ actions, iconTheme, itemStyle }: Props) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const label = useToolkitText('showMenuTooltip');
  return (
    <div class="app-bar-overflow">
      <button
        ref={button}
        type="button"
        class="icon-button app-bar-button"
        lang={label.lang}
        aria-label={label.text}
        title={label.text}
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
        <MenuEntries
          actions={actions}
          itemStyle={itemStyle}
          opener={button.current}
          onClose={() => setOpen(false)}
        />
      )}
    </div>
  );
}

interface EntriesProps {
  actions: readonly AppBarAction[];
  itemStyle: Record<string, string>;
  opener: HTMLElement | null;
  onClose: () => void;
}

function MenuEntries({ actions, itemStyle, opener, onClose }: EntriesProps) {
  const popup = usePopup<HTMLDivElement>({ opener, onClose, initialFocus: '[role="menuitem"]' });
  const context = useActionContext();
  return (
    <div ref={popup.ref} role="menu" class="app-bar-menu" style={{ top: `${MENU_OFFSET}px` }}>
      {actions.map((action, i) => (
        <button
          key={`${i}:${action.label}`}
          type="button"
          role="menuitem"
          class="app-bar-menu-item"
          style={itemStyle}
          onClick={() => {
            popup.close();
            action.run(context);
          }}
        >
          {action.label}
        </button>
      ))}
    </div>
  );
}
