/*
 * Paints a picture from a recipe by picking one painter for its role and letting it stack layers
 * on a single raster. The painters work in place and return nothing, so the order of their calls
 * is the picture: later layers cover or light earlier ones, and a closing darken dims what lies
 * beneath it. Positions are fractions of the raster's width or height, so a design scales with the
 * recipe, while lattice lines keep a fixed pixel width. Randomness enters only through the
 * recipe's seed, which keeps the sparkles repeatable.
 */
import { mix, smoothstep } from './color';
import { textDistance, textWidth } from './digit-font';
import { arch, globe, medallion, starBadge, sunrise } from './motifs';
import type { Palette } from './palette';
import { drawSparkles, glow, lattice, vignette } from './pattern';
import { seededRandom } from '../random';
import { Raster } from './raster';
import { circle, coverage, len } from './sdf';

export const IMAGE_ROLES = [
  'background',
  'card',
  'hero',
  'appbar',
  'drawer',
  'avatar',
  'cover',
] as const;
export type ImageRole = (typeof IMAGE_ROLES)[number];
export const MOTIFS = ['medallion', 'sunrise', 'arch', 'globe', 'star'] as const;
export type Motif = (typeof MOTIFS)[number];

/** Everything a picture is drawn from; the same recipe always gives the same pixels. */
export interface ArtRecipe {
  role: ImageRole;
  width: number;
  height: number;
  palette: Palette;
  /**
   * Only cards and avatars read this. A card knows `sunrise` and `arch` and draws a medallion for
   * anything else, including none; an avatar draws a globe or else the star badge.
   */
  motif?: Motif;
  /** Drawn large on a cover. */
  number?: number;
  /** Seeds the scattered details (sparkles). */
  seed: number;
}

/**
 * The record type demands a painter for each role, so a role added above without one fails to
 * compile.
 */
const ROLES: Record<ImageRole, (r: Raster, s: ArtRecipe) => void> = {
  background,
  card,
  hero,
  appbar,
  drawer,
  avatar,
  cover,
};

export function drawArtwork(recipe: ArtRecipe): Raster {
  const raster = new Raster(recipe.width, recipe.height);
  ROLES[recipe.role](raster, recipe);
  return raster;
}

/** A dark screen background: a faint light from the top over a fading lattice. */
function background(r: Raster, { palette: p, seed }: ArtRecipe): void {
  const { width: w, height: h } = r;
  r.shade((_x, y) => mix(mix(p.base, p.deep, 0.3), p.deep, smoothstep(0, h * 0.8, y)));
  r.layer(glow(w * 0.5, h * 0.05, w * 0.8, p.light, 0.14), 'add');
  r.layer(
    lattice({
      cell: w / 4.5,
      color: p.line,
      opacity: 0.08,
      width: 1.6,
      // Falls from 1 at the top to 0.15 at 70% of the height, so the pattern never fades out
      // fully.
      mask: (_x, y) => 1 - 0.85 * smoothstep(0, h * 0.7, y),
    }),
  );
  drawSparkles(r, seededRandom(seed), 28, [0, 0, w, h * 0.45], p.accent);
  r.darken(vignette(w, h, 0.55));
}

/** A tall activity card: its motif in the upper part, a darker foot for the title. */
function card(r: Raster, { palette: p, motif, seed }: ArtRecipe): void {
  const { width: w, height: h } = r;
  const random = seededRandom(seed);
  if (motif === 'sunrise') {
    r.shade((_x, y) => {
      // t reaches 1 at the horizon, so 0.62 must match the value given to `sunrise` below. With h
      // = 1000 the gradient changes at y = 372, where both branches give `p.base` and no seam
      // shows. Past the horizon t exceeds 1 and `mix` extrapolates, but the dunes cover that part.
      const t = y / (h * 0.62);
      return t < 0.6
        ? mix(p.deep, p.base, t / 0.6)
        : mix(p.base, mix(p.base, p.light, 0.55), (t - 0.6) / 0.4);
    });
    drawSparkles(r, random, 40, [0, 0, w, h * 0.4], p.accent);
    r.layer(
      lattice({
        cell: w / 3,
        color: p.line,
        opacity: 0.07,
        width: 1.4,
        mask: (_x, y) => 1 - smoothstep(0, h * 0.5, y),
      }),
    );
    sunrise(r, w * 0.5, h * 0.62, w * 0.24, p);
  } else {
    r.shade((x, y) =>
      mix(mix(p.base, p.light, 0.12), p.deep, smoothstep(0, h, y * 0.85 + x * 0.15)),
    );
    r.layer(lattice({ cell: w / 3, color: p.line, opacity: 0.1, width: 1.4, mask: () => 1 }));
    drawSparkles(r, random, 24, [0, 0, w, h], p.accent);
    if (motif === 'arch') arch(r, w * 0.5, h * 0.42, h * 0.8, w * 0.3, p);
    else medallion(r, w * 0.5, h * 0.4, w * 0.34, p);
  }
  r.darken((_x, y) => 1 - 0.45 * smoothstep(h * 0.7, h, y));
  r.darken(vignette(w, h, 0.35));
}

/** The dashboard's own square card: a large medallion in a field of stars. */
function hero(r: Raster, { palette: p, seed }: ArtRecipe): void {
  const { width: w, height: h } = r;
  r.shade((x, y) =>
    mix(mix(p.base, p.light, 0.1), p.deep, smoothstep(0, w * 0.75, len(x - w / 2, y - h / 2))),
  );
  r.layer(
    lattice({
      cell: w / 5,
      color: p.line,
      opacity: 0.1,
      width: 1.6,
      // Clears the lattice from the middle, where the medallion goes: nothing within 0.2 w of the
      // centre, full strength from 0.45 w.
      mask: (x, y) => smoothstep(w * 0.2, w * 0.45, len(x - w / 2, y - h / 2)),
    }),
  );
  drawSparkles(r, seededRandom(seed), 36, [0, 0, w, h], p.accent);
  medallion(r, w * 0.5, h * 0.5, w * 0.3, p);
  r.darken(vignette(w, h, 0.5));
}

/** The dashboard app bar: dark on the left where the title sits, a lattice lit from the right. */
function appbar(r: Raster, { palette: p }: ArtRecipe): void {
  const { width: w, height: h } = r;
  r.shade((x) => mix(p.deep, mix(p.base, p.deep, 0.2), smoothstep(0, w, x)));
  r.layer(glow(w * 0.88, h * 0.45, h * 1.3, p.light, 0.16), 'add');
  r.layer(
    lattice({
      cell: h * 0.6,
      color: p.line,
      opacity: 0.14,
      width: 1.5,
      mask: (x) => smoothstep(w * 0.15, w * 0.8, x),
    }),
  );
  r.darken((_x, y) => 1 - 0.3 * smoothstep(h * 0.4, h, y));
}

/** The drawer header: a medallion at the right, space for the title at the bottom left. */
function drawer(r: Raster, { palette: p, seed }: ArtRecipe): void {
  const { width: w, height: h } = r;
  // The gradient runs corner to corner: w - x + y is 0 at the top right and w + h at the bottom
  // left, where the title goes.
  r.shade((x, y) => mix(mix(p.base, p.light, 0.08), p.deep, smoothstep(0, w + h, w - x + y)));
  r.layer(
    lattice({
      cell: h / 2.5,
      color: p.line,
      opacity: 0.1,
      width: 1.5,
      mask: (x) => smoothstep(0, w * 0.7, x),
    }),
  );
  drawSparkles(r, seededRandom(seed), 20, [0, 0, w, h], p.accent);
  medallion(r, w * 0.76, h * 0.46, h * 0.33, p);
  // Multiplying the two steps limits the shade to the bottom left; it bottoms out at a factor of
  // 0.65 in that corner.
  r.darken((x, y) => 1 - 0.35 * smoothstep(h * 0.4, h, y) * (1 - smoothstep(w * 0.3, w * 0.7, x)));
}

/** A round list avatar on a transparent background. */
function avatar(r: Raster, { palette: p, motif }: ArtRecipe): void {
  const { width: w } = r;
  // Both centre coordinates come from the width, so the disc is centred only on a square raster. A
  // radius of 0.47 w leaves a margin of 0.03 w.
  const [cx, cy, rad] = [w / 2, w / 2, w * 0.47];
  r.layer((x, y) => {
    const a = coverage(circle(x, y, cx, cy, rad));
    const c = mix(
      mix(p.light, p.base, 0.35),
      p.deep,
      smoothstep(0, rad * 1.9, len(x - w * 0.3, y - w * 0.25)),
    );
    return [c[0], c[1], c[2], a];
  });
  r.layer((x, y) => {
    const inside = coverage(circle(x, y, cx, cy, rad - 3));
    return [
      p.line[0],
      p.line[1],
      p.line[2],
      inside * 0.12 * coverage(latticeLine(x, y, w / 2.2) - 0.7),
    ];
  });
  // A ring 2 pixels wide, centred 1.5 pixels inside the rim, so it ends half a pixel before the
  // disc does.
  r.layer((x, y) => [
    p.accent[0],
    p.accent[1],
    p.accent[2],
    0.8 * coverage(Math.abs(circle(x, y, cx, cy, rad - 1.5)) - 1),
  ]);
  if (motif === 'globe') globe(r, cx, cy, w * 0.26, p.accent);
  else starBadge(r, cx, cy, w * 0.28, p.accent, p);
}

/**
 * Distance to a square grid with both diagonals in every cell. The double remainder keeps negative
 * coordinates in range: with cell 10, x = -3 gives 7. The diagonal terms are not divided by √2, so
 * diagonals come out thinner than the straight lines.
 */
function latticeLine(x: number, y: number, cell: number): number {
  const lx = ((x % cell) + cell) % cell;
  const ly = ((y % cell) + cell) % cell;
  return Math.min(lx, cell - lx, ly, cell - ly, Math.abs(lx - ly), Math.abs(lx + ly - cell));
}

/** A track cover: its own hue, a ring and the track number drawn large. */
function cover(r: Raster, { palette: p, number, seed }: ArtRecipe): void {
  const { width: w, height: h } = r;
  r.shade((x, y) => mix(p.base, p.deep, smoothstep(-w * 0.2, w * 1.6, x * 0.6 + y)));
  r.layer(
    lattice({
      cell: w / 4,
      color: p.line,
      opacity: 0.12,
      width: 1.6,
      mask: (x, y) => smoothstep(w * 0.3, w * 0.62, len(x - w / 2, y - h / 2)),
    }),
  );
  drawSparkles(r, seededRandom(seed), 14, [0, 0, w, h], p.accent);
  r.layer(glow(w / 2, h / 2, w * 0.36, p.light, 0.35), 'add');
  r.layer((x, y) => {
    const d = circle(x, y, w / 2, h / 2, w * 0.37);
    return [p.accent[0], p.accent[1], p.accent[2], 0.75 * coverage(Math.abs(d) - w * 0.005)];
  });
  r.layer((x, y) => {
    const d = circle(x, y, w / 2, h / 2, w * 0.405);
    return [p.accent[0], p.accent[1], p.accent[2], 0.35 * coverage(Math.abs(d) - w * 0.0015)];
  });
  // Compared with undefined so that 0 is drawn too. The number must be a non-negative integer,
  // because the digit font throws on a sign or a point. Two digits get the smaller size to stay
  // within the ring: 1.34 × 0.3 is about 0.4 w wide.
  if (number !== undefined)
    drawNumber(r, String(number), w / 2, h / 2, w * (number < 10 ? 0.34 : 0.3), p);
  r.darken(vignette(w, h, 0.5));
}

/** White monoline digits centred on (cx, cy), `size` pixels high, over a soft shadow. */
function drawNumber(
  r: Raster,
  text: string,
  cx: number,
  cy: number,
  size: number,
  p: Palette,
): void {
  const x0 = cx - (textWidth(text) * size) / 2;
  const y0 = cy - size / 2;
  const half = size * 0.065;
  // The margin leaves room for the stroke's overhang and the shadow's falloff; the bottom gets a
  // little more because the shadow is shifted down.
  const box: [number, number, number, number] = [
    x0 - size * 0.3,
    y0 - size * 0.3,
    x0 + (textWidth(text) + 0.3) * size,
    y0 + size * 1.35,
  ];
  // Converts the pixel to glyph units, measures there and scales back, so the result is in pixels
  // and negative inside a stroke.
  const distance = (x: number, y: number) =>
    textDistance(text, (x - x0) / size, (y - y0) / size) * size - half;
  r.layer(
    (x, y) => {
      // Sampling higher up moves the shadow down. Clamping at 0 keeps it at an even 0.5 beneath
      // the strokes instead of fading again towards their centres.
      const d = Math.max(0, distance(x, y - size * 0.035));
      return [p.deep[0], p.deep[1], p.deep[2], 0.5 * Math.exp(-((d / (size * 0.07)) ** 2))];
    },
    'over',
    box,
  );
  r.layer((x, y) => [1, 1, 1, coverage(distance(x, y))], 'over', box);
}
