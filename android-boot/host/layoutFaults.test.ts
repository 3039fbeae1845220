/*
 * Checks the rough layout and the faults read from it on small view trees built by hand, with no
 * renderer involved. Most cases build a tree, lay it out in a 200 by 400 dp window at a chosen
 * font scale, and look frames up by the tag of a node they kept. The expected numbers depend on
 * the default text made here: font size 10 and line height 20, so a character is 5 dp wide at
 * scale 1.
 */
import type { HostNode } from './fabric';
import { layOut, textMetrics } from './layout';
import { ScreenLayout } from './layoutFaults';

/**
 * Shared by all the tests, so no two nodes get the same tag. Frames and placed views are kept in
 * maps by tag, where a repeated tag would overwrite another node's entry.
 */
let nextTag = 1;
const view = (props: Record<string, unknown>, ...children: HostNode[]): HostNode => ({
  tag: nextTag++,
  viewName: 'RCTView',
  props,
  children,
  instanceHandle: null,
});
/**
 * The name comes after the spread, so it replaces the default one while the node keeps its fresh
 * tag.
 */
const host = (viewName: string, props: Record<string, unknown>, ...children: HostNode[]) => ({
  ...view(props, ...children),
  viewName,
});
/**
 * The string sits in a raw text child, while font and flex props go on the paragraph, the node
 * whose frame is measured. Given props are spread last and win over the defaults.
 */
const text = (content: string, props: Record<string, unknown> = {}) =>
  host(
    'RCTParagraph',
    { fontSize: 10, lineHeight: 20, ...props },
    {
      ...view({ text: content }),
      viewName: 'RCTRawText',
    },
  );

const PHONE = { width: 200, height: 400 };
const at = (fontScale: number) => ({ window: PHONE, fontScale });

describe('text at a font scale', () => {
  it.each([
    ['scales by the font scale', {}, 2, { fontSize: 20, lineHeight: 40 }],
    [
      'stays when it opts out of scaling',
      { allowFontScaling: false },
      2,
      { fontSize: 10, lineHeight: 20 },
    ],
    [
      'is capped by a multiplier of 1 or more',
      { maxFontSizeMultiplier: 1.5 },
      2,
      { fontSize: 15, lineHeight: 30 },
    ],
    [
      'ignores a multiplier below 1',
      { maxFontSizeMultiplier: 0.5 },
      2,
      { fontSize: 20, lineHeight: 40 },
    ],
    [
      'is not enlarged by a cap above the scale',
      { maxFontSizeMultiplier: 3 },
      1.3,
      { fontSize: 13, lineHeight: 26 },
    ],
  ])('%s', (_, props, fontScale, expected) => {
    const metrics = textMetrics(text('x', props), fontScale);
    // Scaled sizes are floating-point products, such as 10 × 1.3, so they are compared
    // approximately.
    expect(metrics.fontSize).toBeCloseTo(expected.fontSize);
    expect(metrics.lineHeight).toBeCloseTo(expected.lineHeight);
  });

  it('takes as many more lines as its wider characters need', () => {
    // 40 characters at 5 dp each fill 200 dp once, twice when the font doubles.
    const paragraph = text('x'.repeat(40));
    const screen = view({}, paragraph);
    expect(layOut([screen], at(1)).get(paragraph.tag)?.height).toBe(20);
    // 40 is the doubled line height and 2 the number of lines.
    expect(layOut([screen], at(2)).get(paragraph.tag)?.height).toBe(40 * 2);
  });
});

describe('a column of known height', () => {
  it('gives its flex children what the others leave, so a footer keeps its place', () => {
    const list = host('RCTScrollView', { flex: 1 }, view({ height: 1000 }));
    const footer = view({ height: 60 });
    const screen = view({}, view({ height: 40 }), list, footer);
    const frames = layOut([screen], at(1));
    // 400 less 40 and 60 leaves 300: the 1000 dp of content scrolls inside the list instead of
    // pushing the footer down.
    expect(frames.get(list.tag)).toEqual({ x: 0, y: 40, width: 200, height: 300 });
    expect(frames.get(footer.tag)).toEqual({ x: 0, y: 340, width: 200, height: 60 });
  });

  it('gives a row its natural widths first and the rest to the flex child', () => {
    const label = text('x'.repeat(20), { flex: 1 });
    const icon = view({ width: 40, height: 40 });
    const frames = layOut([view({ flexDirection: 'row', gap: 10 }, icon, label)], at(1));
    // The icon's 40 and the gap of 10 put the label at 50. Its 20 characters need only 100 dp, so
    // a width of 150 shows that it grew.
    expect(frames.get(label.tag)).toMatchObject({ x: 50, width: 150 });
  });
});

describe('a horizontal scrolling area', () => {
  it('lets its row be as wide as its content, and is as tall as that row', () => {
    const chips = ['All', 'Mintra', 'Delta'].map((name) => view({ padding: 5 }, text(name)));
    const content = host('AndroidHorizontalScrollContentView', { flexDirection: 'row' }, ...chips);
    const strip = host('AndroidHorizontalScrollView', { flexDirection: 'row' }, content);
    const frames = layOut([view({}, strip)], at(4));
    // At four times its size a character is 20 dp wide: "Mintra" alone is 120.
    expect(chips.map((chip) => frames.get(chip.tag)?.width)).toEqual([70, 130, 110]);
    expect(frames.get(content.tag)?.width).toBe(310);
    // The strip stays as wide as the window while its content is 310. The height is one line of 80
    // plus 10 of padding.
    expect(frames.get(strip.tag)).toMatchObject({ width: 200, height: 90 });
  });
});

describe('faults at a large font', () => {
  it('finds a text cut by a fixed height, at 2 but not at 1', () => {
    // A function, so each layout gets new nodes with their own tags.
    const chip = () => [view({}, view({ height: 30 }, text('Mintra')))];
    expect(new ScreenLayout(chip(), at(1)).faults()).toEqual([]);
    expect(new ScreenLayout(chip(), at(2)).faults()).toEqual([
      { kind: 'cut', text: 'Mintra', height: 30, needs: 40 },
    ]);
  });

  it('leaves a fixed height holding a glyph that does not scale', () => {
    // The glyph's line stays at 20 dp, within the 30. Private use characters are also stripped
    // from the text that faults report.
    const button = view({ height: 30 }, text('\uE001', { allowFontScaling: false }));
    expect(new ScreenLayout([button], at(2)).faults()).toEqual([]);
  });

  it('finds a control pushed out of the window where nothing scrolls, not one in a scroll view', () => {
    const tall = () => view({ height: 390 });
    const outside = view({}, tall(), view({ role: 'button', height: 48 }, text('Start')));
    // 390 + 48 = 438 passes the window's 400. Cuts come first, then unreachable views in tree
    // order, the button before the text inside it.
    expect(new ScreenLayout([outside], at(1)).faults()).toEqual([
      { kind: 'cut', text: 'Start', height: 400, needs: 438 },
      expect.objectContaining({ kind: 'unreachable', what: 'button "Start"' }),
      expect.objectContaining({ kind: 'unreachable', what: '"Start"' }),
    ]);
    const scrolled = host(
      'RCTScrollView',
      {},
      view({}, tall(), view({ role: 'button', height: 48 }, text('Start'))),
    );
    expect(new ScreenLayout([scrolled], at(1)).faults()).toEqual([]);
  });

  it('finds what is drawn over a pinned bar, and not what its scroll view clips away', () => {
    const bar = view({ role: 'tablist', height: 60 }, text('Home'));
    // 800 characters at 40 a line make 20 lines, 400 dp in all, but the bar leaves the list only
    // 340. The last 60 dp lie behind the bar, clipped by the scroll view.
    const list = host('RCTScrollView', { flex: 1 }, view({}, text('x'.repeat(800))));
    const screen = view({}, list, bar);
    const badge = view({ position: 'absolute', top: 350, role: 'button' }, text('Saved'));
    const clean = new ScreenLayout([screen], at(1));
    expect(clean.overlapping(bar)).toEqual([]);
    const covered = new ScreenLayout([view({}, list, bar, badge)], at(1));
    // The badge starts at 350, inside the bar's 340 to 400. The bar's own "Home" is not reported,
    // since views inside the region are skipped.
    expect(covered.overlapping(bar)).toEqual([
      { kind: 'overlaps', what: 'button "Saved"', region: 'tablist "Home"' },
      { kind: 'overlaps', what: '"Saved"', region: 'tablist "Home"' },
    ]);
  });
});
