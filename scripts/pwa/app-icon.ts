import type { Rgb8 } from './app-identity.js';
import { encodePng } from '../assets/images/png.js';

/** 'rounded' is a tile with transparent corners; 'full-bleed' fills the square for masking. */
export type IconShape = 'rounded' | 'full-bleed';

interface Ellipse {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

// A pair of beamed eighth notes on a unit square. Everything stays within 0.38 of the centre,
// inside the circle launchers keep when they cut a maskable icon to their own shape.
const HEADS: readonly Ellipse[] = [
  { cx: 0.38, cy: 0.66, rx: 0.092, ry: 0.068 },
  { cx: 0.62, cy: 0.6, rx: 0.092, ry: 0.068 },
];
const STEM_HALF_WIDTH = 0.018;
const BEAM_HALF_HEIGHT = 0.036;
const STEM_TOPS = [0.32, 0.26] as const;
const CORNER_RADIUS = 0.22;
const HEAD_TILT = -0.35;

const len = (x: number, y: number) => Math.sqrt(x * x + y * y);

/** Opacity at a shape's edge from its signed distance in pixels: a one-pixel ramp. */
const coverage = (distance: number) => Math.min(1, Math.max(0, 0.5 - distance));

/** Distance to the segment from (ax, ay) to (bx, by). */
function segment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const [dx, dy, px, py] = [bx - ax, by - ay, x - ax, y - ay];
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
  return len(px - dx * t, py - dy * t);
}

/** Signed distance in unit lengths to a tilted note head; approximate, exact enough for edges. */
function headDistance(x: number, y: number, { cx, cy, rx, ry }: Ellipse): number {
  const [cos, sin] = [Math.cos(HEAD_TILT), Math.sin(HEAD_TILT)];
  const u = (x - cx) * cos + (y - cy) * sin;
  const v = (y - cy) * cos - (x - cx) * sin;
  return (len(u / rx, v / ry) - 1) * Math.min(rx, ry);
}

function noteDistance(x: number, y: number): number {
  const stemX = HEADS.map((head) => head.cx + head.rx - STEM_HALF_WIDTH);
  const parts = HEADS.map((head, i) => {
    const stem = segment(x, y, stemX[i]!, head.cy, stemX[i]!, STEM_TOPS[i]!) - STEM_HALF_WIDTH;
    return Math.min(headDistance(x, y, head), stem);
  });
  const beam = segment(x, y, stemX[0]!, STEM_TOPS[0], stemX[1]!, STEM_TOPS[1]) - BEAM_HALF_HEIGHT;
  return Math.min(beam, ...parts);
}

function plateDistance(x: number, y: number, shape: IconShape): number {
  if (shape === 'full-bleed') return -1;
  const inner = 0.5 - CORNER_RADIUS;
  const qx = Math.abs(x - 0.5) - inner;
  const qy = Math.abs(y - 0.5) - inner;
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - CORNER_RADIUS;
}

/** Draws the app icon, a note in the glyph colour on a plate, as size×size straight-alpha RGBA. */
export function drawAppIcon(
  size: number,
  colors: { readonly plate: Rgb8; readonly glyph: Rgb8 },
  shape: IconShape,
): Uint8Array {
  const rgba = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const [x, y] = [(px + 0.5) / size, (py + 0.5) / size];
      const ink = coverage(noteDistance(x, y) * size);
      const i = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) {
        rgba[i + c] = Math.round(colors.plate[c]! + (colors.glyph[c]! - colors.plate[c]!) * ink);
      }
      rgba[i + 3] = Math.round(coverage(plateDistance(x, y, shape) * size) * 255);
    }
  }
  return rgba;
}

/** The app icon as PNG file bytes. */
export function appIconPng(
  size: number,
  colors: { readonly plate: Rgb8; readonly glyph: Rgb8 },
  shape: IconShape,
): Uint8Array {
  return encodePng(drawAppIcon(size, colors, shape), size, size);
}
