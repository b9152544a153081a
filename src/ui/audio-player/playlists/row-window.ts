/**
 * The geometry of a list of equal rows where every row but the first carries a divider above it:
 * `pitch` is such a row's height with its divider, `divider` the divider's own.
 */
export interface RowGeometry {
  readonly pitch: number;
  readonly divider: number;
}

/** Rows [start, end) of a list. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/**
 * The geometry the style sheet gives a row of one line, until a drawn row is measured: its least
 * height, and its divider, whose half-pixel border is laid out a whole pixel high. A list that
 * opens scrolled to its current row is scrolled by it before it is seen.
 */
export const ASSUMED_ROW: RowGeometry = { pitch: 57, divider: 1 };

/** Rows drawn beyond each edge of the view, so a fling or a Tab lands on rows already there. */
export const MARGIN_ROWS = 8;

/** The top of row `index`, from the top of the list; at `count` it is the list's height. */
export const rowTop = (index: number, { pitch, divider }: RowGeometry) =>
  index <= 0 ? 0 : index * pitch - divider;

export const listHeight = (count: number, geometry: RowGeometry) => rowTop(count, geometry);

/** The row under `y` px from the top of the list (clamped to the list's rows). */
const rowAt = (y: number, count: number, { pitch, divider }: RowGeometry) =>
  Math.min(Math.max(0, Math.floor((y + divider) / pitch)), Math.max(0, count - 1));

/** The rows to draw while the view shows `height` px of the list from `top` (which may be < 0). */
export function spanInView(
  top: number,
  height: number,
  count: number,
  geometry: RowGeometry,
): Span {
  if (count === 0) return { start: 0, end: 0 };
  const first = rowAt(top, count, geometry);
  const last = rowAt(top + Math.max(0, height), count, geometry);
  return { start: Math.max(0, first - MARGIN_ROWS), end: Math.min(count, last + 1 + MARGIN_ROWS) };
}

/** The rows to draw for a view of `height` px whose top is row `index`'s. */
export const spanAround = (index: number, count: number, geometry: RowGeometry, height: number) =>
  spanInView(rowTop(index, geometry), height, count, geometry);

/**
 * Where the view's top must go for row `index` to show whole, moving as little as it can: a
 * row above the view comes to its top edge, a row below to its bottom edge, one in view stays.
 */
export function scrollToShow(index: number, top: number, height: number, geometry: RowGeometry) {
  const rowStart = rowTop(index, geometry);
  const rowEnd = rowTop(index + 1, geometry);
  if (rowStart < top) return rowStart;
  if (rowEnd > top + height) return Math.min(rowStart, rowEnd - height);
  return top;
}

export const sameSpan = (a: Span, b: Span) => a.start === b.start && a.end === b.end;
