/*
 * Pins the row geometry to pixel values with no DOM: where rows start, how high the list is, which
 * rows a view draws and where it scrolls to reveal one.
 */
import { describe, expect, it } from 'vitest';
import { listHeight, MARGIN_ROWS, rowTop, scrollToShow, spanInView } from './row-window';

// Rows 56 px high with a 1 px divider above every row but the first.
const ROW = { pitch: 57, divider: 1 };
const M = MARGIN_ROWS;

describe('row window', () => {
  it.each([
    [0, 0],
    [1, 56],
    [2, 113],
    [5000, 284_999],
  ])('puts row %d at %d px', (index, top) => {
    expect(rowTop(index, ROW)).toBe(top);
  });

  it('is as high as all its rows', () => {
    expect([listHeight(0, ROW), listHeight(1, ROW), listHeight(3, ROW)]).toEqual([0, 56, 170]);
  });

  // At y = 570, floor((570 + 1) / 57) is row 10, hence the end 10 + 1 + M. From -300 the bottom
  // edge is at 270, which is row 4. Past the end both edges clamp to row 49.
  it.each([
    ['the top of a long list', 0, 570, 5000, { start: 0, end: 10 + 1 + M }],
    ['the middle of a long list', rowTop(2000, ROW), 570, 5000, { start: 2000 - M, end: 2011 + M }],
    ['its end', listHeight(5000, ROW) - 570, 570, 5000, { start: 4990 - M, end: 5000 }],
    ['a list shorter than the view', 0, 570, 3, { start: 0, end: 3 }],
    ['an empty list', 0, 570, 0, { start: 0, end: 0 }],
    ['a view above the list (content over it)', -300, 570, 5000, { start: 0, end: 4 + 1 + M }],
    ['a view scrolled past the end', 10_000_000, 570, 50, { start: 49 - M, end: 50 }],
  ])('draws, at %s, the rows in view and a margin', (_, top, height, count, span) => {
    expect(spanInView(top, height, count, ROW)).toEqual(span);
  });

  // Row 20 ends at 21 * 57 - 1 = 1196, so the view's top moves to 1196 - 570 = 626.
  it.each([
    ['a row in view stays put', 5, 0, 0],
    ['a row below comes to the bottom edge', 20, 0, rowTop(21, ROW) - 570],
    ['a row above comes to the top edge', 3, rowTop(10, ROW), rowTop(3, ROW)],
    ['a row cut at the bottom shows whole', 10, 0, rowTop(11, ROW) - 570],
  ])('scrolls so that %s', (_, index, top, to) => {
    expect(scrollToShow(index, top, 570, ROW)).toBe(to);
  });
});
