// One question of the answer review: the user's answer, whether it was right, the right one.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QuestionPictures } from '@/images/QuestionPictures';
import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { isAnsweredCorrectly, NO_POSITION, type Question } from '@/question/question';
import { ReportLink } from '@/report/ReportLink';
import { Glyph } from '@/ui/Glyph';

import { OptionPictures, type OptionPicture } from './OptionPictures';
import { hasOptionImages, hasQuestionPictures, isBlank, optionLabel } from './questionContent';

type ReviewItemProps = {
  question: Question;
  chosen: readonly number[];
  /** The order the run showed the options in; the right ones are named in it. */
  order: readonly number[];
};

/** The answer key's positions, without the entries that name no option, in the order shown. */
function namedPositions(question: Question, order: readonly number[]): number[] {
  const key = question.correctIndices ?? [];
  const shown = order.filter((position) => key.includes(position));
  // A key entry past the options names none the run showed, yet the review still owes its name.
  const unshown = key.filter((position) => position !== NO_POSITION && !order.includes(position));
  return [...shown, ...unshown];
}

// Memoised: the result draws again while a retry's fetch comes and goes, the items staying as they are.
export const ReviewItem = memo(function ReviewItem({ question, chosen, order }: ReviewItemProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const correct = isAnsweredCorrectly(question, chosen);
  const labels = (positions: readonly number[]) =>
    positions.map((position) => optionLabel(question, position, t, order)).join('; ');
  const correctIndices = namedPositions(question, order);
  // Decided here, so a review of questions without pictures mounts no picture part at all.
  const pictures = (positions: readonly number[]) => optionPictures(question, positions, order, t);
  const chosenPictures = pictures(chosen);
  const correctPictures = correct ? [] : pictures(correctIndices);
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Glyph
          name={correct ? 'checkmark-circle' : 'close-circle'}
          size={20}
          color={correct ? colors.success : colors.danger}
        />
        <Text style={styles.question}>{question.text}</Text>
      </View>
      {/* The question's own pictures, as the run showed them: its text may speak of them. */}
      {hasQuestionPictures(question) ? (
        <QuestionPictures images={question.images} style={styles.questionImage} />
      ) : null}
      <Text style={styles.answer}>
        {chosen.length > 0 ? labels(chosen) : t('session.noAnswer')}
      </Text>
      {chosenPictures.length > 0 ? <OptionPictures pictures={chosenPictures} /> : null}
      {correct ? null : (
        <>
          <Text style={styles.correctAnswer}>
            {t('session.correctAnswer', { answer: labels(correctIndices) })}
          </Text>
          {correctPictures.length > 0 ? <OptionPictures pictures={correctPictures} /> : null}
        </>
      )}
      <ReportLink questionId={question.id} testName={question.testName} />
    </View>
  );
});

/**
 * The pictures of the options a line names by number ("option 2"): a picture was all the run
 * showed of such an option, so the name alone says nothing.
 */
function optionPictures(
  question: Question,
  positions: readonly number[],
  order: readonly number[],
  t: Parameters<typeof optionLabel>[2],
): OptionPicture[] {
  if (!hasOptionImages(question)) return [];
  return positions.flatMap((position) => {
    const uri = question.images?.[position];
    const option = question.options[position];
    return uri && option && isBlank(option.text)
      ? [{ position, uri, label: optionLabel(question, position, t, order) }]
      : [];
  });
}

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
    questionImage: {
      width: '100%',
      height: 160,
      borderRadius: radii.sm,
      backgroundColor: colors.background,
    },
    answer: { ...typography.small, color: colors.textMuted },
    correctAnswer: { ...typography.small, color: colors.success },
  });
