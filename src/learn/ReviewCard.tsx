// Home's way into learning: how many questions are due today (or when the next is), and the
// saved questions. Without cards or saved questions it shows nothing.
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import {
  fontSizes,
  radii,
  spacing,
  typography,
  useStyles,
  useTheme,
  type Theme,
} from '@/look/theme';
import { Button } from '@/ui/Button';
import { cardSurface } from '@/ui/cardSurface';
import { Glyph } from '@/ui/Glyph';

import { daysUntil } from './dueCards';
import { useReviewSummary, useSavedIds, type ReviewSummary } from './useLearn';

/**
 * The summary and the saved questions show independently: with no cards but 2 saved questions
 * there is the heading and the saved button alone, and with cards that are all due later the line
 * shows without the button that starts a review.
 */
export function ReviewCard() {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const router = useRouter();
  const summary = useReviewSummary();
  const saved = useSavedIds().length;
  // Must stay below the hooks: returning before one of them would change the hooks run between
  // renders, which React does not allow.
  if (summary.kind === 'none' && saved === 0) return null;
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Glyph name="repeat" size={16} color={colors.primaryInk} />
        <Text accessibilityRole="header" style={styles.heading}>
          {t('review.title')}
        </Text>
      </View>
      {summary.kind === 'none' ? null : <SummaryLine summary={summary} />}
      {summary.kind === 'due' ? (
        <Button label={t('review.start')} icon="play" onPress={() => router.push('/review')} />
      ) : null}
      {saved > 0 ? (
        <Button
          variant="outline"
          icon="bookmark"
          label={t('saved.count', { count: saved })}
          onPress={() => router.push('/saved')}
        />
      ) : null}
    </View>
  );
}

/**
 * The type leaves out 'none', so the caller has to rule that kind out first; what remains after
 * 'due' carries `now` and `nextDue`.
 */
function SummaryLine({ summary }: { summary: Exclude<ReviewSummary, { kind: 'none' }> }) {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  let text;
  if (summary.kind === 'due') {
    // The count goes in twice, as the number shown and to choose the word's form: 1 gives "1
    // question", 12 gives "12 questions".
    text = t('review.due', { count: summary.count, unit: pluralize(summary.count, 'question') });
  } else {
    // Counted from the summary's own `now`, not a fresh clock reading, so the line agrees with the
    // moment at which nothing was found due. A card due an hour into tomorrow reads as tomorrow,
    // one due 48 hours after that as in 3 days.
    const days = daysUntil(summary.now, summary.nextDue);
    text =
      days <= 1
        ? t('review.nextTomorrow')
        : t('review.nextIn', { count: days, unit: pluralize(days, 'day') });
  }
  return <Text style={styles.line}>{text}</Text>;
}

/**
 * The capitals come from `textTransform` alone; the heading's text stays in plain case, which is
 * the name the accessibility role is found by.
 */
const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      ...cardSurface({ colors, shadows }, radii.xl),
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    heading: {
      fontSize: fontSizes.label,
      fontWeight: 'bold',
      letterSpacing: 0.4,
      textTransform: 'uppercase',
      color: colors.primaryInk,
    },
    line: { ...typography.bodyLg, color: colors.text },
  });
