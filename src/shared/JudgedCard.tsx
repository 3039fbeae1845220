// A question answered and judged at once: the options to tick, "Check answer", then the right
// options marked and the verdict with the right answer. The question of the day and the review
// run draw it alike; what follows the test name (the ways on) is the caller's.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { QuestionPictures } from '@/images/QuestionPictures';
import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, type Theme } from '@/look/theme';
import { hasPictures, isAnsweredCorrectly, type Question } from '@/question/question';
import { ReportLink } from '@/report/ReportLink';
import { BookmarkButton } from '@/shared/BookmarkButton';
import { Button } from '@/ui/Button';
import { cardSurface } from '@/ui/cardSurface';
import { servedOrder } from '@/ui/optionOrder';

import { correctAnswerText } from './correctAnswerText';
import { optionLook } from './optionLook';
import { OptionRow } from './OptionRow';
import { VerdictPanel } from './VerdictPanel';

export type JudgedCardProps = {
  question: Question;
  selection: readonly number[];
  answered: boolean;
  onToggle: (position: number) => void;
  onCheck: () => void;
  /** The positions of the options in the order they are shown; as the question lists them when not given. */
  order?: readonly number[];
  /** Drawn under the test name, above the report link. */
  children?: ReactNode;
};

export function JudgedCard({
  question,
  selection,
  answered,
  onToggle,
  onCheck,
  order,
  children,
}: JudgedCardProps) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const correct = question.correctIndices ?? [];

  return (
    <View style={styles.column}>
      <View style={styles.card}>
        <View style={styles.head}>
          <Text style={styles.questionText}>{question.text}</Text>
          <BookmarkButton question={question} />
        </View>
        {hasPictures(question.images) ? (
          <QuestionPictures images={question.images} style={styles.image} />
        ) : null}
        {/* Kept in place once judged, only unseen and unspoken, so the options do not move up
            under the finger that pressed "Check answer". */}
        <Text style={[styles.hint, answered && styles.hintDone]} aria-hidden={answered}>
          {t('qotd.selectPrompt')}
        </Text>
        {(order ?? servedOrder(question.options.length)).map((position) => (
          <OptionRow
            key={position}
            text={question.options[position]?.text ?? ''}
            ticked={selection.includes(position)}
            look={optionLook({
              judged: answered,
              ticked: selection.includes(position),
              correct: correct.includes(position),
            })}
            locked={answered}
            onPress={() => onToggle(position)}
          />
        ))}
      </View>
      {answered ? (
        <VerdictPanel
          right={isAnsweredCorrectly(question, selection)}
          answer={correctAnswerText(question)}
        />
      ) : (
        <Button label={t('qotd.check')} disabled={selection.length === 0} onPress={onCheck} />
      )}
      {question.testName === '' ? null : <Text style={styles.testName}>{question.testName}</Text>}
      {children}
      <ReportLink questionId={question.id} testName={question.testName} />
    </View>
  );
}

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    column: { gap: spacing.md },
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      ...cardSurface({ colors, shadows }, radii.xl),
    },
    head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    questionText: {
      ...typography.title,
      flex: 1,
      // A word longer than the room beside the bookmark (zoomed in) breaks instead of pushing
      // the bookmark out of the card.
      minWidth: 0,
      fontWeight: '600',
      color: colors.text,
    },
    image: {
      width: '100%',
      height: 180,
      borderRadius: radii.sm,
      backgroundColor: colors.background,
    },
    hint: { ...typography.label, color: colors.textMuted },
    hintDone: { opacity: 0 },
    testName: { ...typography.label, color: colors.textMuted },
  });
