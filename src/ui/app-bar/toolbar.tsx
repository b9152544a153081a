/*
 * Draws the row of controls that both the fixed and the collapsing bar place in their header. The
 * theme supplies icon and title styling, layoutActions divides the actions, and the two parts go
 * to ActionButton and OverflowMenu. It keeps no state of its own, so its props decide what it
 * shows.
 */
import type { ComponentChildren } from 'preact';
import type { AppBarAction, AppTheme } from '../../core/config';
import { textCss } from '../theme-style';
import { ActionButton } from './action-button';
import { layoutActions } from './action-layout';
import { appBarIconTheme, appBarTitleStyle } from './app-bar-theme';
import { OverflowMenu } from './overflow-menu';
import { textLang } from '../text-lang';

export interface ToolbarProps {
  leading?: ComponentChildren;
  /**
   * Only a plain string gets language attributes from textLang; any other content is rendered
   * without them.
   */
  title: ComponentChildren;
  actions: readonly AppBarAction[];
  theme: AppTheme;
}

/** The 56-high row: leading control, title 16 px after it, then the actions with their overflow. */
export function Toolbar({ leading, title, actions, theme }: ToolbarProps) {
  const iconTheme = appBarIconTheme(theme);
  // The menu part is empty for up to three actions, and then no overflow button is drawn.
  const { buttons, menu } = layoutActions(actions);
  return (
    <div class="app-bar-toolbar">
      {leading != null && <div class="app-bar-leading">{leading}</div>}
      <h1
        class="app-bar-title"
        dir="auto"
        style={textCss(appBarTitleStyle(theme))}
        {...(typeof title === 'string' ? textLang(title) : {})}
      >
        {title}
      </h1>
      <div class="app-bar-actions">
        {buttons.map((action, i) => (
          <ActionButton key={`${i}:${action.label}`} action={action} iconTheme={iconTheme} />
        ))}
        {menu.length > 0 && (
          <OverflowMenu
            actions={menu}
            iconTheme={iconTheme}
            itemStyle={textCss(theme.textTheme.titleMedium)}
          />
        )}
      </div>
    </div>
  );
}
