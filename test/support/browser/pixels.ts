import type { Page } from 'playwright-core';

/** An sRGB colour as drawn, 0-255 a channel. */
export type Rgb = readonly [number, number, number];

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of `rgb`, as the contrast formula takes it. */
export const luminance = ([r, g, b]: Rgb): number =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [l1, l2] = [luminance(a), luminance(b)];
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/**
 * The pixels of `png`, decoded by the page's own image decoder (no image library needed here):
 * its width and height and one colour per pixel, row by row.
 */
export async function decode(
  page: Page,
  png: Buffer,
): Promise<{ width: number; height: number; at: (x: number, y: number) => Rgb }> {
  const { width, height, data } = await page.evaluate(async (base64) => {
    const image = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${base64}`)).blob(),
    );
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    return { width: image.width, height: image.height, data: Array.from(pixels) };
  }, png.toString('base64'));
  return {
    width,
    height,
    at: (x, y) => {
      const i = (Math.round(y) * width + Math.round(x)) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    },
  };
}

/**
 * How many pixels differ between two pictures of the same region by a contrast of 3 : 1 or more:
 * what a change of state shows by lightness, not by hue alone. Answered in the pictures' own
 * (device) pixels, with their width. Counted inside the page, which decodes the pictures, so
 * that no pixel crosses over to the test.
 */
export function pixelsChangedBy3(
  page: Page,
  before: Buffer,
  after: Buffer,
): Promise<{ changed: number; width: number }> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const image = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${base64}`)).blob(),
        );
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return {
          width: image.width,
          data: context.getImageData(0, 0, image.width, image.height).data,
        };
      };
      const [on, off] = [await pixels(a!), await pixels(b!)];
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const lum = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      let changed = 0;
      for (let i = 0; i < on.data.length; i += 4) {
        const [l1, l2] = [lum(on.data, i), lum(off.data, i)];
        if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) changed++;
      }
      return { changed, width: on.width };
    },
    [before.toString('base64'), after.toString('base64')] as const,
  );
}
