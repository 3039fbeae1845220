/*
 * Checks the test list from its pure helpers up to the drawn screen: sections and their header
 * texts first, then the chips, languages, scrolling and navigation, and last what the cards take
 * from the progress store and the query cache. The screen is drawn inside a router with a small
 * probe as the detail route, so a tap can be followed to its target. Stores and cache are written
 * directly, before drawing to set a starting state, or inside act to see a drawn screen follow.
 * Lists drawn earlier stay mounted but hidden, so many checks depend on queries that skip hidden
 * elements.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, Text } from 'react-native';

import { TEST_CATALOG, type TestEntry } from '@/catalogue/catalog';
import { useLanguageStore } from '@/look/preferences';
import { useProgressStore } from '@/progress/progressStore';
import { questionsKey } from '@/server/questionsKey';

import { createTestQueryClient, renderRouterWithProviders } from '../../test/renderWithProviders';
import { categorySections, offeredCategories, sectionHeaderText, TestsScreen } from './TestsScreen';

/**
 * Stands in for the detail screen and prints the route parameter, which proves that the id arrived
 * there.
 */
function TestDetailProbe() {
  const { testId } = useLocalSearchParams<{ testId: string }>();
  return <Text>{`detail of ${testId}`}</Text>;
}

function renderTestsTab() {
  return renderRouterWithProviders({ index: TestsScreen, 'test/[testId]/index': TestDetailProbe });
}

/**
 * Reads the headers in view, since lists kept hidden are skipped. Comparing children with a string
 * works while each header holds a single string.
 */
const sectionHeaders = () => screen.getAllByRole('header').map((header) => header.props.children);
/**
 * A string name has to match the whole accessible name, so a card that merely contains "Delta" is
 * not taken for the chip.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('categorySections', () => {
  it('gives the five categories in order, each with its records in catalogue order', () => {
    const sections = categorySections(TEST_CATALOG, 'all');
    expect(sections.map((s) => [s.category, s.data.length])).toEqual([
      ['ces', 64],
      ['sets', 59],
      ['cbt', 343],
      ['mintra', 93],
      ['delta', 25],
    ]);
    // Joining the sections gives back the catalogue itself, so no record is lost, doubled or
    // moved. It also means the catalogue is already sorted by category and has no record of a
    // category outside the five.
    expect(sections.flatMap((s) => s.data)).toEqual(TEST_CATALOG);
  });

  it('keeps only the chosen category', () => {
    expect(categorySections(TEST_CATALOG, 'cbt').map((s) => s.category)).toEqual(['cbt']);
  });

  it('drops and offers no category without records', () => {
    // The cbt variant alone is given a cbtCode, hence two literals instead of one with an optional
    // field.
    const entry = (category: TestEntry['category'], testId: number): TestEntry =>
      category === 'cbt'
        ? {
            testId,
            testName: `T${testId}`,
            category,
            department: null,
            level: null,
            vessel: null,
            cbtCode: '0001',
          }
        : { testId, testName: `T${testId}`, category, department: null, level: null, vessel: null };
    const catalog = [entry('sets', 1), entry('delta', 2), entry('other', 3)];
    // "other" is a valid category of a record but has no place in the list's order, so its record
    // gets neither a section here nor a chip below.
    expect(categorySections(catalog, 'all').map((s) => s.category)).toEqual(['sets', 'delta']);
    // A chosen category without records yields no section at all, not an empty one with a header.
    expect(categorySections(catalog, 'cbt')).toEqual([]);
    expect(offeredCategories(catalog)).toEqual(['sets', 'delta']);
  });
});

describe('sectionHeaderText', () => {
  // The Russian rows cover the plural forms: 21 takes the singular, 64 and 343 the form for 2 to
  // 4, and 25 the form for many. 11 takes the form for many although it ends in 1, which a rule
  // looking at the last digit alone would get wrong.
  it.each([
    ['ces', 64, 'en', 'CES · 64 TESTS'],
    ['mintra', 93, 'en', 'MINTRA · 93 TESTS'],
    ['delta', 1, 'en', 'DELTA · 1 TEST'],
    ['ces', 64, 'ru', 'CES · 64 ТЕСТА'],
    ['cbt', 343, 'ru', 'CBT · 343 ТЕСТА'],
    ['delta', 25, 'ru', 'DELTA · 25 ТЕСТОВ'],
    ['sets', 21, 'ru', 'SETS · 21 ТЕСТ'],
    ['mintra', 11, 'ru', 'MINTRA · 11 ТЕСТОВ'],
  ] as const)('%s with %i tests in %s reads %s', (category, count, language, expected) => {
    expect(sectionHeaderText(category, count, language)).toBe(expected);
  });
});

describe('TestsScreen', () => {
  it('starts with "All" selected and the CES section first', async () => {
    await renderTestsTab();
    expect(chip('All')).toBeSelected();
    expect(chip('CBT')).not.toBeSelected();
    expect(sectionHeaders()[0]).toBe('CES · 64 TESTS');
  });

  it('narrows to one category, stays there on a second tap, and widens again with "All"', async () => {
    await renderTestsTab();
    await fireEvent.press(chip('CBT'));
    expect(sectionHeaders()).toEqual(['CBT · 343 TESTS']);
    // The chips work as a choice of one, not as toggles: tapping the chosen one must not fall back
    // to "All".
    await fireEvent.press(chip('CBT'));
    expect(chip('CBT')).toBeSelected();
    expect(sectionHeaders()).toEqual(['CBT · 343 TESTS']);
    await fireEvent.press(chip('All'));
    expect(chip('All')).toBeSelected();
    expect(sectionHeaders()[0]).toBe('CES · 64 TESTS');
  });

  it('keeps each list it has drawn, hidden, and shows the same one again', async () => {
    await renderTestsTab();
    const allHeader = screen.getByRole('header', { name: 'CES · 64 TESTS' });
    await fireEvent.press(chip('CBT'));
    const cbtHeader = screen.getByRole('header', { name: 'CBT · 343 TESTS' });
    // toBe compares the element itself, not its text, so a list that was unmounted and drawn again
    // would fail here.
    expect(screen.getByText('CES · 64 TESTS', { includeHiddenElements: true })).toBe(allHeader);
    await fireEvent.press(chip('All'));
    expect(screen.getByRole('header', { name: 'CES · 64 TESTS' })).toBe(allHeader);
    // The "All" list has a CBT section with the same header text, so more than one element may
    // match; the one seen before has to be among them.
    expect(screen.getAllByText('CBT · 343 TESTS', { includeHiddenElements: true })).toContain(
      cbtHeader,
    );
    await fireEvent.press(chip('CBT'));
    expect(screen.getByRole('header', { name: 'CBT · 343 TESTS' })).toBe(cbtHeader);
  });

  it('starts from "All" again when the screen is created again', async () => {
    // The choice belongs to the mounted screen and is not stored, so unmounting is what resets it.
    const first = await renderTestsTab();
    await fireEvent.press(chip('Delta'));
    await first.unmount();
    await renderTestsTab();
    expect(chip('All')).toBeSelected();
  });

  it('shows attributes, module codes, or the name alone', async () => {
    await renderTestsTab();
    expect(screen.getByRole('button', { name: 'Anchor Handling, Deck · Management' })).toBeTruthy();
    expect(screen.getByText('Deck / Engine · Management / Support / Operational')).toBeTruthy();
    await fireEvent.press(chip('CBT'));
    expect(screen.getByText('Module 0001')).toBeTruthy();
    await fireEvent.press(chip('Mintra'));
    // The exact name with nothing after it shows that an empty attribute line is left out of the
    // label, with no trailing comma.
    expect(screen.getByRole('button', { name: 'Anchoring Safety' })).toBeTruthy();
    // The CBT list with its module codes is still mounted but hidden; the query passes it over.
    expect(screen.queryByText(/Module/)).toBeNull();
  });

  it('speaks Russian but keeps the category labels', async () => {
    useLanguageStore.setState({ language: 'ru' });
    await renderTestsTab();
    expect(chip('Все')).toBeSelected();
    expect(sectionHeaders()[0]).toBe('CES · 64 ТЕСТА');
    await fireEvent.press(chip('CBT'));
    expect(screen.getByText('Модуль 0001')).toBeTruthy();
  });

  it('follows a change of language at once', async () => {
    await renderTestsTab();
    // The store is changed outside any event helper, so act is needed for the redraw to finish
    // before the check.
    await act(() => useLanguageStore.getState().setLanguage('ru'));
    expect(sectionHeaders()[0]).toBe('CES · 64 ТЕСТА');
  });

  it('scrolls the chip row so the chosen chip stands inside the margins, at either end', async () => {
    await renderTestsTab();
    // The vertical lists are scroll views too; the horizontal flag singles out the chip row.
    const row = screen.container.queryAll(
      (node) => node.type === 'RCTScrollView' && node.props.horizontal,
    )[0];
    // Cleared so that the count of calls at the end starts here.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    // A 412-wide screen, chips 8 apart from 16 in, the last one cut at the right edge.
    await fireEvent(row!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 56 } },
    });
    // The last chip ends at 372 + 72 = 444, and the 16 margin after it makes 460.
    await fireEvent(row!, 'contentSizeChange', 460, 56);
    const spans = [
      ['All', 16, 50],
      ['CES', 74, 60],
      ['SETS', 142, 66],
      ['CBT', 216, 60],
      ['Mintra', 284, 80],
      ['Delta', 372, 72],
    ] as const;
    // No real layout happens in a test, so each chip's place is reported by hand; without it the
    // row has no span to scroll to.
    for (const [name, x, width] of spans) {
      await fireEvent(chip(name), 'layout', {
        nativeEvent: { layout: { x, y: 12, width, height: 32 } },
      });
    }

    await fireEvent.press(chip('Delta'));
    // Delta's end with its margin is 460, and 460 - 412 leaves an offset of 48.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 48, animated: true });

    // The mocked scrollTo moves nothing, so the new offset is reported by hand, or the next choice
    // would be worked out from 0.
    await fireEvent.scroll(row!, { nativeEvent: { contentOffset: { x: 48, y: 0 } } });
    await fireEvent.press(chip('All'));
    // "All" starts at 16, and 16 less the margin of 16 gives 0.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });

    await fireEvent.scroll(row!, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    await fireEvent.press(chip('CBT'));
    // CBT spans 216 to 276, well inside 16 to 396 at offset 0, so choosing it adds no third call.
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('opens the tapped test by its id', async () => {
    const router = await renderTestsTab();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Anchor Handling, Deck · Management' }),
    );
    expect(router.getPathname()).toBe('/test/63622');
    expect(screen.getByText('detail of 63622')).toBeTruthy();
  });
});

describe('best results on the cards', () => {
  // Results outlive the screen in their store; left there, they would add a "Best" part to the
  // card names that later tests match exactly.
  afterEach(() => act(() => useProgressStore.setState({ results: {} })));

  it("shows a test's best percentage on its card, and changes only when a result comes in", async () => {
    // 17 of 20 is 85 % and 12 of 20 is 60 %. The later result is the lower one, so a card showing
    // the latest instead of the best would fail.
    useProgressStore.setState({
      results: {
        '63622': [
          { at: 1, mode: 'practice', correct: 17, total: 20 },
          { at: 2, mode: 'practice', correct: 12, total: 20 },
        ],
      },
    });
    await renderTestsTab();
    expect(
      screen.getByRole('button', { name: 'Anchor Handling, Deck · Management, Best 85 %' }),
    ).toBeOnTheScreen();
    expect(screen.getAllByText(/^Best /)).toHaveLength(1);

    // 19 of 20 is 95 %. It comes from an exam while the earlier ones were practice, so the best is
    // taken across both modes.
    await act(async () =>
      useProgressStore
        .getState()
        .record('63622', { at: 3, mode: 'exam', correct: 19, total: 20, passed: true }),
    );
    expect(screen.getByText('Best 95 %')).toBeOnTheScreen();
  });
});

describe('a test whose bank is known to be empty', () => {
  it('says so on its card once a count of 0 is held, and on no other card', async () => {
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(questionsKey('63622', 1), { total: 0, questions: [] });
    // A control: its list of questions is empty as well, but the total is 12, so the card must go
    // by the total and not by the length of the list.
    queryClient.setQueryData(questionsKey('55803', 1), { total: 12, questions: [] });
    await renderRouterWithProviders(
      { index: TestsScreen, 'test/[testId]/index': TestDetailProbe },
      { queryClient },
    );
    expect(
      screen.getByRole('button', {
        name: 'Anchor Handling, Deck · Management, No questions found for this test',
      }),
    ).toBeOnTheScreen();
    expect(screen.getAllByText('No questions found for this test')).toHaveLength(1);
  });

  it('says so once a count of 0 arrives while the list is drawn, and again no more once a count of questions replaces it', async () => {
    const queryClient = createTestQueryClient();
    await renderRouterWithProviders(
      { index: TestsScreen, 'test/[testId]/index': TestDetailProbe },
      { queryClient },
    );
    expect(screen.queryByText('No questions found for this test')).toBeNull();

    await act(async () => {
      queryClient.setQueryData(questionsKey('63622', 1), { total: 0, questions: [] });
      // A run's list of the same test is another entry: it says nothing of the count.
      queryClient.setQueryData(questionsKey('55803', 60), { total: 0, questions: [] });
    });
    // Two zero totals were written but one card speaks up, since the entry under 60 has a
    // different key from the one the cards read.
    expect(screen.getAllByText('No questions found for this test')).toHaveLength(1);

    // Written under the same key as the zero, so it replaces that count and the drawn card has to
    // take its words back.
    await act(async () =>
      queryClient.setQueryData(questionsKey('63622', 1), { total: 4, questions: [] }),
    );
    expect(screen.queryByText('No questions found for this test')).toBeNull();
  });

  it('leaves the query cache as the list found it: drawing the cards adds no entry', async () => {
    const queryClient = createTestQueryClient();
    await renderRouterWithProviders(
      { index: TestsScreen, 'test/[testId]/index': TestDetailProbe },
      { queryClient },
    );
    // Makes sure cards were drawn at all; otherwise the empty cache below would prove nothing.
    expect(screen.getAllByRole('button', { name: /^Anchor Handling/ }).length).toBeGreaterThan(0);
    // A query hook in a card would create an entry as soon as it was drawn, even when disabled, so
    // the cards have to read the cache without one.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
