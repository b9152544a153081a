import { clamp01, type Rgb } from './color';

/** A layer's colour and opacity at one pixel; opacity 0 leaves the pixel as it is. */
export type LayerFn = (x: number, y: number) => readonly [number, number, number, number];

export type BlendMode = 'over' | 'add';

/** Pixel bounds a layer is limited to, for speed: [x0, y0, x1, y1), clipped to the raster. */
export type Bounds = readonly [number, number, number, number];

// 8x8 Bayer matrix: ordered dither that is the same on every run and hides gradient banding.
const BAYER = [
  0, 32, 8, 40, 2, 34, 10, 42, 48, 16, 56, 24, 50, 18, 58, 26, 12, 44, 4, 36, 14, 46, 6, 38, 60, 28,
  52, 20, 62, 30, 54, 22, 3, 35, 11, 43, 1, 33, 9, 41, 51, 19, 59, 27, 49, 17, 57, 25, 15, 47, 7,
  39, 13, 45, 5, 37, 63, 31, 55, 23, 61, 29, 53, 21,
];

/** A floating-point RGBA canvas with premultiplied alpha, drawn one layer at a time. */
export class Raster {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Fills every pixel with an opaque colour computed at its centre. */
  shade(fn: (x: number, y: number) => Rgb): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = fn(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 4;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
        this.data[i + 3] = 1;
      }
    }
    return this;
  }

  /** Composites a layer: 'over' covers what is below, 'add' brightens it like light. */
  layer(fn: LayerFn, mode: BlendMode = 'over', bounds?: Bounds): this {
    const [x0, y0, x1, y1] = this.clip(bounds);
    const d = this.data;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const [r, g, b, a] = fn(x + 0.5, y + 0.5);
        if (a <= 0) continue;
        const i = (y * this.width + x) * 4;
        const keep = mode === 'over' ? 1 - a : 1;
        d[i] = r * a + d[i]! * keep;
        d[i + 1] = g * a + d[i + 1]! * keep;
        d[i + 2] = b * a + d[i + 2]! * keep;
        d[i + 3] = mode === 'over' ? a + d[i + 3]! * keep : d[i + 3]!;
      }
    }
    return this;
  }

  /** Multiplies colour (not alpha) by a factor per pixel, e.g. a vignette. */
  darken(fn: (x: number, y: number) => number): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const k = fn(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 4;
        this.data[i]! *= k;
        this.data[i + 1]! *= k;
        this.data[i + 2]! *= k;
      }
    }
    return this;
  }

  /** 8-bit straight-alpha RGBA, ordered-dithered. */
  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const dither = (BAYER[(y & 7) * 8 + (x & 7)]! + 0.5) / 64;
        const a = clamp01(this.data[i + 3]!);
        for (let c = 0; c < 3; c++) {
          const straight = a > 0 ? this.data[i + c]! / a : 0;
          out[i + c] = Math.min(255, Math.floor(clamp01(straight) * 255 + dither));
        }
        out[i + 3] = Math.min(255, Math.floor(a * 255 + dither));
      }
    }
    return out;
  }

  private clip(bounds?: Bounds): Bounds {
    if (!bounds) return [0, 0, this.width, this.height];
    const [x0, y0, x1, y1] = bounds;
    return [
      Math.max(0, Math.floor(x0)),
      Math.max(0, Math.floor(y0)),
      Math.min(this.width, Math.ceil(x1)),
      Math.min(this.height, Math.ceil(y1)),
    ];
  }
}
