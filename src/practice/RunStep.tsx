// The run under way: where the user is, the question deck, and the steps back and on.
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { Button } from '@/ui/Button';
import { SessionFooter } from '@/ui/SessionFooter';

import { ProgressHeader } from './ProgressHeader';
import { QuestionDeck } from './QuestionDeck';
import type { Run } from './run';

type RunStepProps = {
  run: Run;
  onToggleOption: (position: number) => void;
  onBack: () => void;
  onNext: () => void;
  onFinish: () => void;
};

export function RunStep({ run, onToggleOption, onBack, onNext, onFinish }: RunStepProps) {
  const { t } = useTranslation();
  const last = run.current === run.questions.length - 1;
  return (
    <>
      <ProgressHeader current={run.current} total={run.questions.length} />
      <QuestionDeck run={run} onToggleOption={onToggleOption} />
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
