// The run under way: where the user is, the question deck, and the steps back and on.
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { Button } from '@/ui/Button';
import { SessionFooter } from '@/ui/SessionFooter';

import { ExamNavigator } from './ExamNavigator';
import { OpenQuestionsLine } from './OpenQuestionsLine';
import { ProgressHeader } from './ProgressHeader';
import { QuestionDeck } from './QuestionDeck';
import type { Run } from './run';

type RunStepProps = {
  run: Run;
  onToggleOption: (position: number) => void;
  /** An exam's flag on the question in view, and its way to any question. */
  onToggleFlag: () => void;
  onGoTo: (index: number) => void;
  onBack: () => void;
  onNext: () => void;
  onFinish: () => void;
};

export function RunStep({
  run,
  onToggleOption,
  onToggleFlag,
  onGoTo,
  onBack,
  onNext,
  onFinish,
}: RunStepProps) {
  const { t } = useTranslation();
  const last = run.current === run.questions.length - 1;
  // Practice keeps to Back and Next; an exam may be gone through in any order.
  const exam = run.mode.kind === 'exam';
  return (
    <>
      <ProgressHeader current={run.current} total={run.questions.length} />
      {/* An exam's navigator and what is left scroll with the question: pinned with the clock,
          the progress and the footer, they would leave it no room on a short or zoomed screen. */}
      <QuestionDeck
        run={run}
        onToggleOption={onToggleOption}
        above={
          exam ? <ExamNavigator run={run} onToggleFlag={onToggleFlag} onGoTo={onGoTo} /> : null
        }
        below={exam && last ? <OpenQuestionsLine run={run} onGoTo={onGoTo} /> : null}
      />
      <SessionFooter>
        <Button
          variant="outline"
          label={t('session.back')}
          disabled={run.current === 0}
          onPress={onBack}
          style={styles.footerButton}
        />
        <Button
          label={t(last ? 'session.finish' : 'session.next')}
          onPress={last ? onFinish : onNext}
          style={styles.footerButton}
        />
      </SessionFooter>
    </>
  );
}

const styles = StyleSheet.create({
  footerButton: { flex: 1 },
});
