import './icon-font.css';

// One stylesheet per packaged family and weight, fetched only when the configuration uses it.
export const FONT_STYLESHEETS: Readonly<Record<string, () => Promise<unknown>>> = {
  'Roboto 100': () => import('@fontsource/roboto/100.css'),
  'Roboto 200': () => import('@fontsource/roboto/200.css'),
  'Roboto 300': () => import('@fontsource/roboto/300.css'),
  'Roboto 400': () => import('@fontsource/roboto/400.css'),
  'Roboto 500': () => import('@fontsource/roboto/500.css'),
  'Roboto 600': () => import('@fontsource/roboto/600.css'),
  'Roboto 700': () => import('@fontsource/roboto/700.css'),
  'Roboto 800': () => import('@fontsource/roboto/800.css'),
  'Roboto 900': () => import('@fontsource/roboto/900.css'),
  'Lato 100': () => import('@fontsource/lato/100.css'),
  'Lato 300': () => import('@fontsource/lato/300.css'),
  'Lato 400': () => import('@fontsource/lato/400.css'),
  'Lato 700': () => import('@fontsource/lato/700.css'),
  'Lato 900': () => import('@fontsource/lato/900.css'),
};

/** The CSS family under which icon glyphs are drawn, by the configuration's icon font name. */
export const ICON_FONT_FAMILIES = { FontAwesome5_Solid: 'FontAwesome5_Solid' } as const;

/**
 * Declares the packaged fonts the configuration uses (the icon font is declared by its style
 * sheet); a font that fails to load falls back quietly.
 */
export function loadFonts(used: Iterable<string>): Promise<unknown> {
  return Promise.all([...used].map((key) => FONT_STYLESHEETS[key]?.().catch(() => undefined)));
}
