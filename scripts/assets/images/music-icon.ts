import { hex, mix } from './color';
import { glow, lattice, vignette } from './pattern';
import { encodePng } from './png';
import { Raster } from './raster';
import { convexPolygon, coverage, ellipse, len } from './sdf';

export const MUSIC_ICON_SIZE = 256;

const BACKGROUND = hex('#0B141B');
const SURFACE = hex('#17343D');
const ACCENT = hex('#44CB60');

/**
 * The runtime's default cover: two beamed eighth notes in white over the app's dark teal, with a
 * green glow and a faint star lattice. Full-bleed square, as media artwork is shown cropped.
 */
export function drawMusicIcon(size = MUSIC_ICON_SIZE): Uint8Array {
  const k = size / 256; // the drawing is laid out on a 256 grid
  const r = new Raster(size, size);
  r.shade((x, y) =>
    mix(SURFACE, BACKGROUND, Math.min(1, len(x - size * 0.5, y - size * 0.4) / (size * 0.75))),
  );
  r.layer(lattice({ cell: size / 3, color: ACCENT, opacity: 0.07, width: 1.2 * k, mask: () => 1 }));
  r.layer(glow(size * 0.5, size * 0.5, size * 0.36, ACCENT, 0.28), 'add');
  const at = (x: number, y: number): [number, number] => [(x - 4) * k, (y + 6) * k];
  const shapes = [
    ellipse(...at(86, 182), 27 * k, 19 * k, -0.35),
    ellipse(...at(176, 164), 27 * k, 19 * k, -0.35),
    convexPolygon([at(100, 70), at(112, 68), at(112, 182), at(100, 182)]),
    convexPolygon([at(190, 52), at(202, 50), at(202, 164), at(190, 164)]),
    convexPolygon([at(100, 66), at(202, 46), at(202, 76), at(100, 96)]),
  ];
  const note = (x: number, y: number) => Math.min(...shapes.map((d) => d(x, y)));
  r.layer((x, y) => {
    const d = Math.max(0, note(x, y - 4 * k));
    return [0, 0, 0, 0.35 * Math.exp(-((d / (10 * k)) ** 2))];
  });
  r.layer((x, y) => {
    const c = mix([1, 1, 1], hex('#D9F7E0'), y / size);
    return [c[0], c[1], c[2], coverage(note(x, y))];
  });
  r.darken(vignette(size, size, 0.35));
  return encodePng(r.toRgba8(), size, size);
}
