/*
 * Turns a raw text style into a frozen one with its font resolved and its colour parsed; the size
 * is copied unchanged. Resolving the font comes first, so a bad family is reported before a bad
 * colour.
 */
import { parseColor, type Color } from './color';
import { resolveFont, type ResolvedFont } from './fonts';
import { childPath } from '../problems';
import type { RawTextStyle } from '../schema/common';

export interface TextStyle {
  readonly font: ResolvedFont;
  readonly fontSize: number;
  readonly color: Color;
}

/** Builds a text style; an unknown family fails here, naming `path.fontFamily`. */
export function buildTextStyle(raw: RawTextStyle, path: string): TextStyle {
  return Object.freeze({
    font: resolveFont(raw.fontFamily, raw.fontWeight, childPath(path, 'fontFamily')),
    fontSize: raw.fontSize,
    color: parseColor(raw.color),
  });
}
