// The ways into a test's runs from its page. A run kept on the phone for this test is offered
// first, under a label that says it continues; every other button starts afresh, whatever is kept.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { spacing } from '@/look/theme';
import { savedDeadline, sessionParams, type SavedRun } from '@/resume/savedRun';
import { discardRunOf, useSavedRunLoaded } from '@/resume/savedRunStore';
import { useSavedRun } from '@/resume/useSavedRun';
import { Button } from '@/ui/Button';

type StartButtonsProps = {
  testId: string;
  /** The route parameters that name the catalogue record the page shows. */
  named: { entry?: string };
  /** Whether the test has questions to start a run on, from the server or kept on the phone. */
  canStart: boolean;
};

export function StartButtons({ testId, named, canStart }: StartButtonsProps) {
  const { t } = useTranslation();
  const router = useRouter();
  // Until the kept run is read, a fresh start could not let it go: it would come back under it.
  const loaded = useSavedRunLoaded();
  const saved = useSavedRun();
  const kept = saved !== null && saved.testId === testId ? saved : null;
  const startAfresh = (mode?: 'exam') => {
    discardRunOf(testId, mode ?? 'practice');
    router.push({
      pathname: '/test/[testId]/session',
      params: mode ? { testId, mode, ...named } : { testId, ...named },
    });
  };
  return (
    <>
      {kept ? <ContinueButton run={kept} named={named} /> : null}
      <View style={styles.starts}>
        <Button
          label={t(kept?.session === 'practice' ? 'tests.startOver' : 'tests.start')}
          variant={kept ? 'outline' : 'primary'}
          disabled={!canStart || !loaded}
          onPress={() => startAfresh()}
          style={styles.start}
        />
        <Button
          variant="secondary"
          icon="timer-outline"
          label={t('tests.exam')}
          disabled={!canStart || !loaded}
          onPress={() => startAfresh('exam')}
          style={styles.start}
        />
      </View>
    </>
  );
}

/** Takes the kept run up as it stood; it holds its own questions, so it needs no server. */
function ContinueButton({ run, named }: { run: SavedRun; named: { entry?: string } }) {
  const { t } = useTranslation();
  const router = useRouter();
  const [shownAt] = useState(Date.now);
  const deadline = savedDeadline(run);
  const place = { number: run.current + 1, total: run.questions.length };
  let label;
  if (deadline !== null && deadline <= shownAt) label = t('tests.examResult');
  else if (run.mode.kind === 'exam') label = t('tests.continueExam', place);
  else label = t(run.session === 'saved' ? 'tests.continueSaved' : 'tests.continue', place);
  return (
    <Button
      icon={run.mode.kind === 'exam' ? 'timer-outline' : 'play-circle-outline'}
      label={label}
      onPress={() =>
        router.push({
          pathname: '/test/[testId]/session',
          params: { ...sessionParams(run), ...named },
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  starts: { flexDirection: 'row', gap: spacing.md },
  start: { flex: 1 },
});
