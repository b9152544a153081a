import { hex, hsl, type Rgb } from './color';

/** The five colours every artwork is drawn from. */
export interface Palette {
  /** Darkest tone: edges, bottoms, night sky. */
  deep: Rgb;
  /** Main body colour of the picture. */
  base: Rgb;
  /** The light source: glows and bright gradients. */
  light: Rgb;
  /** Ornament colour: outlines, rings, small dots. */
  accent: Rgb;
  /** Faint pattern lines. */
  line: Rgb;
}

/** The palette as a recipe writes it: the five colours as #rrggbb. */
export type PaletteRecipe = Record<keyof Palette, string>;

export function toPalette(recipe: PaletteRecipe): Palette {
  return {
    deep: hex(recipe.deep),
    base: hex(recipe.base),
    light: hex(recipe.light),
    accent: hex(recipe.accent),
    line: hex(recipe.line),
  };
}

/** A cover palette around one hue, so every numbered cover gets its own colour. */
export function huePalette(hue: number): Palette {
  // Yellows turn olive when dark: lift them towards gold.
  const yellow = Math.max(0, 1 - Math.abs((((hue % 360) + 360) % 360) - 55) / 35);
  return {
    deep: hsl(hue + 18, 0.55, 0.1 + 0.03 * yellow),
    base: hsl(hue - 12 * yellow, 0.55 + 0.2 * yellow, 0.33 + 0.07 * yellow),
    light: hsl(hue - 8, 0.75, 0.62),
    accent: hsl(hue - 20, 0.7, 0.8),
    line: hsl(hue, 0.45, 0.75),
  };
}
