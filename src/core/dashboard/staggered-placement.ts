/** An element to place: the columns it spans and its height in the same unit as the results. */
export interface Footprint {
  readonly columns: number;
  readonly height: number;
}

/** Where an element goes: its first column (counted from the start edge), its top and its span. */
export interface Placement {
  readonly column: number;
  readonly top: number;
  readonly span: number;
}

// Heights this close count as one, so rounding in measured heights cannot split a row.
const TOLERANCE = 0.0001;

/**
 * Places elements in order on a staggered grid of `columnCount` columns. Each goes to the leftmost
 * run of adjacent columns at the smallest filled height that is wide enough; a run too narrow is
 * raised to the next larger height and the search repeats. Spans are clamped to 0..columnCount.
 * Answers the placements and the final filled height of every column.
 */
export function placeStaggered(
  items: readonly Footprint[],
  columnCount: number,
): { placements: Placement[]; columnHeights: number[] } {
  const heights = new Array<number>(columnCount).fill(0);
  const placements = items.map((item) => {
    const span = Math.min(columnCount, Math.max(0, Math.trunc(item.columns)));
    for (;;) {
      const lowest = Math.min(...heights);
      const start = heights.findIndex((h) => Math.abs(h - lowest) < TOLERANCE);
      let end = start;
      while (end < columnCount && Math.abs(heights[end]! - lowest) < TOLERANCE) end++;
      if (end - start >= span) {
        for (let c = start; c < start + span; c++) heights[c] = lowest + item.height;
        return { column: start, top: lowest, span };
      }
      const next = Math.min(...heights.filter((h) => h - lowest >= TOLERANCE));
      for (let c = start; c < end; c++) heights[c] = next;
    }
  });
  return { placements, columnHeights: heights };
}

/** The left edge of a placement in a grid of `width`; right to left counts columns from the right. */
export function placementLeft(
  p: Placement,
  columnCount: number,
  width: number,
  rtl: boolean,
): number {
  const cell = width / columnCount;
  return (rtl ? columnCount - p.column - p.span : p.column) * cell;
}

/** An element's footprint as the configuration gives it: rows in cells, or its natural height. */
export interface GridFootprint {
  readonly columns: number;
  readonly rows: number | 'natural';
}

/**
 * A stretch of the grid that lays out on its own: tiles of fixed size placed together (tops,
 * spans and height in cells), or one full-width element of natural height.
 */
export type GridBand =
  | {
      readonly kind: 'tiles';
      readonly items: readonly number[];
      readonly placements: readonly Placement[];
      readonly height: number;
    }
  | { readonly kind: 'row'; readonly item: number };

/**
 * The staggered grid cut at its full-width natural-height elements. Such an element raises every
 * column to the tallest before it and fills the width, so what comes after it is placed as on a
 * fresh grid below it: each band then lays out in cells, with no height measured, and the bands
 * follow one another. Items are element indexes. Answers undefined when a natural-height element
 * is narrower than the grid: elements beside it would depend on its measured height.
 */
export function staggeredBands(
  items: readonly GridFootprint[],
  columnCount: number,
): GridBand[] | undefined {
  const bands: GridBand[] = [];
  let tiles: number[] = [];
  const closeTiles = () => {
    if (!tiles.length) return;
    const footprints = tiles.map((i) => ({
      columns: items[i]!.columns,
      height: items[i]!.rows as number,
    }));
    const { placements, columnHeights } = placeStaggered(footprints, columnCount);
    bands.push({ kind: 'tiles', items: tiles, placements, height: Math.max(...columnHeights) });
    tiles = [];
  };
  for (const [i, item] of items.entries()) {
    if (item.rows !== 'natural') {
      tiles.push(i);
      continue;
    }
    if (Math.min(columnCount, Math.trunc(item.columns)) < columnCount) return undefined;
    closeTiles();
    bands.push({ kind: 'row', item: i });
  }
  closeTiles();
  return bands;
}
