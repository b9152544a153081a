import {
  toCss,
  withOpacity,
  type AppTheme,
  type IconTheme,
  type TextStyle,
} from '../../core/config';
import { appBarColor } from './app-bar-style';

/** Elevation of a bar whose caller gives none. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** The icon styling of bar buttons: the app-bar theme's, else the theme's bar icons. */
export function appBarIconTheme(theme: AppTheme): IconTheme {
  return theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
}

/** The title styling: the app-bar theme's, else the theme's large title for bars. */
export function appBarTitleStyle(theme: AppTheme): TextStyle {
  return theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.titleLarge;
}

/** CSS custom properties the bar, its search bar and its menu read their colours from. */
export function appBarVariables(theme: AppTheme): Record<string, string> {
  const { background, onBackground, primary } = theme.colorScheme;
  return {
    '--app-bar-bg': toCss(appBarColor(theme)),
    '--app-bar-menu-bg': toCss(background),
    '--search-fill': toCss(background),
    '--search-line': toCss(onBackground),
    '--search-hint': toCss(withOpacity(onBackground, 0.7)),
    '--search-text': toCss(onBackground),
    '--search-button': toCss(primary),
  };
}

/**
 * A material-like shadow for an elevation in logical pixels: key light, penumbra and ambient
 * layers scaled from the elevation-4 shadow; none at 0 or below.
 */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  const e = elevation;
  return [
    `0 ${e / 2}px ${e}px ${-e / 4}px rgba(0, 0, 0, 0.2)`,
    `0 ${e}px ${e * 1.25}px 0 rgba(0, 0, 0, 0.14)`,
    `0 ${e / 4}px ${e * 2.5}px 0 rgba(0, 0, 0, 0.12)`,
  ].join(', ');
}
