/*
 * Checks the staggered grid in three stages: placing items by column and height, turning a column
 * into a left edge, and cutting the grid into bands. The band tests lean on the placement function
 * as their reference, so a change in placement can show up in both groups.
 */
import { describe, expect, it } from 'vitest';
import {
  placementLeft,
  placeStaggered,
  staggeredBands,
  type Footprint,
} from './staggered-placement';

/**
 * With 90 per column, square(4) is 360 wide and 360 high, while square(2) is 180 wide and still
 * 360 high, because the row count defaults to 4.
 */
const cell = 90; // a 360-wide grid of 4 columns
const square = (columns: number, rows = 4): Footprint => ({ columns, height: rows * cell });

describe('placeStaggered', () => {
  // Each case gives a name, the items, the expected column and top per item, and the final column
  // heights. In the 'too narrow' case the heights are 10, 20, 10, 0 when a two-column item
  // arrives. Column 3 is raised to 10, then column 0, the leftmost at 10 but only one wide, is
  // raised to 20. Columns 2 and 3 now form the lowest run, so the item lands at column 2, top 10,
  // and both end at 15.
  it.each<[string, Footprint[], [number, number][], number[]]>([
    [
      'the sample dashboard: a full-width square card, two half cards twice as tall as wide, two rows',
      [square(4), square(2), square(2), { columns: 4, height: 90 }, { columns: 4, height: 90 }],
      [
        [0, 0],
        [0, 360],
        [2, 360],
        [0, 720],
        [0, 810],
      ],
      [900, 900, 900, 900],
    ],
    [
      'the leftmost of equal lowest columns',
      [
        { columns: 1, height: 10 },
        { columns: 1, height: 5 },
        { columns: 1, height: 5 },
      ],
      [
        [0, 0],
        [1, 0],
        [2, 0],
      ],
      [10, 5, 5, 0],
    ],
    [
      'a run too narrow raised to the next height',
      [
        { columns: 1, height: 10 },
        { columns: 1, height: 20 },
        { columns: 1, height: 10 },
        { columns: 2, height: 5 },
      ],
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [2, 10],
      ],
      [20, 20, 15, 15],
    ],
    [
      'raising repeatedly until a wide run exists',
      [
        { columns: 1, height: 30 },
        { columns: 1, height: 10 },
        { columns: 1, height: 20 },
        { columns: 4, height: 1 },
      ],
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [0, 30],
      ],
      [31, 31, 31, 31],
    ],
    [
      'spans clamped to the grid: 7 as 4, -1 as 0',
      [
        { columns: 7, height: 10 },
        { columns: -1, height: 50 },
      ],
      [
        [0, 0],
        [0, 10],
      ],
      [10, 10, 10, 10],
    ],
    [
      'heights within the tolerance as one',
      [
        { columns: 2, height: 10 },
        { columns: 2, height: 10.00001 },
        { columns: 4, height: 1 },
      ],
      [
        [0, 0],
        [2, 0],
        [0, 10],
      ],
      [11, 11, 11, 11],
    ],
  ])('places %s', (_, items, expected, heights) => {
    const { placements, columnHeights } = placeStaggered(items, 4);
    expect(placements.map((p) => [p.column, p.top])).toEqual(expected);
    // Heights are compared to about six decimals, so floating-point noise does not fail a case.
    columnHeights.forEach((h, i) => expect(h).toBeCloseTo(heights[i]!, 6));
  });
});

describe('placementLeft', () => {
  it('counts columns from the right edge in a right-to-left layout, swapping the half cards', () => {
    const { placements } = placeStaggered([square(4), square(2), square(2)], 4);
    expect(placements.map((p) => placementLeft(p, 4, 360, false))).toEqual([0, 0, 180]);
    // Right to left, the card at column 0 with span 2 starts at (4 - 0 - 2) * 90 = 180 and the one
    // at column 2 starts at 0. The full-width card stays at 0 either way.
    expect(placements.map((p) => placementLeft(p, 4, 360, true))).toEqual([0, 180, 0]);
  });
});

describe('staggeredBands', () => {
  const row = { columns: 4, rows: 'natural' } as const;
  const tile = (columns: number, rows = 4) => ({ columns, rows });

  it('cuts the sample dashboard below its cards, each row a band of its own', () => {
    // Tops and heights are in cells here: the half cards start below the 4-cell card, which makes
    // the band 4 + 4 = 8 high.
    expect(staggeredBands([tile(4), tile(2), tile(2), row, row], 4)).toEqual([
      {
        kind: 'tiles',
        items: [0, 1, 2],
        placements: [
          { column: 0, top: 0, span: 4 },
          { column: 0, top: 4, span: 2 },
          { column: 2, top: 4, span: 2 },
        ],
        height: 8,
      },
      { kind: 'row', item: 3 },
      { kind: 'row', item: 4 },
    ]);
  });

  // The first tile fills 3 cells and the row adds 1.5, so on the whole grid every column stands at
  // 4.5 when the third item is placed. Subtracting 3 and rowHeight from the later tops must give
  // the placements of the band after the row.
  it('places tiles after a row as the whole grid would, shifted below it', () => {
    const items = [tile(1, 3), row, tile(1, 2), tile(3, 1), tile(1, 1)];
    const bands = staggeredBands(items, 4)!;
    const rowHeight = 1.5;
    const whole = placeStaggered(
      items.map((f) => ({ columns: f.columns, height: f.rows === 'natural' ? rowHeight : f.rows })),
      4,
    ).placements;
    const after = bands[2]!;
    // The kind check narrows the union type; a row band here would yield false and fail the
    // comparison.
    expect(after.kind === 'tiles' && after.placements).toEqual(
      whole.slice(2).map((p) => ({ ...p, top: p.top - 3 - rowHeight })),
    );
  });

  it('gives up on a natural-height element narrower than the grid', () => {
    expect(staggeredBands([tile(2), { columns: 2, rows: 'natural' }], 4)).toBeUndefined();
  });

  it('answers no band for no element', () => {
    // An empty list is a valid result, distinct from the undefined that means the grid cannot be
    // cut.
    expect(staggeredBands([], 4)).toEqual([]);
  });
});
