// The end of a run: score, percentage, a new run, and the answer review.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/look/i18n';
import { prepareStyles, radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import type { Question } from '@/server/questions';
import { Button } from '@/ui/Button';
import { Glyph } from '@/ui/Glyph';
import { useIdleReveal } from '@/ui/useIdleReveal';

import { prepareReviewItemStyles, ReviewItem } from './ReviewItem';
import { earnsTrophy, scoreRun } from './run';

// One review is drawn with the score, so the heading never stands alone; the rest follow a batch
// per idle moment (each item drawn with the score drew the Finish frame out by about a tenth; on
// a phone all 60 with the score took 1,632 host-view operations in that one commit, against 97).
const FIRST_REVIEWS = 1;
const REVIEW_BATCH = 8;
const NO_ANSWER: readonly number[] = [];

export type ResultViewProps = {
  questions: readonly Question[];
  answers: readonly (readonly number[])[];
  /** The bank size that came with the list; 0 when the server gave none. */
  totalInBank: number;
  isFetching: boolean;
  onRetry: () => void;
};

export function ResultView({ questions, answers, totalInBank, isFetching, onRetry }: ResultViewProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const score = scoreRun(questions, answers);
  const reviewsShown = useIdleReveal(questions.length, FIRST_REVIEWS, REVIEW_BATCH);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}>
      <View style={styles.card}>
        <Glyph name={earnsTrophy(score) ? 'trophy' : 'ribbon'} size={40} color={colors.primaryInk} />
        <Text style={styles.score}>{t('session.resultScore', { correct: score.correct, total: score.total })}</Text>
        <Text style={styles.percent}>{t('session.resultPercent', { percent: score.percent })}</Text>
      </View>
      {totalInBank > questions.length ? (
        <Text style={styles.bankNote}>
          {t('session.showingOfBank', { shown: questions.length, total: totalInBank })}
        </Text>
      ) : null}
      <Button
        variant="outline"
        label={t('common.tryAgain')}
        busy={isFetching}
        onPress={onRetry}
        style={styles.tryAgain}
      />
      <Text accessibilityRole="header" style={styles.heading}>
        {t('session.answerReview')}
      </Text>
      {questions.slice(0, reviewsShown).map((question, index) => (
        <ReviewItem key={index} question={question} chosen={answers[index] ?? NO_ANSWER} />
      ))}
    </ScrollView>
  );
}

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: spacing.lg, gap: 14 },
    card: {
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.xxl,
      borderRadius: radii.lg,
      backgroundColor: colors.surface,
      ...shadows.card,
    },
    score: { ...typography.display, fontWeight: '700', color: colors.text },
    percent: { ...typography.body, color: colors.textMuted },
    bankNote: { ...typography.label, textAlign: 'center', color: colors.textMuted },
    tryAgain: { alignSelf: 'center', minWidth: 200 },
    heading: { ...typography.heading, fontWeight: '700', color: colors.text },
  });

/** The result's sheets, built while the run is under way: compiling them cost the Finish frame. */
export function prepareResultStyles(theme: Theme): void {
  prepareStyles(theme, createStyles);
  prepareReviewItemStyles(theme);
}
