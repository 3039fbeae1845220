// A started run as its screen shows it: an exam's introduction, the run's steps, or its result.
// It reads of the run only what tells these apart, so a step inside the run leaves it alone.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { examDeadline, timeUsedMs } from '@/exam/examClock';
import { ExamClock } from '@/exam/ExamClock';
import { ExamIntro } from '@/exam/ExamIntro';
import { useTranslation } from '@/look/i18n';
import { spacing, typography, useStyles, type Theme } from '@/look/theme';

import { ResultView } from './ResultView';
import { RunStep } from './RunStep';
import { useRunState, type RunStore } from './runStore';
import { useConfirmLeave } from './useConfirmLeave';

type StartedRunProps = {
  store: RunStore;
  /** Says the run was drawn from the questions kept on this phone; null when it was not. */
  offlineLine: ReactNode;
  /**
   * Takes the moment the run ended and whether time ran out. The clock hands over its own deadline
   * as that moment, so an exam that timed out while the app was away ends at its limit and not
   * when the app noticed; the finish button hands over the present time.
   */
  onEnd: (at: number, timedOut: boolean) => void;
  result: Pick<
    Parameters<typeof ResultView>[0],
    'totalInBank' | 'isFetching' | 'onRetry' | 'tryAgainError' | 'onPractiseMissed'
  > & { practicePassMark: number };
};

/**
 * The hooks all stand above the early returns, because React needs the same hooks in the same
 * order on each draw, whichever of the views below is chosen.
 */
export function StartedRun({ store, offlineLine, onEnd, result }: StartedRunProps) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const count = useRunState(store, (state) => state.run.questions.length);
  const mode = useRunState(store, (state) => state.run.mode);
  const awaitingStart = useRunState(store, (state) => state.awaitingStart);
  const startedAt = useRunState(store, (state) => state.run.startedAt);
  const end = useRunState(store, (state) => state.run.end);
  const begin = useRunState(store, (state) => state.begin);
  // Null for a practice run. Holding the narrowed mode here is what lets the code below read the
  // time limit and the pass mark without asking the kind again.
  const examMode = mode.kind === 'exam' ? mode : null;
  // Leaving is confirmed only while an exam is under way: not at its introduction, not once it has
  // an end, and not when it drew no questions.
  useConfirmLeave(examMode !== null && !awaitingStart && end === null && count > 0);

  // Asked before the introduction, so an exam without questions is never offered for starting.
  if (count === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.emptyText}>{t('session.noQuestions')}</Text>
      </View>
    );
  }
  if (examMode && awaitingStart) {
    return (
      <>
        {offlineLine}
        <ExamIntro
          questionCount={count}
          timeLimitMs={examMode.timeLimitMs}
          passMark={examMode.passMark}
          onStart={begin}
        />
      </>
    );
  }
  return (
    <>
      {offlineLine}
      {end === null ? (
        <>
          {examMode ? (
            <ExamClock
              deadline={examDeadline({ startedAt }, examMode.timeLimitMs)}
              onTimeUp={(deadline) => onEnd(deadline, true)}
            />
          ) : null}
          <RunStep store={store} onFinish={() => onEnd(Date.now(), false)} />
        </>
      ) : (
        <RunResult
          store={store}
          {...result}
          exam={
            examMode && {
              passMark: examMode.passMark,
              timeUsedMs: timeUsedMs({ startedAt }, end.at, examMode.timeLimitMs),
              timedOut: end.timedOut,
            }
          }
          practicePassMark={mode.kind === 'practice' ? result.practicePassMark : null}
        />
      )}
    </>
  );
}

/**
 * The three props left out are the ones RunResult reads from the store itself.
 */
type RunResultProps = Omit<Parameters<typeof ResultView>[0], 'questions' | 'answers' | 'orders'> & {
  store: RunStore;
};

/**
 * Reads the answers here and not in StartedRun: this part is mounted only once the run has an end,
 * so an answer given during the run does not draw the whole screen again.
 */
function RunResult({ store, ...props }: RunResultProps) {
  const questions = useRunState(store, (state) => state.run.questions);
  const answers = useRunState(store, (state) => state.run.answers);
  const orders = useRunState(store, (state) => state.run.orders);
  return <ResultView questions={questions} answers={answers} orders={orders} {...props} />;
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
    emptyText: { ...typography.body, textAlign: 'center', color: colors.textMuted },
  });
