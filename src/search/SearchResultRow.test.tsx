/*
 * Draws single search hits through the app's providers and checks what a reader sees and can
 * press: answers, pictures, the test line and the report link. Each test builds a question, passes
 * it to showRow with just the props that matter, and reads the drawn tree through small finders
 * for answer lines, ticks and pictures. Opening a URL is replaced for the whole suite, so a
 * pressed report link leaves its address in a mock to be read back.
 */
import { Ionicons } from '@expo/vector-icons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Question } from '@/question/question';

import { makeOptions, makeQuestion } from '../../test/makeQuestion';
import { isPictureView, pictureUri } from '../../test/pictureViews';
import { renderWithProviders } from '../../test/renderWithProviders';
import { SearchResultRow, type SearchResultRowProps } from './SearchResultRow';

/**
 * The report link ends in this call, so the mock both keeps the test from leaving the app and
 * records the address.
 */
const openURL = jest.spyOn(Linking, 'openURL');
// The reset drops recorded calls and the resolved value together, so the value is set again each
// time; code that awaits openURL then still gets a promise.
beforeEach(() => openURL.mockReset().mockResolvedValue(undefined));

/**
 * The place in this list is what correctIndices refers to: Alpha is 0, Bravo 1, Charlie 2, Delta 3
 * and Echo 4.
 */
const PHONETIC = makeOptions('Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo');
const PHONETIC_TEXT = /^(Alpha|Bravo|Charlie|Delta|Echo)$/;

/**
 * The extra props are spread last, so a test can override any default. The question is left out of
 * their type because it has its own argument.
 */
function showRow(question: Question, props: Partial<Omit<SearchResultRowProps, 'question'>> = {}) {
  return renderWithProviders(
    <SearchResultRow
      question={question}
      query="fire"
      hideTestName={false}
      saved={false}
      {...props}
    />,
  );
}

/**
 * A text node's children may be one string or an array of pieces; both are flattened and joined
 * into one string, and a node without children gives an empty one.
 */
const textOf = (node: { props: { children?: unknown } }) => [node.props.children].flat().join('');
const answerLines = () => screen.queryAllByText(PHONETIC_TEXT).map(textOf);
/**
 * An icon font draws a glyph as a character in a Text, so a tick is found by comparing text with
 * the character of that code point.
 */
const TICK = String.fromCodePoint(Number(Ionicons.glyphMap['checkmark-circle']));
const ticks = () =>
  screen.container.queryAll((node) => node.type === 'Text' && textOf(node) === TICK);
const pictures = () => screen.container.queryAll(isPictureView);

describe('the answers', () => {
  // Positions become a set that filters the options: [3, 1] keeps 1 and 3, hence Bravo before
  // Delta, and [4, 4, 9, 0] keeps 0 and 4, since 4 counts once and 9 meets no option.
  it.each<[string, number[] | null, string[]]>([
    ['in the order of the options, not of the list', [3, 1], ['Bravo', 'Delta']],
    ['each once, ignoring positions that match no option', [4, 4, 9, 0], ['Alpha', 'Echo']],
    ['none without a list', null, []],
    ['none for an empty list', [], []],
  ])('lists the correct options %s', async (_, correctIndices, expected) => {
    await showRow(makeQuestion({ options: PHONETIC, correctIndices }));
    expect(answerLines()).toEqual(expected);
    expect(ticks()).toHaveLength(expected.length);
  });

  it('gives an option without text a line with the glyph alone', async () => {
    await showRow(makeQuestion({ options: makeOptions('', 'Bravo'), correctIndices: [0, 1] }));
    expect(answerLines()).toEqual(['Bravo']);
    expect(ticks()).toHaveLength(2);
  });

  // A marked piece is a text node of its own, so the anchored pattern finds just the pieces and
  // not the sentences around them. Matching ignores case, while each piece keeps the case it was
  // written in.
  it('marks the query in the question and in the answers', async () => {
    await showRow(
      makeQuestion({
        text: 'Which FIRE class?',
        options: makeOptions('Class A fire', 'Water'),
        correctIndices: [0],
      }),
    );
    expect(screen.getAllByText(/^fire$/i).map(textOf)).toEqual(['FIRE', 'fire']);
  });
});

describe('the pictures', () => {
  it('shows every present picture in order', async () => {
    await showRow(
      makeQuestion({ images: ['https://img.example/a.png', null, 'https://img.example/b.png'] }),
    );
    expect(pictures().map(pictureUri)).toEqual([
      'https://img.example/a.png',
      'https://img.example/b.png',
    ]);
    expect(screen.getAllByRole('imagebutton', { name: /^Question image/ })).toHaveLength(2);
  });

  it.each([
    ['no list', null],
    ['only empty entries', [null, null]],
  ])('shows none for %s', async (_, images) => {
    await showRow(makeQuestion({ images }));
    expect(pictures()).toHaveLength(0);
  });
});

describe('the test line', () => {
  const question = makeQuestion({ testName: 'Fire Fighting' });

  it('is a link that hands the question over when given an action', async () => {
    const onPressTest = jest.fn();
    await showRow(question, { onPressTest });
    await fireEvent.press(screen.getByRole('button', { name: 'Search within Fire Fighting' }));
    expect(onPressTest).toHaveBeenCalledWith(question);
  });

  it('says in sight what it does: it searches within the test, it does not open it', async () => {
    await showRow(question, { onPressTest: jest.fn() });
    expect(screen.getByText('Search within Fire Fighting')).toBeOnTheScreen();
  });

  it('is plain text without an action', async () => {
    await showRow(question);
    expect(screen.getByText('Fire Fighting')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Search within/ })).toBeNull();
  });

  // An action is passed in both cases, so the missing link is owed to the hidden or empty name and
  // not to a missing onPressTest.
  it.each([
    ['when hidden', question, true],
    ['for an empty test name', makeQuestion({ testName: '' }), false],
  ])('is left out %s', async (_, shown, hideTestName) => {
    await showRow(shown, { hideTestName, onPressTest: jest.fn() });
    expect(screen.queryByText('Fire Fighting')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Search within/ })).toBeNull();
  });
});

describe('the report link', () => {
  it('prepares a report that carries the row query', async () => {
    await showRow(makeQuestion({ id: '77', testName: 'Fire Fighting' }), { query: 'fire hose' });
    await fireEvent.press(
      screen.getByRole('button', { name: 'Report an issue with this question' }),
    );
    expect(openURL).toHaveBeenCalledTimes(1);
    // The pattern takes everything from the body parameter to the end of the address, still
    // percent-encoded; decoding turns the line breaks back so the three report lines can be
    // compared as one run of text.
    const body = decodeURIComponent(/&body=(.*)$/.exec(openURL.mock.calls[0]![0])![1]!);
    expect(body).toContain('Question ID: 77\nTest: Fire Fighting\nSearch query: fire hose\n');
  });
});
