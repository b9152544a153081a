import { toCss, type Color, type Icon as IconGlyph } from '../core/config';
import { ICON_FONT_FAMILIES } from './fonts';

/** Glyphs the runtime itself draws, from the same solid icon font the configuration uses. */
export const GLYPHS = {
  bars: 0xf0c9,
  arrowLeft: 0xf060,
  arrowRight: 0xf061,
  share: 0xf1e0,
  ellipsisV: 0xf142,
  search: 0xf002,
  times: 0xf00d,
  redo: 0xf01e,
  language: 0xf1ab,
} as const;

interface Props {
  glyph: IconGlyph | number;
  size?: number;
  color?: Color;
  opacity?: number;
  class?: string;
}

/** A decorative icon glyph; the control around it carries the accessible name. */
export function Icon({ glyph, size = 20, color, opacity = 1, class: className }: Props) {
  const codePoint = typeof glyph === 'number' ? glyph : glyph.codePoint;
  const family = typeof glyph === 'number' ? 'FontAwesome5_Solid' : glyph.fontFamily;
  return (
    <span
      class={`icon${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      style={{
        fontFamily: ICON_FONT_FAMILIES[family],
        fontWeight: 900,
        fontSize: `${size}px`,
        lineHeight: 1,
        opacity,
        ...(color ? { color: toCss(color) } : {}),
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
