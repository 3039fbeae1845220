// A view of fixed height cuts off a text that grows with the phone's font size. Every fixed
// height the styles set is listed here with why no text is cut by it; one sized to the font
// (its height reads the font scale) needs no entry. A new fixed height fails until it is either.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { fixedHeights } from './fixedHeights';

const GLYPH = 'holds only a glyph, which does not scale with the font';
const PICTURE = 'a picture';
const LINE = 'a line or a gap: holds nothing';
const SHAPE = 'a drawn shape (a ring, a dot, a track, a thumb): holds nothing';

/**
 * Keys must match the `place` that `fixedHeights` builds, character for character: the path from
 * the project root, ` › `, then the owner's name. Only the key is checked; the reason is there for
 * the reader. Two heights under one owner in a file share an entry, so its reason has to hold for
 * both.
 */
const WHY_NO_TEXT_IS_CUT: Readonly<Record<string, string>> = {
  'src/tests/TestsScreen.tsx › card': LINE,
  'src/tests/TestsScreen.tsx › section': LINE,
  'src/shared/JudgedCard.tsx › image': PICTURE,
  'src/shared/OptionRow.tsx › marker': GLYPH,
  'src/shared/OptionRow.tsx › ring': SHAPE,
  'src/shared/OptionRow.tsx › tick': GLYPH,
  'src/home/RecentTests.tsx › divider': LINE,
  'src/images/ImageViewer.tsx › close': GLYPH,
  'src/images/ZoomableImage.tsx › badgeBox': GLYPH,
  'src/shared/BookmarkToggle.tsx › button': GLYPH,
  'src/review/ReviewSettingsSection.tsx › divider': LINE,
  'src/review/StepperRow.tsx › step': GLYPH,
  'src/onboarding/OnboardingScreen.tsx › badge': GLYPH,
  'src/onboarding/OnboardingScreen.tsx › dot': SHAPE,
  'src/exam/ExamClock.tsx › spoken':
    'clips on purpose: the spoken time is for screen readers and drawn nowhere',
  'src/exam/PassMarkPicker.tsx › step': GLYPH,
  'src/practice/ProgressHeader.tsx › track': SHAPE,
  'src/practice/QuestionView.tsx › questionImage': PICTURE,
  'src/practice/QuestionView.tsx › marker': GLYPH,
  'src/practice/QuestionView.tsx › optionImage': PICTURE,
  'src/practice/ReviewItem.tsx › questionImage': PICTURE,
  'src/practice/OptionPictures.tsx › thumbnail': PICTURE,
  'src/profile/ProfileScreen.tsx › divider': LINE,
  'src/progress/ProgressPanel.tsx › plot': 'holds the bars; each figure is drawn above it',
  'src/progress/ProgressPanel.tsx › passMark': LINE,
  'src/search/ResultList.tsx › rowGap': LINE,
  'src/search/SearchInput.tsx › clear': GLYPH,
  'src/search/SearchResultRow.tsx › image': PICTURE,
  'src/ui/ProgressBar.tsx › track': SHAPE,
  'src/ui/SwitchRow.tsx › track': SHAPE,
  'src/ui/SwitchRow.tsx › thumb': SHAPE,
};

/**
 * Scanned once as the file loads and shared by both tests below. The root is the parent of this
 * directory; `fixedHeights` adds `src` itself.
 */
const found = fixedHeights(resolve(__dirname, '..'));
/**
 * Tests the expression as written in the source, not its value: `LINE * fontScale` passes, while a
 * constant computed from the scale elsewhere needs an entry.
 */
const sizedToTheFont = (value: string) => /\bfontScale\b/.test(value);

describe('fixed heights', () => {
  it('are each sized to the font or hold no text that grows with it', () => {
    const unexplained = found
      .filter(({ place, value }) => !sizedToTheFont(value) && !(place in WHY_NO_TEXT_IS_CUT))
      .map(({ place, value }) => `${place} (height: ${value})`);
    // Compared with an empty list so that a failure prints each offending place with its height.
    expect(unexplained).toEqual([]);
  });

  // The reverse check: an entry whose style was renamed, moved or removed fails here, so it cannot
  // later excuse a new height of the same name.
  it('are all still in the styles the table names', () => {
    const places = new Set(found.map(({ place }) => place));
    expect(Object.keys(WHY_NO_TEXT_IS_CUT).filter((place) => !places.has(place))).toEqual([]);
  });
});

describe('the scan for fixed heights', () => {
  it('finds set heights by their style, and leaves out percentages and shadows', () => {
    const root = mkdtempSync(join(tmpdir(), 'heights-'));
    mkdirSync(join(root, 'src', 'ui'), { recursive: true });
    // The backticks and `${` are escaped so the written file holds a template ending in `%`, which
    // the scan skips like `'100%'`.
    writeFileSync(
      join(root, 'src', 'ui', 'Card.tsx'),
      `const createStyles = () =>
        StyleSheet.create({
          card: { height: 40, minHeight: 10 },
          fill: { height: '100%' },
          bar: { height: \`\${percent}%\` },
          raised: { shadowOffset: { width: 0, height: 2 } },
          label: { height: LINE * fontScale },
        });
      export function Pill() {
        return <View style={{ height: 24 }} />;
      }`,
    );
    // Would add `src/ui/Card.test.tsx › card` to the result if test files were scanned.
    writeFileSync(join(root, 'src', 'ui', 'Card.test.tsx'), 'const s = { card: { height: 1 } };');
    try {
      // In source order. `label` is listed because the scan reports font-sized heights too; inline
      // `height: 24` has no style entry around it, so it takes the function's name, `Pill`.
      expect(fixedHeights(root)).toEqual([
        { place: 'src/ui/Card.tsx › card', value: '40' },
        { place: 'src/ui/Card.tsx › label', value: 'LINE * fontScale' },
        { place: 'src/ui/Card.tsx › Pill', value: '24' },
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
