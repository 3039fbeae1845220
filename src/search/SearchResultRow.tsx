// One hit of the question search: the question, its pictures, its correct answers, its test.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QuestionPictures } from '@/images/QuestionPictures';
import { useTranslation } from '@/look/i18n';
import { opacity, radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import type { Question, QuestionOption } from '@/question/question';
import { ReportLink } from '@/report/ReportLink';
import { BookmarkToggle } from '@/shared/BookmarkToggle';
import { cardSurface } from '@/ui/cardSurface';
import { Glyph } from '@/ui/Glyph';
import { MIN_TOUCH } from '@/ui/touchArea';

import { HighlightedText } from './HighlightedText';

export type SearchResultRowProps = {
  question: Question;
  /** The settled, trimmed query: marked in the texts and carried by problem reports. */
  query: string;
  /** Given, the test line is a link that runs it with the row's question; absent, plain text. */
  onPressTest?: (question: Question) => void;
  /** In a search within one test the test line is left out. */
  hideTestName: boolean;
  /** Whether the question is on the saved list, as the list read it. */
  saved: boolean;
};

// The link is drawn 36 high and takes the rule's padding above it as the rest of its touch
// area; below it lies the report link's slop, which must not overlap it.
const TEST_LINK_HEIGHT = 36;
const TEST_LINK_SLOP = { top: MIN_TOUCH - TEST_LINK_HEIGHT, right: 0, bottom: 0, left: 0 };

/** The correct options in the order of the options, each once; stray positions are ignored. */
function correctOptions(question: Question): QuestionOption[] {
  const correct = new Set(question.correctIndices ?? []);
  return question.options.filter((_, position) => correct.has(position));
}

// Memoised so that a further page joining the list leaves the rows already drawn alone.
export const SearchResultRow = memo(function SearchResultRow({
  question,
  query,
  onPressTest,
  hideTestName,
  saved,
}: SearchResultRowProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const showTestLine = !hideTestName && question.testName !== '';
  const searchWithin = t('search.openTestA11y', { test: question.testName });
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <HighlightedText text={question.text} query={query} style={styles.question} />
        <BookmarkToggle question={question} saved={saved} />
      </View>
      <QuestionPictures images={question.images} style={styles.image} />
      {correctOptions(question).map((option) => (
        <View key={option.id} style={styles.answer}>
          <Glyph name="checkmark-circle" size={18} color={colors.success} />
          <HighlightedText text={option.text} query={query} style={styles.answerText} />
        </View>
      ))}
      {showTestLine ? (
        <View style={styles.testLine}>
          {onPressTest ? (
            // It opens the search within the test, not the test, and says so in its own words.
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={searchWithin}
              hitSlop={TEST_LINK_SLOP}
              onPress={() => onPressTest(question)}
              style={({ pressed }) => [styles.testLink, pressed && styles.pressed]}
            >
              <Text style={styles.testLinkText} numberOfLines={2}>
                {searchWithin}
              </Text>
              <Glyph name="chevron-forward" size={14} color={colors.primaryInk} />
            </Pressable>
          ) : (
            <Text style={styles.testName} numberOfLines={2}>
              {question.testName}
            </Text>
          )}
        </View>
      ) : null}
      <ReportLink
        questionId={question.id}
        testName={question.testName}
        query={query}
        pressedOpacity={opacity.pressedLight}
      />
    </View>
  );
});

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      ...cardSurface({ colors, shadows }, radii.md),
    },
    head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    question: { ...typography.body, flex: 1, color: colors.text },
    image: {
      width: '100%',
      height: 160,
      borderRadius: radii.sm,
      backgroundColor: colors.background,
    },
    answer: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    answerText: { ...typography.body, flex: 1, fontWeight: '600', color: colors.text },
    testLine: {
      paddingTop: spacing.md,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    testLink: {
      minHeight: TEST_LINK_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
    },
    testLinkText: {
      ...typography.small,
      flexShrink: 1,
      fontWeight: '600',
      color: colors.primaryInk,
    },
    testName: { ...typography.label, color: colors.textMuted },
    pressed: { opacity: opacity.pressedLight },
  });
