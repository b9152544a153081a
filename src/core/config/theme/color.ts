/** A colour as the configuration writes it: 0xAARRGGBB. */
export interface Color {
  readonly argb: number;
}

export const COLOR_PATTERN = /^0x[0-9A-Fa-f]{8}$/;

export function parseColor(text: string): Color {
  return Object.freeze({ argb: Number.parseInt(text.slice(2), 16) });
}

export function colorFromArgb(argb: number): Color {
  return Object.freeze({ argb: argb >>> 0 });
}

export function alphaOf(color: Color): number {
  return (color.argb >>> 24) / 255;
}

/** The same colour at the given opacity (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return colorFromArgb(((alpha << 24) | (color.argb & 0xffffff)) >>> 0);
}

/** CSS form, `rgba(r, g, b, a)`, for the view layer. */
export function toCss(color: Color): string {
  const { argb } = color;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const a = Math.round(alphaOf(color) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
