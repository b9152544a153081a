/**
 * Signed distances in pixels (negative inside) for the shapes the artwork is made of. Coverage
 * from a distance gives anti-aliased edges at any size.
 */

/** Length of a vector (Math.hypot is several times slower in V8's hot loops). */
export function len(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

/** Opacity of a shape edge: 1 inside, 0 outside, a ramp `soft` pixels wide across the edge. */
export function coverage(distance: number, soft = 1): number {
  const t = 0.5 - distance / soft;
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

export function circle(x: number, y: number, cx: number, cy: number, r: number): number {
  return len(x - cx, y - cy) - r;
}

/** Distance to a line segment from (ax, ay) to (bx, by), without thickness. */
export function segment(
  x: number,
  y: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, (px * dx + py * dy) / len2)) : 0;
  return len(px - dx * t, py - dy * t);
}

/**
 * Distance to a circular arc without thickness, from angle `a0` to `a1` (radians, increasing
 * clockwise on screen since y points down; a1 may exceed 2π).
 */
export function arc(
  x: number,
  y: number,
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
): number {
  const px = x - cx;
  const py = y - cy;
  let a = Math.atan2(py, px);
  while (a < a0) a += 2 * Math.PI;
  if (a <= a1) return Math.abs(len(px, py) - r);
  const e0 = len(px - r * Math.cos(a0), py - r * Math.sin(a0));
  const e1 = len(px - r * Math.cos(a1), py - r * Math.sin(a1));
  return Math.min(e0, e1);
}

/** Sharpness of the eight-pointed star of two overlapping squares (an {8/2} star). */
export const TWO_SQUARES = 8 / 3;

/**
 * A regular star of `n` points and outer radius `r` around the origin, one point straight up
 * before `rotation`. `m` in [2, n] sets the sharpness: 2 is a regular polygon, n the sharpest
 * star. After Inigo Quilez's sdStar.
 */
export function starShape(
  r: number,
  n: number,
  m: number,
  rotation = 0,
): (x: number, y: number) => number {
  const an = Math.PI / n;
  const period = 2 * an;
  const [acx, acy] = [Math.cos(an), Math.sin(an)];
  const [ecx, ecy] = [Math.cos(Math.PI / m), Math.sin(Math.PI / m)];
  const [c, s] = [Math.cos(rotation), Math.sin(rotation)];
  const limit = (r * acy) / ecy;
  return (x, y) => {
    const rx = x * c + y * s;
    const ry = -x * s + y * c;
    let bn = Math.atan2(rx, -ry) % period;
    if (bn < 0) bn += period;
    bn -= an;
    const l = len(rx, ry);
    let px = l * Math.cos(bn) - r * acx;
    let py = l * Math.abs(Math.sin(bn)) - r * acy;
    const k = Math.max(0, Math.min(limit, -(px * ecx + py * ecy)));
    px += ecx * k;
    py += ecy * k;
    const d = len(px, py);
    return px < 0 ? -d : d;
  };
}

/** A convex polygon, corners in either winding; exact along edges, slightly low past corners. */
export function convexPolygon(
  points: readonly (readonly [number, number])[],
): (x: number, y: number) => number {
  const n = points.length;
  const area = points.reduce((s, [x0, y0], i) => {
    const [x1, y1] = points[(i + 1) % n]!;
    return s + x0 * y1 - x1 * y0;
  }, 0);
  const edges = points.map(([x0, y0], i) => {
    const [x1, y1] = points[(i + 1) % n]!;
    const l = len(x1 - x0, y1 - y0);
    const sign = area > 0 ? 1 : -1; // outward normal for either winding (y down)
    return { x0, y0, nx: (sign * (y1 - y0)) / l, ny: (sign * -(x1 - x0)) / l };
  });
  return (x, y) => {
    let d = -Infinity;
    for (const e of edges) d = Math.max(d, (x - e.x0) * e.nx + (y - e.y0) * e.ny);
    return d;
  };
}

/** An ellipse with radii (rx, ry) turned by `rotation`; approximate away from the edge. */
export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  rotation = 0,
): (x: number, y: number) => number {
  const [c, s] = [Math.cos(rotation), Math.sin(rotation)];
  return (x, y) => {
    const px = (x - cx) * c + (y - cy) * s;
    const py = -(x - cx) * s + (y - cy) * c;
    return (len(px / rx, py / ry) - 1) * Math.min(rx, ry);
  };
}
