// A question answered and judged at once, as the question of the day is: the options to tick,
// "Check answer", then the right options marked and the verdict with the right answer.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { correctAnswerText } from '@/home/correctAnswerText';
import { optionLook } from '@/home/optionLook';
import { QotdOptionRow } from '@/home/QotdOptionRow';
import { QotdResultPanel } from '@/home/QotdResultPanel';
import { QuestionPictures } from '@/images/QuestionPictures';
import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, type Theme } from '@/look/theme';
import { ReportLink } from '@/report/ReportLink';
import { isAnsweredCorrectly, type Question } from '@/server/questions';
import { Button } from '@/ui/Button';
import { cardSurface } from '@/ui/cardSurface';
import { toggleOption } from '@/ui/toggleOption';

import { BookmarkButton } from './BookmarkButton';

export type JudgedQuestionProps = {
  question: Question;
  /** Called once, when the answer is judged, with the ticked positions. */
  onJudged: (chosen: readonly number[]) => void;
};

/**
 * Ticking and judging share one local state: while `answered` is false the rows toggle positions
 * in `selection`, and `check` then locks the rows and puts the result panel in place of the
 * button. Nothing here goes back or resets when `question` changes, so a parent that shows several
 * in turn must give each its own `key`, as ReviewScreen does with the question's id.
 */
export function JudgedQuestion({ question, onJudged }: JudgedQuestionProps) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  // Holds positions in `question.options`, counted from 0, not option ids; `correctIndices` counts
  // the same way, so [1] marks the second option.
  const [selection, setSelection] = useState<readonly number[]>([]);
  const [answered, setAnswered] = useState(false);
  // A question that comes without right positions has no row marked as correct.
  const correct = question.correctIndices ?? [];
  const check = () => {
    // With nothing ticked there is nothing to judge. An answer already judged must not reach
    // `onJudged` again, since ReviewScreen adds a verdict per call and would count the question
    // twice.
    if (answered || selection.length === 0) return;
    setAnswered(true);
    // The rows lock from here, so the panel below judges the same positions the parent was given,
    // and both verdicts agree.
    onJudged(selection);
  };
  return (
    <View style={styles.column}>
      <View style={styles.card}>
        <View style={styles.head}>
          <Text style={styles.questionText}>{question.text}</Text>
          <BookmarkButton question={question} />
        </View>
        <QuestionPictures images={question.images} style={styles.image} />
        <Text style={[styles.hint, answered && styles.hintDone]} aria-hidden={answered}>
          {t('qotd.selectPrompt')}
        </Text>
        {question.options.map((option, position) => (
          <QotdOptionRow
            key={option.id}
            text={option.text}
            ticked={selection.includes(position)}
            look={optionLook({
              judged: answered,
              ticked: selection.includes(position),
              correct: correct.includes(position),
            })}
            locked={answered}
            onPress={() => setSelection((held) => toggleOption(held, position))}
          />
        ))}
      </View>
      {answered ? (
        <QotdResultPanel
          right={isAnsweredCorrectly(question, selection)}
          answer={correctAnswerText(question)}
        />
      ) : (
        <Button label={t('qotd.check')} disabled={selection.length === 0} onPress={check} />
      )}
      {question.testName === '' ? null : <Text style={styles.testName}>{question.testName}</Text>}
      <ReportLink questionId={question.id} testName={question.testName} />
    </View>
  );
}

/**
 * `hintDone` hides the prompt by opacity instead of removing it, so it keeps its height and the
 * options don't jump when the answer is judged.
 */
const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    column: { gap: spacing.md },
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      ...cardSurface({ colors, shadows }, radii.xl),
    },
    head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    questionText: { ...typography.title, flex: 1, fontWeight: '600', color: colors.text },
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
