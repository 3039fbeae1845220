/*
 * Checks search marking in three stages: escaping the query, cutting the text into pieces, and
 * drawing them. Most cutting cases go through a helper that joins the pieces into one string with
 * brackets round the marked ones, so a table row can state its outcome as plain text. Where that
 * form would hide something, such as the number of pieces, the tests look at the pieces
 * themselves. Only the last block renders a component.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '@/look/theme';

import {
  escapeRegExp,
  HighlightedText,
  highlightPieces,
  MAX_MARKS_PER_TEXT,
} from './HighlightedText';

/** The pieces written as text, with marked ones in brackets: "[Fire] pump". */
const marked = (text: string, query: string) =>
  highlightPieces(text, query)
    .map((piece) => (piece.marked ? `[${piece.text}]` : piece.text))
    .join('');

describe('escapeRegExp', () => {
  it('puts a backslash before each of the fourteen syntax characters and nothing else', () => {
    expect(escapeRegExp('.*+?^${}()|[]\\')).toBe('\\.\\*\\+\\?\\^\\$\\{\\}\\(\\)\\|\\[\\]\\\\');
    // A hyphen may stay bare because the escaped query is never placed inside a character class,
    // where it could form a range.
    expect(escapeRegExp('a-b/c,d:e=f!g<h>#é')).toBe('a-b/c,d:e=f!g<h>#é');
  });
});

describe('highlightPieces', () => {
  it.each([
    [
      'each occurrence in its own case',
      'Fire pump and fire hose',
      'fire',
      '[Fire] pump and [fire] hose',
    ],
    [
      'two words only together, one blank apart',
      'fire hose, fire  hose, hose fire',
      'fire hose',
      '[fire hose], fire  hose, hose fire',
    ],
    ['a full stop as itself only', 'a.b axb a.b', 'a.b', '[a.b] axb [a.b]'],
    [
      'brackets, plus, question mark and backslash as themselves',
      'C++ (ok?) [x] a\\b',
      '(ok?)',
      'C++ [(ok?)] [x] a\\b',
    ],
    ['a backslash', 'a\\b ab', 'a\\b', '[a\\b] ab'],
    ['a plus pair', 'C++ and C', 'c++', '[C++] and C'],
    ['square brackets', 'see [x] and x', '[x]', 'see [[x]] and x'],
    ['two occurrences in aaaa', 'aaaa', 'aa', '[aa][aa]'],
    ['the first two letters of aaa', 'aaa', 'aa', '[aa]a'],
    [
      'Cyrillic letters in either case',
      'Пожар на судне. ПОЖАРНЫЙ насос',
      'пожар',
      '[Пожар] на судне. [ПОЖАР]НЫЙ насос',
    ],
    ['Cyrillic ё against Ё', 'Ёмкость и ёмкость', 'ЁМК', '[Ёмк]ость и [ёмк]ость'],
    ['the trimmed query', 'lookout duty', '  lookout\t', '[lookout] duty'],
    ['an emoji', 'fire 🔥 pump', '🔥', 'fire [🔥] pump'],
    ['right-to-left letters', 'שלום עולם', 'עולם', 'שלום [עולם]'],
    ['nothing when nothing matches', 'Fire pump', 'hose', 'Fire pump'],
    ['the whole text', 'MLC', 'mlc', '[MLC]'],
    ['a dotted capital I by a plain i', 'Port of İstanbul', 'istanbul', 'Port of [İstanbul]'],
    ['a plain i by a dotted capital I', 'Port of Istanbul', 'İSTANBUL', 'Port of [Istanbul]'],
    [
      'what follows a dotted capital I in its place',
      'İİ İzmir port, izmir',
      'izmir',
      'İİ [İzmir] port, [izmir]',
    ],
    ['a closing capital sigma by a small one', 'ΟΔΟΣ ΟΔΟΣ', 'οδοσ', '[ΟΔΟΣ] [ΟΔΟΣ]'],
  ])('marks %s', (_, text, query, expected) => {
    // Brackets belonging to the text stay in the result, so "[[x]]" is a marked "[x]".
    expect(marked(text, query)).toBe(expected);
  });

  it.each(['', '   ', '\n\t'])('leaves the text whole for the query %j', (query) => {
    // Each query trims to nothing, and an empty pattern would match at every position.
    expect(highlightPieces('Fire pump', query)).toEqual([{ text: 'Fire pump', marked: false }]);
  });

  it.each([
    ['200,000 occurrences', 'fire '.repeat(200_000)],
    ['one more occurrence than the cap', 'fire '.repeat(MAX_MARKS_PER_TEXT + 1)],
  ])('marks no more than the cap in a text of %s, and draws the rest plain', (_, text) => {
    const pieces = highlightPieces(text, 'fire');
    expect(pieces.filter((piece) => piece.marked)).toHaveLength(MAX_MARKS_PER_TEXT);
    // Each mark has at most one plain piece before it, and one tail may follow: 2 * 100 + 1 = 201.
    expect(pieces.length).toBeLessThanOrEqual(2 * MAX_MARKS_PER_TEXT + 1);
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
    // "fire " is five characters long, so the hundredth mark covers 495 to 498 and the plain tail
    // starts at 499, with the blank.
    expect(pieces.at(-1)).toEqual({ text: text.slice(MAX_MARKS_PER_TEXT * 5 - 1), marked: false });
  });

  it('copes with an empty text and a 500-character query', () => {
    // An empty text still yields one piece, not an empty list.
    expect(highlightPieces('', 'fire')).toEqual([{ text: '', marked: false }]);
    const long = 'x'.repeat(500);
    expect(marked(`a${long}b`, long)).toBe(`a[${long}]b`);
  });
});

describe('HighlightedText', () => {
  it('draws one text run with the marked pieces in the marking colours and bold', async () => {
    await render(<HighlightedText text="Fire pump and fire hose" query="fire" numberOfLines={2} />);
    const run = screen.getByText('Fire pump and fire hose');
    expect(run.props.numberOfLines).toBe(2);
    // The anchors keep the outer text out, as its whole content is longer than the one word.
    const marks = screen.getAllByText(/^fire$/i);
    expect(marks.map((mark) => mark.props.children)).toEqual(['Fire', 'fire']);
    for (const mark of marks) {
      expect(StyleSheet.flatten(mark.props.style)).toMatchObject({
        backgroundColor: lightColors.primarySoft,
        color: lightColors.primaryInk,
        fontWeight: '700',
      });
    }
  });
});
