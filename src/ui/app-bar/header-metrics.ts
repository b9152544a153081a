/** Height of the toolbar row, in logical pixels. */
export const TOOLBAR_HEIGHT = 56;

/** What the collapsing bar's background element is told on every scroll. */
export interface SliverHeaderMetrics {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly currentExtent: number;
  /** 0..1: fades the toolbar out as the header scrolls away. */
  readonly toolbarOpacity: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The collapsing header at a scroll offset: it spans the toolbar + the status bar at least and
 * the status bar + the expanded height at most, shrinks by the offset down to its minimum, and
 * its toolbar's opacity is (max − offset − status bar) / toolbar, clamped to 0..1. Overscroll
 * counts as offset 0. A toolbar drawn taller than its 56 (a title wrapped onto rows of its own)
 * adds what it grew by to both extents, so the header never cuts it.
 */
export function sliverHeaderMetrics(
  expandedHeight: number,
  statusBarHeight: number,
  scrollOffset: number,
  toolbarHeight: number = TOOLBAR_HEIGHT,
): SliverHeaderMetrics {
  const offset = Math.max(0, scrollOffset);
  const toolbar = Math.max(TOOLBAR_HEIGHT, toolbarHeight);
  const grown = toolbar - TOOLBAR_HEIGHT;
  const minExtent = toolbar + statusBarHeight;
  const maxExtent = Math.max(minExtent, statusBarHeight + expandedHeight + grown);
  return {
    minExtent,
    maxExtent,
    currentExtent: Math.max(minExtent, maxExtent - offset),
    toolbarOpacity: clamp01((maxExtent - offset - statusBarHeight) / toolbar),
  };
}

/**
 * How far the header reaches down its scroll view at a scroll offset: its bottom edge, which
 * moves up with the offset, sticking or not. What is laid over the scroll view starts there, so
 * a header grown by a wrapped title covers none of it.
 */
export function sliverHeaderOverlap(maxExtent: number, scrollOffset: number): number {
  return Math.max(0, maxExtent - Math.max(0, scrollOffset));
}

/**
 * The collapsing bar's shadow: the given elevation (or the default) while content lies under
 * the header or the header overlaps content, else none.
 */
export function sliverElevation(
  innerBoxIsScrolled: boolean,
  overlapsContent: boolean,
  elevation: number | undefined,
  fallback: number,
): number {
  return innerBoxIsScrolled || overlapsContent ? (elevation ?? fallback) : 0;
}
