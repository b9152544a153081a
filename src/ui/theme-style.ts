import { toCss, type AppTheme, type Image, type TextStyle } from '../core/config';

/** Where a configured image is fetched from: packaged files sit at the app's root. */
export function imageUrl(image: Image): string {
  return image.kind === 'asset' ? `${import.meta.env.BASE_URL}${image.path}` : image.url;
}

/**
 * A configured text style as CSS. The size is written in rem (the theme's size over the
 * browser's 16 px), so a user who asks the browser for larger text gets it everywhere.
 */
export function textCss(style: TextStyle): Record<string, string> {
  return {
    fontFamily: `"${style.font.family.cssFamily}", system-ui, sans-serif`,
    fontWeight: String(style.font.weight),
    fontSize: `${style.fontSize / 16}rem`,
    color: toCss(style.color),
  };
}

/** CSS custom properties a screen's subtree reads its theme from. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  const body = theme.textTheme.bodyMedium;
  return {
    '--scaffold-bg': toCss(theme.scaffoldBackgroundColor),
    '--bar-bg': toCss(theme.appBarTheme?.backgroundColor ?? theme.primaryColor),
    '--on-bar': toCss(theme.appBarTheme?.iconTheme.color ?? theme.primaryIconTheme.color),
    '--on-bg': toCss(body.color),
    '--primary': toCss(theme.colorScheme.primary),
    '--body-font': `"${body.font.family.cssFamily}", system-ui, sans-serif`,
    '--body-weight': String(body.font.weight),
  };
}
