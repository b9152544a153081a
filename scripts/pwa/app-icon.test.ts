/*
 * Draws the icon at 192 pixels and checks colours and transparency by each pixel's distance from
 * the centre, measured on a unit square.
 */
import { describe, expect, it } from 'vitest';
import { drawAppIcon } from './app-icon';

const SIZE = 192;
const COLORS = { plate: [0x44, 0xcb, 0x60], glyph: [0, 0, 0] } as const;

function pixels(shape: 'rounded' | 'full-bleed') {
  const rgba = drawAppIcon(SIZE, COLORS, shape);
  // Pixel centres are sampled, as in drawAppIcon: the first lies at 0.5 / 192, about 0.0026.
  return Array.from({ length: SIZE * SIZE }, (_, i) => ({
    x: ((i % SIZE) + 0.5) / SIZE,
    y: (Math.floor(i / SIZE) + 0.5) / SIZE,
    rgba: Array.from(rgba.subarray(i * 4, i * 4 + 4)),
  }));
}

const fromCentre = ({ x, y }: { x: number; y: number }) => Math.hypot(x - 0.5, y - 0.5);

describe('drawAppIcon', () => {
  it('draws a note in the glyph colour on an opaque plate', () => {
    const colours = new Set(pixels('rounded').map((p) => p.rgba.join()));
    expect(colours).toContain('68,203,96,255');
    expect(colours).toContain('0,0,0,255');
  });

  it('leaves the corners of the rounded tile transparent', () => {
    // A corner pixel's centre is about 0.703 from the middle and its neighbour's just under 0.7,
    // so this picks the four corner pixels.
    const corners = pixels('rounded').filter((p) => fromCentre(p) > 0.7);
    expect(corners.length).toBeGreaterThan(0);
    expect(corners.every((p) => p.rgba[3] === 0)).toBe(true);
  });

  it('keeps the whole note inside the circle a launcher keeps of a maskable icon', () => {
    const outside = pixels('full-bleed').filter((p) => fromCentre(p) > 0.4);
    expect(outside.filter((p) => p.rgba.join() !== '68,203,96,255')).toEqual([]);
  });
});
