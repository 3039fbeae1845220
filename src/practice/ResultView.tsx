// The end of a run: score, percentage, a new run, and the answer review.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatClock, secondsTaken } from '@/exam/examClock';
import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import type { Question } from '@/question/question';
import { Button } from '@/ui/Button';
import { Glyph } from '@/ui/Glyph';
import { servedOrder, type OptionOrder } from '@/ui/optionOrder';

import { ReviewItem } from './ReviewItem';
import {
  earnsTrophy,
  examVerdict,
  keylessCount,
  missedQuestions,
  passesExam,
  scoreKeyed,
  scoreRun,
  type ExamVerdict,
} from './run';

/**
 * One shared empty list, so a question without an answer gets the same array on every render
 * instead of a new one each time.
 */
const NO_ANSWER: readonly number[] = [];

type ResultViewProps = {
  questions: readonly Question[];
  answers: readonly (readonly number[])[];
  /** Per question, the order the run showed its options in. */
  orders: readonly OptionOrder[];
  /** The bank size that came with the list; 0 when the server gave none. */
  totalInBank: number;
  isFetching: boolean;
  onRetry: () => void;
  /** Why the last "Try again" brought no list, in the user's language; null when none failed. */
  tryAgainError: string | null;
  /** A new run of the questions answered wrongly or not at all. */
  onPractiseMissed: () => void;
  /** How an exam went; null for a practice run. */
  exam: ExamOutcome | null;
  /**
   * The test's pass mark a practice run of its list is set against; null for an exam (judged
   * on its own) and for a run of missed or saved questions, which is no result of the test.
   */
  practicePassMark: number | null;
};

/**
 * `passMark` is a percentage, compared with the rounded score; `timeUsedMs` is in milliseconds and
 * is turned into seconds before it is shown.
 */
export type ExamOutcome = { passMark: number; timeUsedMs: number; timedOut: boolean };

export function ResultView({
  questions,
  answers,
  orders,
  totalInBank,
  isFetching,
  onRetry,
  tryAgainError,
  onPractiseMissed,
  exam,
  practicePassMark,
}: ResultViewProps) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const missed = missedQuestions({ questions, answers }).length;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
    >
      <ScoreCard
        questions={questions}
        answers={answers}
        exam={exam}
        practicePassMark={practicePassMark}
      />
      {totalInBank > questions.length ? (
        <Text style={styles.bankNote}>
          {t('session.showingOfBank', { shown: questions.length, total: totalInBank })}
        </Text>
      ) : null}
      {tryAgainError === null ? null : (
        <Text accessibilityLiveRegion="polite" style={styles.error}>
          {tryAgainError}
        </Text>
      )}
      <Button
        variant="outline"
        label={t(tryAgainError === null ? 'common.tryAgain' : 'common.retry')}
        busy={isFetching}
        onPress={onRetry}
        style={styles.tryAgain}
      />
      {missed > 0 ? (
        // A list that arrives for "Try again" starts a new run: it must not land on a run of the
        // missed ones begun meanwhile.
        <PractiseMissed count={missed} disabled={isFetching} onPress={onPractiseMissed} />
      ) : null}
      <Text accessibilityRole="header" style={styles.heading}>
        {t('session.answerReview')}
      </Text>
      {questions.map((question, index) => (
        <ReviewItem
          key={index}
          question={question}
          chosen={answers[index] ?? NO_ANSWER}
          order={orders[index] ?? servedOrder(question.options.length)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The score and what it comes to. An exam shows the figures it is judged by, the questions with
 * an answer key; practice counts every question, and says how many had no key.
 */
function ScoreCard({
  questions,
  answers,
  exam,
  practicePassMark,
}: Pick<ResultViewProps, 'questions' | 'answers' | 'exam' | 'practicePassMark'>) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const keyed = scoreKeyed(questions, answers);
  const verdict = exam && examVerdict(keyed, exam.passMark);
  const shown = exam ? keyed : scoreRun(questions, answers);
  const trophy = verdict ? verdict === 'passed' : shown !== null && earnsTrophy(shown);
  const keyless = keylessCount(questions);
  return (
    <View style={styles.card}>
      <Glyph name={trophy ? 'trophy' : 'ribbon'} size={40} color={colors.primaryInk} />
      {shown ? (
        <>
          <Text style={styles.score}>
            {t('session.resultScore', { correct: shown.correct, total: shown.total })}
          </Text>
          <Text style={styles.percent}>
            {t('session.resultPercent', { percent: shown.percent })}
          </Text>
        </>
      ) : null}
      {exam && verdict ? <ExamVerdictLines verdict={verdict} exam={exam} /> : null}
      {exam === null && shown && practicePassMark !== null ? (
        <Text style={styles.percent}>
          {passesExam(shown, practicePassMark)
            ? t('session.abovePassMark')
            : t('session.belowPassMark', { mark: practicePassMark })}
        </Text>
      ) : null}
      {keyless > 0 ? (
        <KeylessNote count={keyless} all={keyed === null} exam={exam !== null} />
      ) : null}
    </View>
  );
}

/**
 * Shown for an exam that was not judged too: the pass mark and the time used still hold when there
 * is no score.
 */
function ExamVerdictLines({ verdict, exam }: { verdict: ExamVerdict; exam: ExamOutcome }) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  // Indexed by the verdict, as the translation key is. A new verdict therefore needs a style here
  // and a text under `exam`.
  const look = { passed: styles.passed, failed: styles.failed, notJudged: styles.notJudged };
  return (
    <>
      <Text accessibilityRole="header" style={[styles.verdict, look[verdict]]}>
        {t(`exam.${verdict}`)}
      </Text>
      <Text style={styles.percent}>{t('exam.passMarkLine', { mark: exam.passMark })}</Text>
      <Text style={styles.percent}>
        {t('exam.timeUsed', { time: formatClock(secondsTaken(exam.timeUsedMs)) })}
      </Text>
      {exam.timedOut ? <Text style={styles.timeUp}>{t('exam.timeUp')}</Text> : null}
    </>
  );
}

/**
 * `all` picks the wording for a run in which no question has a key; it needs no count, because it
 * speaks of the whole run.
 */
function KeylessNote({ count, all, exam }: { count: number; all: boolean; exam: boolean }) {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  // Both sections hold the same two keys, `keyless` and `keylessAll`, worded differently: in an
  // exam the questions are left out of the judging, in practice only out of the kept results.
  const area = exam ? 'exam' : 'session';
  return (
    <Text style={styles.keyless}>
      {all
        ? t(`${area}.keylessAll`)
        : t(`${area}.keyless`, { count, unit: pluralize(count, 'question') })}
    </Text>
  );
}

/**
 * The noun is passed in already inflected for the count, because languages such as Russian need
 * more than a singular and a plural.
 */
function PractiseMissed({
  count,
  disabled,
  onPress,
}: {
  count: number;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  return (
    <Button
      variant="secondary"
      icon="refresh"
      label={t('session.practiseMissed', { count, unit: pluralize(count, 'question') })}
      disabled={disabled}
      onPress={onPress}
      style={styles.tryAgain}
    />
  );
}

/**
 * One set of styles for all the components here. `tryAgain` is used by both buttons, so they share
 * a minimum width and line up when stacked, and `percent` also serves the pass mark and time lines
 * under the verdict.
 */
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
    verdict: { ...typography.heading, fontWeight: '700', marginTop: spacing.sm },
    passed: { color: colors.success },
    failed: { color: colors.danger },
    notJudged: { color: colors.text },
    timeUp: { ...typography.small, textAlign: 'center', color: colors.text },
    keyless: { ...typography.small, textAlign: 'center', color: colors.textMuted },
    error: { ...typography.body, textAlign: 'center', color: colors.danger },
    bankNote: { ...typography.label, textAlign: 'center', color: colors.textMuted },
    tryAgain: { alignSelf: 'center', minWidth: 200 },
    heading: { ...typography.heading, fontWeight: '700', color: colors.text },
  });
