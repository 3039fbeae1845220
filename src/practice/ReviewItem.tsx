// One question of the answer review: the user's answer, whether it was right, the right one.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { prepareStyles, radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { isAnsweredCorrectly, NO_POSITION, type Question } from '@/server/questions';
import { prepareReportLinkStyles, ReportLink } from '@/ui/ReportLink';

import { optionLabel } from './questionContent';

export type ReviewItemProps = {
  question: Question;
  chosen: readonly number[];
};

/** The answer key's positions, without the entries that name no option. */
function namedPositions(question: Question): number[] {
  return (question.correctIndices ?? []).filter((position) => position !== NO_POSITION);
}

// Memoised: the review grows in batches, and each batch must leave the drawn items alone.
export const ReviewItem = memo(function ReviewItem({ question, chosen }: ReviewItemProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const correct = isAnsweredCorrectly(question, chosen);
  const labels = (positions: readonly number[]) =>
    positions.map((position) => optionLabel(question, position, t)).join('; ');
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Ionicons
          name={correct ? 'checkmark-circle' : 'close-circle'}
          size={20}
          color={correct ? colors.success : colors.danger}
        />
        <Text style={styles.question}>{question.text}</Text>
      </View>
      <Text style={styles.answer}>{chosen.length > 0 ? labels(chosen) : t('session.noAnswer')}</Text>
      {correct ? null : (
        <Text style={styles.correctAnswer}>
          {t('session.correctAnswer', { answer: labels(namedPositions(question)) })}
        </Text>
      )}
      <ReportLink questionId={question.id} testName={question.testName} />
    </View>
  );
});

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    // Clips a server's text that draws outside its line, as every card does (cardSurface).
    card: {
      overflow: 'hidden',
      gap: spacing.sm,
      padding: spacing.lg,
      borderRadius: radii.lg,
      backgroundColor: colors.surface,
      ...shadows.card,
    },
    header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    question: { ...typography.body, flex: 1, fontWeight: '600', color: colors.text },
    answer: { ...typography.small, color: colors.textMuted },
    correctAnswer: { ...typography.small, color: colors.success },
  });

export function prepareReviewItemStyles(theme: Theme): void {
  prepareStyles(theme, createStyles);
  prepareReportLinkStyles(theme);
}
