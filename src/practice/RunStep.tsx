// The run under way: where the user is, the question deck, and the steps back and on.
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { Button } from '@/ui/Button';
import { SessionFooter } from '@/ui/SessionFooter';

import { ExamNavigator } from './ExamNavigator';
import { OpenQuestionsLine } from './OpenQuestionsLine';
import { ProgressHeader } from './ProgressHeader';
import { QuestionDeck } from './QuestionDeck';
import { useRunState, type RunStore } from './runStore';

type RunStepProps = {
  store: RunStore;
  onFinish: () => void;
};

export function RunStep({ store, onFinish }: RunStepProps) {
  const { t } = useTranslation();
  const current = useRunState(store, (state) => state.run.current);
  const total = useRunState(store, (state) => state.run.questions.length);
  // Practice keeps to Back and Next; an exam may be gone through in any order.
  const exam = useRunState(store, (state) => state.run.mode.kind === 'exam');
  const back = useRunState(store, (state) => state.back);
  const next = useRunState(store, (state) => state.next);
  const last = current === total - 1;
  return (
    <>
      <ProgressHeader current={current} total={total} />
      {/* An exam's navigator and what is left scroll with the question: pinned with the clock,
          the progress and the footer, they would leave it no room on a short or zoomed screen. */}
      <QuestionDeck
        store={store}
        above={exam ? <ExamNavigator store={store} /> : null}
        below={exam && last ? <OpenQuestionsLine store={store} /> : null}
      />
      <SessionFooter>
        <Button
          variant="outline"
          label={t('session.back')}
          disabled={current === 0}
          onPress={back}
          style={styles.footerButton}
        />
        <Button
          label={t(last ? 'session.finish' : 'session.next')}
          onPress={last ? onFinish : next}
          style={styles.footerButton}
        />
      </SessionFooter>
    </>
  );
}

/**
 * Both buttons take an equal share of the footer's row, so a longer label does not squeeze the
 * other.
 */
const styles = StyleSheet.create({
  footerButton: { flex: 1 },
});
