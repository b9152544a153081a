/*
 * Checks the collapsing header's arithmetic as pure functions, with no rendering: extents and
 * toolbar opacity, the choice of shadow, and how far the header reaches down. The tables
 * concentrate on the limits, such as overscroll, offsets past the minimum and toolbars shorter or
 * taller than 56.
 */
import { describe, expect, it } from 'vitest';
import { sliverElevation, sliverHeaderMetrics, sliverHeaderOverlap } from './header-metrics';

describe('sliverHeaderMetrics', () => {
  // Taking the taller-toolbar fade: 112 exceeds the 56 row by 56, so the minimum is 112 and the
  // maximum 84 + 56 = 140. At offset 84 the opacity is (140 − 84) / 112 = 0.5.
  it.each<[string, number, number, number, number, [number, number, number, number]]>([
    ['at rest, a tall header is at its maximum', 84, 24, 0, 56, [80, 108, 108, 1]],
    ['shrinks by the offset', 84, 24, 20, 56, [80, 108, 88, 1]],
    ['stops at its minimum', 84, 24, 200, 56, [80, 108, 80, 0]],
    ['never spans less than the toolbar and status bar', 30, 24, 0, 56, [80, 80, 80, 1]],
    ['counts overscroll as offset 0', 56, 0, -40, 56, [56, 56, 56, 1]],
    ['grows both extents by a toolbar drawn taller', 56, 24, 0, 112, [136, 136, 136, 1]],
    ['fades a taller toolbar over its own height', 84, 0, 84, 112, [112, 140, 112, 0.5]],
    ['never takes a toolbar for less than its row', 84, 24, 0, 40, [80, 108, 108, 1]],
  ])('%s', (_, expanded, statusBar, offset, toolbar, [min, max, current, opacity]) => {
    expect(sliverHeaderMetrics(expanded, statusBar, offset, toolbar)).toEqual({
      minExtent: min,
      maxExtent: max,
      currentExtent: current,
      toolbarOpacity: opacity,
    });
  });
});

describe('sliverElevation', () => {
  // A given 0 stays 0 even when both flags are set; only undefined falls back to 4.
  it.each<[boolean, boolean, number | undefined, number]>([
    [false, false, 8, 0],
    [true, false, 8, 8],
    [false, true, undefined, 4],
    [true, true, 0, 0],
  ])('scrolled %s, overlapping %s, given %s: %s', (scrolled, overlaps, given, expected) => {
    expect(sliverElevation(scrolled, overlaps, given, 4)).toBe(expected);
  });
});

describe('sliverHeaderOverlap', () => {
  it.each<[string, number, number, number]>([
    ['at rest, the whole header', 136, 0, 136],
    ['less by what has scrolled', 136, 50, 86],
    ['nothing once scrolled away', 136, 400, 0],
    ['overscroll counts as offset 0', 136, -40, 136],
  ])('%s', (_, maxExtent, offset, expected) => {
    expect(sliverHeaderOverlap(maxExtent, offset)).toBe(expected);
  });
});
