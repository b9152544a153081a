import { type Rgb, smoothstep } from './color';
import type { LayerFn, Raster } from './raster';
import { coverage, len, starShape, TWO_SQUARES } from './sdf';

/**
 * Distance to the lines of an eight-fold star-and-rosette lattice: a star of two squares in every
 * cell, touching its neighbours point to point, and a small circle where four cells meet.
 */
export function latticeDistance(cell: number, ox = 0, oy = 0): (x: number, y: number) => number {
  const cellStar = starShape(cell / 2, 8, TWO_SQUARES);
  const rosette = cell * (Math.SQRT1_2 - 0.5); // reaches the stars' diagonal points
  return (x, y) => {
    const lx = ((((x - ox) % cell) + cell) % cell) - cell / 2;
    const ly = ((((y - oy) % cell) + cell) % cell) - cell / 2;
    const toStar = Math.abs(cellStar(lx, ly));
    const toRosette = Math.abs(len(cell / 2 - Math.abs(lx), cell / 2 - Math.abs(ly)) - rosette);
    return Math.min(toStar, toRosette);
  };
}

export interface LatticeOptions {
  cell: number;
  color: Rgb;
  /** Peak opacity of the lines. */
  opacity: number;
  /** Line width in pixels. */
  width: number;
  /** 0..1 per pixel: where the pattern shows. */
  mask: (x: number, y: number) => number;
  offset?: readonly [number, number];
}

export function lattice(o: LatticeOptions): LayerFn {
  const [ox, oy] = o.offset ?? [0, 0];
  const distance = latticeDistance(o.cell, ox, oy);
  return (x, y) => {
    const m = o.mask(x, y);
    if (m <= 0) return [0, 0, 0, 0];
    const a = coverage(distance(x, y) - o.width / 2);
    return [o.color[0], o.color[1], o.color[2], a * m * o.opacity];
  };
}

/** A soft round light: Gaussian falloff with `radius` as its 1/e distance. */
export function glow(cx: number, cy: number, radius: number, color: Rgb, opacity: number): LayerFn {
  return (x, y) => {
    const d2 = ((x - cx) ** 2 + (y - cy) ** 2) / (radius * radius);
    return [color[0], color[1], color[2], opacity * Math.exp(-d2)];
  };
}

/** Darkening factor towards the corners; `strength` 0 leaves the picture as it is. */
export function vignette(
  width: number,
  height: number,
  strength: number,
): (x: number, y: number) => number {
  return (x, y) => {
    const dx = (x / width - 0.5) * 2;
    const dy = (y / height - 0.5) * 2;
    return 1 - strength * smoothstep(0.35, 1.45, len(dx, dy));
  };
}

/** Small points of light, placed from a seeded generator, each with a faint halo. */
export function drawSparkles(
  raster: Raster,
  random: () => number,
  count: number,
  area: readonly [number, number, number, number],
  color: Rgb,
): void {
  const [x0, y0, x1, y1] = area;
  for (let i = 0; i < count; i++) {
    const cx = x0 + random() * (x1 - x0);
    const cy = y0 + random() * (y1 - y0);
    const r = 0.5 + random() * 1.1;
    const a = 0.3 + random() * 0.6;
    const reach = r * 5;
    raster.layer(
      (x, y) => {
        const d = len(x - cx, y - cy);
        const core = coverage(d - r);
        const halo = 0.35 * Math.exp(-((d / (r * 2.5)) ** 2));
        return [color[0], color[1], color[2], a * Math.max(core, halo)];
      },
      'add',
      [cx - reach, cy - reach, cx + reach, cy + reach],
    );
  }
}
