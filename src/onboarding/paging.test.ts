/*
 * Checks the paging helpers against tables of cases, including half-page rounding, a resized
 * window, a zero width and the stop at the last page.
 */
import { nextPageIndex, pageIndex } from './paging';

describe('pageIndex', () => {
  // 1160 / 390 is about 2.97, so a slightly short stop still counts as page 3.
  it.each([
    [0, 390, 0],
    [390, 390, 1],
    [194, 390, 0],
    [195, 390, 1],
    [1160, 390, 3],
    // A window that became wider: the same offset is a different page.
    [780, 780, 1],
    [780, 390, 2],
    [120, 0, 0],
  ])('offset %p at width %p -> page %p', (offset, width, page) => {
    expect(pageIndex(offset, width)).toBe(page);
  });
});

describe('nextPageIndex', () => {
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 2],
    [0, 1, 0],
  ])('from %p of %p pages -> %p', (current, count, next) => {
    expect(nextPageIndex(current, count)).toBe(next);
  });
});
