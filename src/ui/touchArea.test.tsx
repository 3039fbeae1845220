/*
 * Draws the app's surfaces one by one inside a router and gathers every control whose touch area
 * falls short of the minimum. A second group pins the arithmetic that grows a small box to that
 * minimum. The surfaces share one stored result, set before each test.
 */
import { Stack } from 'expo-router';
import type { ReactElement } from 'react';

import { PassMarkPicker } from '@/exam/PassMarkPicker';
import { RecentTests } from '@/home/RecentTests';
import { SearchBar } from '@/home/SearchBar';
import { ImageViewer } from '@/images/ImageViewer';
import { QuestionView } from '@/practice/QuestionView';
import { ReviewItem } from '@/practice/ReviewItem';
import { ProfileScreen } from '@/profile/ProfileScreen';
import { useProgressStore } from '@/progress/progressStore';
import { QotdCard } from '@/qotd/QotdCard';
import { QotdContent } from '@/qotd/QotdContent';
import { SearchInput } from '@/search/SearchInput';
import { SearchResultRow } from '@/search/SearchResultRow';
import { TestsScreen } from '@/tests/TestsScreen';
import { servedOrder } from '@/ui/optionOrder';
import { MIN_TOUCH, touchSlop } from '@/ui/touchArea';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { touchFaults } from '../../test/touchArea';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

const PICTURE = 'https://bank.example/picture.png';
const pictured = makeQuestion({ images: [PICTURE] });
/**
 * Options and images pair up by position: the three empty texts each have a picture, and "Foam",
 * the one with words, has null.
 */
const optionPictures = makeQuestion({
  options: makeOptions('', '', 'Foam', ''),
  images: [PICTURE, PICTURE, null, PICTURE],
  correctIndices: [3],
});

/**
 * Each entry holds a component, not a drawn element, because the test hands it to the router as
 * the index route.
 */
const SURFACES: [string, () => ReactElement][] = [
  ['the Profile tab', ProfileScreen],
  ['the Tests tab', TestsScreen],
  [
    'Home',
    () => (
      <>
        <SearchBar />
        <QotdCard onPress={() => undefined} />
        <RecentTests />
      </>
    ),
  ],
  [
    'a search hit and the field',
    () => (
      <>
        <SearchInput value="fire" onChangeText={() => undefined} />
        <SearchResultRow
          question={pictured}
          query="fire"
          onPressTest={() => undefined}
          hideTestName={false}
          saved={false}
        />
      </>
    ),
  ],
  [
    'the question of the day',
    () => (
      <QotdContent
        question={pictured}
        selection={[1]}
        answered={false}
        onToggle={() => undefined}
        onCheck={() => undefined}
      />
    ),
  ],
  [
    'a run, its pass mark and its review',
    () => (
      <>
        <PassMarkPicker category="cbt" />
        <QuestionView
          question={optionPictures}
          number={1}
          total={2}
          chosen={[0]}
          order={servedOrder(optionPictures.options.length)}
          onToggleOption={() => undefined}
        />
        <ReviewItem
          question={optionPictures}
          chosen={[0]}
          order={servedOrder(optionPictures.options.length)}
        />
        <ReviewItem question={pictured} chosen={[]} order={servedOrder(pictured.options.length)} />
      </>
    ),
  ],
  [
    'the picture viewer',
    () => <ImageViewer uri={PICTURE} visible onClose={() => undefined} label="Question image" />,
  ],
];

beforeEach(() => {
  // Replaces `results` before each test, so no case depends on what an earlier one left there.
  useProgressStore.setState({
    results: { '48748': [{ at: 1, mode: 'practice', correct: 3, total: 4 }] },
  });
});

it.each(SURFACES)('every control of %s gives a thumb 48 points each way', async (_, Surface) => {
  await renderRouterWithProviders({ _layout: () => <Stack />, index: Surface });
  // `touchFaults` is given only the minimum, not a tree, so the awaited render has to come first.
  // Comparing with an empty list makes a failure print the faults themselves.
  expect(touchFaults(MIN_TOUCH)).toEqual([]);
});

describe('touchSlop', () => {
  // Each side takes half of what is missing, rounded up: 30 lacks 18, so 9 a side, while 25 lacks
  // 23, so 11.5 becomes 12 and the area ends at 49, never under 48. Width sets left and right,
  // height top and bottom, as 48 × 32 shows with 0 and 8. At 200 × 60 the difference is negative
  // and is held at 0.
  it.each([
    [30, 30, { top: 9, right: 9, bottom: 9, left: 9 }],
    [48, 32, { top: 8, right: 0, bottom: 8, left: 0 }],
    [24, 25, { top: 12, right: 12, bottom: 12, left: 12 }],
    [200, 60, { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('grows %d × %d to the touch area', (width, height, slop) => {
    expect(touchSlop(width, height)).toEqual(slop);
  });
});
