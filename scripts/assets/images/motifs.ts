/*
 * Draws the ornaments that a picture is built around onto a raster the caller has already
 * prepared. Shapes are distance functions in pixels, negative inside, which `coverage` turns into
 * anti-aliased alpha; `stroke` and `fill` wrap that step for outlines and solid areas. Boxes limit
 * the pixels a layer touches, so a box that is too tight cuts its shape off. Layers go on from
 * back to front, with glows added as light and the rest laid over.
 */
import { mix, type Rgb } from './color';
import type { Palette } from './palette';
import { glow, latticeDistance } from './pattern';
import type { Raster } from './raster';
import { circle, coverage, len, segment, starShape, TWO_SQUARES } from './sdf';

type Box = [number, number, number, number];
const around = (cx: number, cy: number, r: number): Box => [cx - r, cy - r, cx + r, cy + r];

/** A stroked outline of `width` pixels along the zero line of a distance function. */
function stroke(
  raster: Raster,
  box: Box,
  color: Rgb,
  opacity: number,
  width: number,
  d: (x: number, y: number) => number,
): void {
  // Half the width falls on each side of the zero line: a width of 4 covers distances from -2 to
  // 2.
  raster.layer(
    (x, y) => [color[0], color[1], color[2], opacity * coverage(Math.abs(d(x, y)) - width / 2)],
    'over',
    box,
  );
}

/** A filled shape whose colour may vary per pixel. */
function fill(
  raster: Raster,
  box: Box,
  opacity: number,
  d: (x: number, y: number) => number,
  paint: (x: number, y: number) => Rgb,
): void {
  raster.layer(
    (x, y) => {
      const a = coverage(d(x, y));
      // Skips `paint` for pixels outside the shape.
      if (a <= 0) return [0, 0, 0, 0];
      const c = paint(x, y);
      return [c[0], c[1], c[2], a * opacity];
    },
    'over',
    box,
  );
}

/** An eight-fold medallion: halo, beaded ring, a banded star of two squares, an inner star and a glowing core. */
export function medallion(raster: Raster, cx: number, cy: number, r: number, p: Palette): void {
  // The floor keeps lines visible on small medallions: r = 100 gives 1.8 pixels, while r = 50
  // would give 0.9 and gets 1.2.
  const w = Math.max(1.2, r * 0.018);
  const box = around(cx, cy, r * 1.2);
  raster.layer(glow(cx, cy, r * 1.5, p.light, 0.3), 'add');
  fill(
    raster,
    box,
    0.35,
    (x, y) => circle(x, y, cx, cy, r * 0.93),
    () => p.deep,
  );
  stroke(raster, box, p.accent, 0.85, w, (x, y) => circle(x, y, cx, cy, r));
  stroke(raster, box, p.accent, 0.45, w * 0.6, (x, y) => circle(x, y, cx, cy, r * 0.93));
  // Beads every 15 degrees, just outside the ring. Each has its own small box, so a bead does not
  // cost a pass over the whole medallion.
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * 2 * Math.PI;
    const [bx, by] = [cx + Math.cos(a) * r * 1.09, cy + Math.sin(a) * r * 1.09];
    fill(
      raster,
      around(bx, by, r * 0.04),
      0.8,
      (x, y) => circle(x, y, bx, by, r * 0.016),
      () => p.accent,
    );
  }
  const bigStar = starShape(r * 0.86, 8, TWO_SQUARES);
  const big = (x: number, y: number) => bigStar(x - cx, y - cy);
  fill(raster, box, 0.6, big, (x, y) =>
    mix(p.light, p.base, Math.min(1, len(x - cx, y - cy) / (r * 0.8))),
  );
  // A band of two parallel lines, as in strapwork.
  stroke(raster, box, p.accent, 0.95, w, (x, y) => big(x, y) + w * 1.6);
  // Adding to the distance moves a line inwards, subtracting moves it outwards. With w = 2 the two
  // lie 3.2 pixels either side of the star's edge, leaving a gap of 4.4 between them.
  stroke(raster, box, p.accent, 0.95, w, (x, y) => big(x, y) - w * 1.6);
  const innerStar = starShape(r * 0.6, 8, TWO_SQUARES, Math.PI / 8);
  stroke(raster, box, p.accent, 0.75, w * 0.8, (x, y) => innerStar(x - cx, y - cy));
  stroke(raster, box, p.accent, 0.6, w * 0.7, (x, y) => circle(x, y, cx, cy, r * 0.38));
  raster.layer(glow(cx, cy, r * 0.32, p.light, 0.5), 'add', box);
  const coreStar = starShape(r * 0.28, 8, 4);
  const bright = mix(p.accent, [1, 1, 1], 0.6);
  fill(
    raster,
    box,
    0.95,
    (x, y) => coreStar(x - cx, y - cy),
    (x, y) => mix(bright, p.accent, Math.min(1, len(x - cx, y - cy) / (r * 0.28))),
  );
}

/** A sun rising over a dark horizon, with arches of light and faint rays. */
export function sunrise(raster: Raster, cx: number, horizon: number, r: number, p: Palette): void {
  const { width, height } = raster;
  raster.layer(glow(cx, horizon, r * 2.6, p.light, 0.45), 'add');
  for (let i = 0; i < 24; i++) {
    // The rays fan over the upper half circle, from 183.75 to 356.25 degrees in steps of 7.5; y
    // points down, so these angles point up.
    const a = Math.PI + (i + 0.5) * (Math.PI / 24);
    const [dx, dy] = [Math.cos(a), Math.sin(a)];
    raster.layer(
      (x, y) => {
        const px = x - cx;
        const py = y - horizon;
        // `along` is the pixel's distance in the ray's direction and `across` its distance from
        // the ray's axis. The test on `along` starts rays clear of the sun and also drops pixels
        // behind it, where the value is negative.
        const along = px * dx + py * dy;
        if (along < r * 1.25) return [0, 0, 0, 0];
        const across = Math.abs(px * dy - py * dx);
        const fade = Math.exp(-along / (r * 2.2));
        return [
          p.accent[0],
          p.accent[1],
          p.accent[2],
          0.16 * fade * coverage(across - 0.8 - along * 0.006),
        ];
      },
      'add',
      [0, 0, width, horizon],
    );
  }
  // The box ends at the horizon, which turns these circles into arches; the wider ones are
  // fainter.
  for (const k of [1.4, 1.8, 2.3]) {
    stroke(raster, [0, 0, width, horizon], p.accent, 0.3 / k, 1.6, (x, y) =>
      circle(x, y, cx, horizon, r * k),
    );
  }
  fill(
    raster,
    around(cx, horizon, r + 2),
    1,
    (x, y) => circle(x, y, cx, horizon, r),
    (_x, y) => mix(p.accent, p.light, Math.min(1, Math.max(0, (y - (horizon - r)) / r))),
  );
  // Dunes: a gently waving dark ground that hides the lower half of the sun.
  raster.layer((x, y) => {
    // The edge sways by 0.8% of the height around the horizon, 8 pixels at a height of 1000. This
    // layer must follow the sun, whose full disc has been drawn.
    const edge = horizon + Math.sin((x / width) * Math.PI * 2.2 + 0.6) * height * 0.008;
    const a = coverage(edge - y);
    if (a <= 0) return [0, 0, 0, 0];
    const t = Math.min(1, (y - edge) / (height - edge));
    const c = mix(mix(p.deep, p.base, 0.35), p.deep, t);
    return [c[0], c[1], c[2], a];
  });
  // Added after the dunes and only below the horizon, so the sun's light spills onto the ground.
  raster.layer(glow(cx, horizon, r * 1.2, p.light, 0.18), 'add', [0, horizon, width, height]);
}

/** A globe: a glowing disc with meridians and parallels, for a web-site avatar. */
export function globe(raster: Raster, cx: number, cy: number, r: number, color: Rgb): void {
  const w = r * 0.09;
  const lines = (x: number, y: number) => {
    const px = x - cx;
    const py = y - cy;
    let d = Math.abs(len(px, py) - r);
    d = Math.min(d, Math.abs(px), Math.abs(py));
    // An ellipse of half width r / 2: stretching x makes it a circle, and the factor 0.5 scales
    // the result back. That is exact along the equator, where r = 100 and px = 52 give 2, but
    // halves distances at the poles, so the line thickens there.
    d = Math.min(d, Math.abs(len(px / 0.5, py) - r) * 0.5);
    for (const lat of [-0.55, 0.55]) d = Math.min(d, Math.abs(py - lat * r));
    return d;
  };
  raster.layer(
    (x, y) => {
      // The straight lines run on without end, so they are clipped at the outline's outer edge.
      const inside = coverage(circle(x, y, cx, cy, r + w / 2));
      return [color[0], color[1], color[2], inside * coverage(lines(x, y) - w / 2)];
    },
    'over',
    around(cx, cy, r + w),
  );
}

/** A round badge: a star of two squares around a glowing eight-pointed core. */
export function starBadge(
  raster: Raster,
  cx: number,
  cy: number,
  r: number,
  color: Rgb,
  p: Palette,
): void {
  const w = r * 0.08;
  const outer = starShape(r, 8, TWO_SQUARES);
  const inner = starShape(r * 0.38, 8, 4);
  stroke(raster, around(cx, cy, r * 1.1), color, 0.95, w, (x, y) => outer(x - cx, y - cy));
  stroke(raster, around(cx, cy, r), color, 0.7, w * 0.7, (x, y) => circle(x, y, cx, cy, r * 0.52));
  fill(
    raster,
    around(cx, cy, r * 0.5),
    1,
    (x, y) => inner(x - cx, y - cy),
    (x, y) => mix(color, p.accent, Math.min(1, len(x - cx, y - cy) / (r * 0.38))),
  );
}

/**
 * A lit prayer niche: a pointed (equilateral) arch of half width `a` springing at `spring` and
 * standing on `bottom`, glowing inside, with a lattice, a banded outline and a star lamp.
 */
export function arch(
  raster: Raster,
  cx: number,
  spring: number,
  bottom: number,
  a: number,
  p: Palette,
): void {
  // `max` intersects and `min` unites. Two circles of radius 2a, centred on each other's edge at
  // the spring line, overlap in the pointed head; the box forms the body. The overlap also reaches
  // a·√3 below `spring`, which keeps the distance negative across the joint, so no stroke appears
  // there. `bottom` must lie at least that far down, or the lower tip sticks out.
  const shape = (x: number, y: number) => {
    const lens = Math.max(circle(x, y, cx + a, spring, 2 * a), circle(x, y, cx - a, spring, 2 * a));
    const box = Math.max(Math.abs(x - cx) - a, spring - y, y - bottom);
    return Math.min(lens, box);
  };
  const top = spring - a * Math.sqrt(3);
  const box: Box = [cx - a * 1.3, top - a * 0.3, cx + a * 1.3, bottom + a * 0.3];
  const w = Math.max(1.2, a * 0.025);
  raster.layer(glow(cx, spring, a * 2.2, p.light, 0.22), 'add');
  fill(raster, box, 0.9, shape, (_x, y) =>
    mix(mix(p.light, p.base, 0.35), p.deep, Math.min(1, Math.max(0, (y - top) / (bottom - top)))),
  );
  // Half a cell is a / 3, so this origin puts a star's centre on the arch's axis: a = 90 gives
  // cells of 60 starting at cx - 30.
  const grid = latticeDistance(a / 1.5, cx - a / 3, spring);
  raster.layer(
    (x, y) => {
      // Ends the lattice 3 w inside the edge, just within the inner outline drawn at 2.5 w.
      const inside = coverage(shape(x, y) + w * 3);
      return [
        p.accent[0],
        p.accent[1],
        p.accent[2],
        inside * 0.22 * coverage(grid(x, y) - w * 0.4),
      ];
    },
    'over',
    box,
  );
  stroke(raster, box, p.accent, 0.95, w, (x, y) => shape(x, y) - w * 1.5);
  stroke(raster, box, p.accent, 0.6, w * 0.7, (x, y) => shape(x, y) + w * 2.5);
  const lampY = spring + a * 0.1;
  raster.layer(glow(cx, lampY, a * 0.45, p.light, 0.6), 'add', box);
  // The chain stops 0.22 a above the lamp's centre, which is the star's radius, so the two meet.
  stroke(raster, box, p.accent, 0.7, w * 0.6, (x, y) =>
    segment(x, y, cx, top + a * 0.25, cx, lampY - a * 0.22),
  );
  const lamp = starShape(a * 0.22, 8, TWO_SQUARES);
  const bright = mix(p.accent, [1, 1, 1], 0.6);
  fill(
    raster,
    box,
    1,
    (x, y) => lamp(x - cx, y - lampY),
    (x, y) => mix(bright, p.accent, Math.min(1, len(x - cx, y - lampY) / (a * 0.22))),
  );
}
