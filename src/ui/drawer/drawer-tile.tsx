/*
 * Draws one drawer entry as a list item around a button; the model supplies the glyph and title,
 * the theme their look, and a click goes straight to the caller's callback.
 */
import type { ActivityModel, AppTheme } from '../../core/config';
import { Icon } from '../icon';
import { textCss } from '../theme-style';
import { textLang } from '../text-lang';

interface Props {
  model: ActivityModel;
  theme: AppTheme;
  onChoose: () => void;
}

/** One activity in the drawer: its icon and title; choosing it closes the drawer, then opens it. */
export function DrawerTileView({ model, theme, onChoose }: Props) {
  // Its size also sets the icon column's minimum width, 5 px more than the glyph: size 24 reserves
  // 29 px.
  const icon = theme.iconTheme;
  return (
    <li>
      <button type="button" class="drawer-tile" onClick={onChoose}>
        <span class="drawer-tile-icon" style={{ minWidth: `${icon.size + 5}px` }}>
          <Icon glyph={model.icon} size={icon.size} color={icon.color} opacity={icon.opacity} />
        </span>
        <span
          class="drawer-tile-title"
          dir="auto"
          style={textCss(theme.textTheme.titleMedium)}
          {...textLang(model.title)}
        >
          {model.title}
        </span>
      </button>
    </li>
  );
}
