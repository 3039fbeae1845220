// Text with every occurrence of a search query marked, matched literally and ignoring case.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { simpleLowerCase } from '@/look/simpleLowerCase';
import { useStyles, type Theme } from '@/look/theme';

const REGEXP_SYNTAX = /[.*+?^${}()|[\]\\]/g;

/** The text with a backslash before each regular-expression syntax character, so it matches itself. */
export function escapeRegExp(text: string): string {
  return text.replace(REGEXP_SYNTAX, '\\$&');
}

type TextPiece = { text: string; marked: boolean };

/**
 * The most occurrences marked in one text. Each mark is an element of its own: a text that a
 * server filled with the query 200,000 times became 200,000 elements; past the cap the text is
 * drawn plain, which no one reading a row will miss.
 */
export const MAX_MARKS_PER_TEXT = 100;

/**
 * The text cut at the occurrences of the trimmed query, left to right and never overlapping,
 * up to MAX_MARKS_PER_TEXT of them. Marked pieces keep the text's own letters and case.
 */
export function highlightPieces(text: string, query: string): TextPiece[] {
  const needle = simpleLowerCase(query.trim());
  if (needle === '') return [{ text, marked: false }];
  const pieces: TextPiece[] = [];
  let end = 0;
  let marks = 0;
  // Both sides in lower case, character for character, so a place found in the one is the same
  // place in the text as written.
  for (const match of simpleLowerCase(text).matchAll(new RegExp(escapeRegExp(needle), 'g'))) {
    if (marks === MAX_MARKS_PER_TEXT) break;
    marks += 1;
    const start = match.index;
    if (start > end) pieces.push({ text: text.slice(end, start), marked: false });
    end = start + needle.length;
    pieces.push({ text: text.slice(start, end), marked: true });
  }
  if (end < text.length || pieces.length === 0)
    pieces.push({ text: text.slice(end), marked: false });
  return pieces;
}

type HighlightedTextProps = {
  text: string;
  query: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
};

export function HighlightedText({ text, query, style, numberOfLines }: HighlightedTextProps) {
  const styles = useStyles(createStyles);
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {highlightPieces(text, query).map((piece, index) =>
        piece.marked ? (
          <Text key={index} style={styles.mark}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    mark: { backgroundColor: colors.primarySoft, color: colors.primaryInk, fontWeight: '700' },
  });
