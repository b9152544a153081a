/*
 * Checks the popup's geometry on plain numbers, without a DOM: the two rectangles from
 * `clipShape`, then the path `clipPath` draws from them.
 */
import { describe, expect, it } from 'vitest';
import { clipPath, clipShape } from './clip-path-shape';

describe(clipShape.name, () => {
  const screen = { width: 360, height: 700 };

  // In the first row the anchor is at y = 40 - 24 + 40 = 56, so the panel starts at 64 and the tab
  // runs from 56 - 40 - 8 = 8 to 64 + 8 = 72.
  it.each([
    [
      'a selector in the middle of the bar',
      { x: 150, y: 40, width: 60, height: 40 },
      { left: 32, top: 64, right: 328, bottom: 320 },
      { left: 142, top: 8, right: 218, bottom: 72 },
    ],
    [
      'a selector at the right edge, the tab past the panel',
      { x: 310, y: 40, width: 48, height: 40 },
      { left: 32, top: 64, right: 328, bottom: 320 },
      { left: 302, top: 8, right: 366, bottom: 72 },
    ],
  ])('places the panel and tab for %s', (_, element, panel, tab) => {
    expect(clipShape(element, 24, screen)).toEqual({ panel, tab });
  });

  it('keeps the panel inside a short area', () => {
    expect(
      clipShape({ x: 150, y: 40, width: 60, height: 40 }, 24, { width: 640, height: 300 }).panel,
    ).toEqual({ left: 32, top: 64, right: 608, bottom: 300 });
  });

  it('draws both rectangles with rounded corners as one path', () => {
    const path = clipPath(clipShape({ x: 150, y: 40, width: 60, height: 40 }, 24, screen));
    expect(path.match(/M/g)).toHaveLength(2);
    // The panel comes first: left 32 plus radius 2 gives 34, right 328 minus 2 gives 326.
    expect(path.startsWith('M34,64 H326 Q328,64 328,66')).toBe(true);
  });
});
