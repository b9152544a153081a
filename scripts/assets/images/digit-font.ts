import { arc, segment } from './sdf';

/**
 * A monoline digit font: each glyph is a few strokes (lines and arcs) in a box 0.56 wide and 1
 * high (y down). Rendering takes the distance to the nearest stroke, so it scales to any size and
 * stays anti-aliased.
 */
type Stroke =
  | { line: readonly [number, number, number, number] }
  | { arc: readonly [number, number, number, number, number] }; // cx, cy, r, from°, to°

const W = 0.56;
const GLYPHS: Record<string, readonly Stroke[]> = {
  '0': [
    { arc: [0.28, 0.28, 0.28, 180, 360] },
    { arc: [0.28, 0.72, 0.28, 0, 180] },
    { line: [0, 0.28, 0, 0.72] },
    { line: [W, 0.28, W, 0.72] },
  ],
  '1': [{ line: [0.32, 0, 0.32, 1] }, { line: [0.32, 0, 0.08, 0.2] }],
  '2': [
    { arc: [0.28, 0.27, 0.27, 195, 400] },
    { line: [0.487, 0.443, 0, 1] },
    { line: [0, 1, W, 1] },
  ],
  '3': [
    { arc: [0.28, 0.25, 0.25, 200, 450] },
    { arc: [0.28, 0.75, 0.25, 270, 520] },
    { line: [0.16, 0.5, 0.28, 0.5] },
  ],
  '4': [{ line: [0.42, 0, 0.42, 1] }, { line: [0.42, 0, 0, 0.68] }, { line: [0, 0.68, W, 0.68] }],
  '5': [
    { line: [0.52, 0, 0.08, 0] },
    { line: [0.08, 0, 0.05, 0.47] },
    { line: [0.05, 0.47, 0.104, 0.443] },
    { arc: [0.27, 0.68, 0.29, 235, 510] },
  ],
  '6': [{ arc: [0.28, 0.71, 0.28, 0, 360] }, { line: [0.46, 0, 0.035, 0.6] }],
  '7': [{ line: [0, 0, W, 0] }, { line: [W, 0, 0.16, 1] }],
  '8': [{ arc: [0.28, 0.24, 0.24, 0, 360] }, { arc: [0.28, 0.74, 0.26, 0, 360] }],
  '9': [{ arc: [0.28, 0.29, 0.28, 0, 360] }, { line: [0.525, 0.4, 0.1, 1] }],
};

/** Horizontal distance from one glyph's left edge to the next, in glyph heights. */
export const ADVANCE = 0.78;
const DEG = Math.PI / 180;

/** Width of `text` in glyph heights, without stroke overhang. */
export function textWidth(text: string): number {
  return text.length === 0 ? 0 : (text.length - 1) * ADVANCE + W;
}

/** Distance in glyph heights from (x, y) to the nearest stroke centre of `text` set at (0, 0). */
export function textDistance(text: string, x: number, y: number): number {
  let best = Infinity;
  for (let i = 0; i < text.length; i++) {
    const glyph = GLYPHS[text[i]!];
    if (!glyph) throw new Error(`the digit font has no glyph for "${text[i]}"`);
    const gx = x - i * ADVANCE;
    for (const s of glyph) {
      const d =
        'line' in s
          ? segment(gx, y, s.line[0], s.line[1], s.line[2], s.line[3])
          : arc(gx, y, s.arc[0], s.arc[1], s.arc[2], s.arc[3] * DEG, s.arc[4] * DEG);
      if (d < best) best = d;
    }
  }
  return best;
}
