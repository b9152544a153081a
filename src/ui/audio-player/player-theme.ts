/*
 * Flattens a theme into a map from CSS custom property names to CSS values. The foreground and
 * divider variables derive from the icon colour, at full strength or at 54, 70 and 50 percent
 * opacity, while the rest of the colours come from the colour scheme.
 */
import { toCss, withOpacity, type AppTheme } from '../../core/config';
import { textCss } from '../theme-style';

/**
 * CSS custom properties the player's parts read, on top of the frame's: the colour roles the
 * frame does not set and the text styles the player uses.
 */
export function playerThemeVariables(theme: AppTheme): Record<string, string> {
  const { colorScheme: c, textTheme: t, iconTheme } = theme;
  // Gives two variables per style: 'body-large' becomes --body-large-font and --body-large-color.
  // The font value joins weight, size and family in the order the CSS font shorthand requires. The
  // colour key is present even when the style has no colour.
  const text = (name: string, style: AppTheme['textTheme']['bodyLarge']) => {
    const css = textCss(style);
    return {
      [`--${name}-font`]: `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`,
      [`--${name}-color`]: css.color ?? '',
    };
  };
  return {
    '--player-bg': toCss(c.background),
    '--player-fg': toCss(iconTheme.color),
    '--player-fg-54': toCss(withOpacity(iconTheme.color, 0.54)),
    '--player-fg-70': toCss(withOpacity(iconTheme.color, 0.7)),
    '--player-fg-50': toCss(withOpacity(iconTheme.color, 0.5)),
    '--player-divider': toCss(iconTheme.color),
    '--player-primary': toCss(c.primary),
    '--player-primary-container': toCss(c.primaryContainer),
    '--player-on-primary': toCss(c.onPrimary),
    '--player-error': toCss(c.error),
    '--player-on-error': toCss(c.onError),
    '--player-surface': toCss(c.surface),
    '--player-on-surface': toCss(c.onSurface),
    ...text('headline-small', t.headlineSmall),
    ...text('title-medium', t.titleMedium),
    ...text('body-large', t.bodyLarge),
    ...text('body-medium', t.bodyMedium),
  };
}
