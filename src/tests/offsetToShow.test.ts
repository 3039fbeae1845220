/*
 * Runs offsetToShow over a table of items and current offsets, expecting the new offset or null
 * when the row should not move. Cases share the ROW sizes unless they give their own content
 * width.
 */
import { offsetToShow } from '@/tests/offsetToShow';

// A row 412 wide holding 460 of content, its first chip 16 in, as the Tests tab draws it.
const ROW = { viewport: 412, content: 460 };

describe('offsetToShow', () => {
  it.each([
    {
      name: 'an item inside the margins stays put',
      item: { x: 100, width: 60 },
      offset: 0,
      expected: null,
    },
    {
      name: 'an item cut at the right edge comes in to the margin',
      item: { x: 380, width: 64 },
      offset: 0,
      expected: 48,
    },
    {
      name: 'the first item, flush at the left edge, gets its margin back',
      item: { x: 16, width: 50 },
      offset: 16,
      expected: 0,
    },
    {
      name: 'the first item half hidden comes back whole',
      item: { x: 16, width: 50 },
      offset: 48,
      expected: 0,
    },
    {
      name: 'an item too close to the left edge moves right',
      item: { x: 50, width: 60 },
      offset: 40,
      expected: 34,
    },
    {
      name: 'the row never scrolls past its end',
      item: { x: 380, width: 64 },
      offset: 48,
      expected: null,
    },
    {
      name: 'a row that fits its screen never scrolls',
      item: { x: 300, width: 100 },
      offset: 0,
      expected: null,
      content: 400,
    },
  ])('$name', ({ item, offset, expected, content = ROW.content }) => {
    // With the margin of 16, the last case's item ends at 300 + 100 + 16 = 416, 4 past the
    // viewport; 400 of content leaves no room to scroll, so the target is clamped back to 0 and
    // null comes out.
    expect(offsetToShow(item, { ...ROW, offset, content }, 16)).toBe(expected);
  });
});
