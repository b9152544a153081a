import { alphaOf, type AppTheme } from '../../core/config';

/** The bar's resolved colour: the app-bar theme's background, else the theme's primary colour. */
export function appBarColor(theme: AppTheme) {
  return theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
}

/** A translucent bar draws no shadow; an opaque one the default elevation (undefined). */
export function appBarElevation(theme: AppTheme): 0 | undefined {
  return alphaOf(appBarColor(theme)) < 1 ? 0 : undefined;
}
