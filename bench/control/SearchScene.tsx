// The search screen's elements: a field whose settled text fetches a page of hits, drawn at once
// as rows of the result row's shape with the same texts, marks, pictures and glyphs.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { ink, look } from './look';

/**
 * Milliseconds without a change in the field before a request goes out.
 */
const SETTLE_MS = 500;
/**
 * Kept outside Row so that all rows share one object instead of building one per render.
 */
const HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

/** A row as the question bank sends it. */
type Hit = {
  /**
   * Joined with test_name to make the row's key, so one id under two test names still gives two
   * distinct keys.
   */
  id: number;
  test_name: string;
  question: string;
  options: { text?: string; html?: string }[];
  /**
   * Zero-based positions in options; Row leaves out the options not listed here.
   */
  correct_indices: number[] | null;
  images: (string | null)[] | null;
};

/**
 * The count is printed as received and is not derived from results, so the two need not agree.
 */
type Page = { results: Hit[]; count: number };

export function SearchScene() {
  const [typed, setTyped] = useState('');
  // Null until the first answer arrives, and never set back to null, so the idle hint gives way to
  // the list for good.
  const [page, setPage] = useState<Page | null>(null);
  // Runs again after each change of the text. Typing "fire" without a pause sets a timer at "fir",
  // clears it and sets another at "fire", so one request is sent.
  useEffect(() => {
    // Measures the trimmed text, so "ab " counts as 2 and asks for nothing. Any timer from the
    // previous text has already been cleared by the cleanup, and the page on screen is left alone.
    if (typed.trim().length < 3) return;
    const timer = setTimeout(() => {
      // The encoding keeps the query in one parameter: "fire & smoke" becomes
      // "fire%20%26%20smoke", where a bare ampersand would end q early.
      fetch(`/search.json?q=${encodeURIComponent(typed.trim())}`)
        .then((response) => response.json())
        .then(setPage);
    }, SETTLE_MS);
    // React calls this before the next run of the effect and on unmount, so no timer outlives the
    // text it was set for.
    return () => clearTimeout(timer);
  }, [typed]);
  // Trimmed the same way as the request, since a trailing space would keep the marks from matching
  // a word at the end of a text.
  const query = typed.trim();
  return (
    <View style={look.screen}>
      <View style={styles.inputBar}>
        <View style={styles.field}>
          <Ionicons name="search" size={18} color={ink.muted} />
          <TextInput
            value={typed}
            onChangeText={setTyped}
            placeholder="e.g. fire, MLC, lookout"
            placeholderTextColor={ink.muted}
            autoFocus
            style={styles.input}
          />
        </View>
      </View>
      {page ? (
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={styles.found}>{`Found: ${page.count} questions`}</Text>
          <View style={styles.rows}>
            {page.results.map((hit) => (
              <Row key={`${hit.id}-${hit.test_name}`} hit={hit} query={query} />
            ))}
          </View>
        </ScrollView>
      ) : (
        <Text style={[look.body, styles.idle]}>Enter a query — at least 3 characters</Text>
      )}
    </View>
  );
}

function Row({ hit, query }: { hit: Hit; query: string }) {
  // Null becomes an empty set, with which no answer line is drawn. With options A, B, C and
  // correct positions [1], only B appears. The test sits inside the map so that position stays the
  // index in the full list; filtering the options first would shift it.
  const correct = new Set(hit.correct_indices ?? []);
  return (
    <View style={[look.card, styles.card]}>
      <Marked text={hit.question} query={query} style={look.body} />
      {(hit.images ?? []).map((uri, index) =>
        uri === null ? null : (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel="Question image"
            style={styles.picture}
          >
            <Image source={{ uri }} resizeMode="contain" style={StyleSheet.absoluteFill} />
            <View style={styles.badge}>
              <Ionicons name="expand-outline" size={16} color="#ffffff" />
            </View>
          </Pressable>
        ),
      )}
      {hit.options.map((option, position) =>
        correct.has(position) ? (
          <View key={position} style={styles.answer}>
            <Ionicons name="checkmark-circle" size={18} color={ink.success} />
            <Marked
              text={option.text ?? option.html ?? ''}
              query={query}
              style={[look.body, styles.answerText]}
            />
          </View>
        ) : null,
      )}
      <View style={styles.testLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Search within ${hit.test_name}`}
          style={styles.testLink}
        >
          <Text style={styles.testName} numberOfLines={2}>
            {hit.test_name}
          </Text>
          <Ionicons name="chevron-forward" size={14} color={ink.primaryInk} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Report an issue with this question"
        hitSlop={HIT_SLOP}
        style={styles.report}
      >
        <Ionicons name="flag-outline" size={14} color={ink.muted} />
        <Text style={look.label}>Report an issue</Text>
      </Pressable>
    </View>
  );
}

/** The text with each occurrence of the query marked; a split on a captured pattern puts them at odd places. */
function Marked({
  text,
  query,
  style,
}: {
  text: string;
  /**
   * Plain text as typed, not a pattern; Marked escapes it itself.
   */
  query: string;
  style: StyleProp<TextStyle>;
}) {
  // Escaping makes special characters literal, so "a+b" matches a plus sign and a lone "(" does
  // not throw as a broken pattern. It also keeps the query from adding capture groups, which would
  // upset the odd and even places below. The i flag ignores case, and split walks through all
  // matches without a g flag.
  const pattern = new RegExp(`(${query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})`, 'i');
  // Splitting "Fire and fire" on "fire" gives an empty piece, "Fire", " and ", "fire" and another
  // empty piece, so the matches sit at 1 and 3. A match at the very start still has an empty piece
  // before it, which keeps the parity right, and each mark shows the text's own capitals, not the
  // query's.
  return (
    <Text style={style}>
      {text.split(pattern).map((piece, index) =>
        index % 2 === 1 ? (
          <Text key={index} style={styles.mark}>
            {piece}
          </Text>
        ) : (
          piece
        ),
      )}
    </Text>
  );
}

/**
 * The picture's fixed height gives the absolutely filled image its room, and the badge is placed
 * against that same box. A radius of 15 on a 30 by 30 badge makes it a circle. The flex on
 * answerText lets a long answer wrap beside its glyph.
 */
const styles = StyleSheet.create({
  inputBar: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  field: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    backgroundColor: ink.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ink.border,
    borderRadius: 12,
  },
  input: { flex: 1, height: '100%', fontSize: 16, lineHeight: 22, color: ink.text },
  idle: { textAlign: 'center', color: ink.muted, marginTop: 120 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  found: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: ink.muted, paddingVertical: 8 },
  rows: { gap: 8 },
  card: { gap: 12, padding: 16, borderRadius: 12 },
  picture: {
    overflow: 'hidden',
    width: '100%',
    height: 160,
    borderRadius: 8,
    backgroundColor: ink.background,
  },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(17, 24, 39, 0.6)',
  },
  answer: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  answerText: { flex: 1, fontWeight: '600' },
  testLine: {
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ink.border,
  },
  testLink: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  testName: {
    fontSize: 14,
    lineHeight: 20,
    flexShrink: 1,
    fontWeight: '600',
    color: ink.primaryInk,
  },
  report: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4 },
  mark: { backgroundColor: ink.primarySoft, color: ink.primaryInk, fontWeight: '700' },
});
