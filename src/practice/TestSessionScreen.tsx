// A practice run: up to TRAINING_LIMIT questions one at a time, then the result.
import { Stack } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { findTestEntry } from '@/catalogue/catalog';
import { useRouteTestId } from '@/catalogue/useRouteTestId';
import { getApiErrorMessage, useTranslation } from '@/look/i18n';
import { spacing, typography, useStyles, type Theme } from '@/look/theme';
import { TRAINING_LIMIT } from '@/server/questions';
import { Button } from '@/ui/Button';
import { CenterMessage } from '@/ui/CenterMessage';
import { Spinner } from '@/ui/Spinner';

import { ResultView } from './ResultView';
import { RunStep } from './RunStep';
import { useQuestions } from './useQuestions';
import { useRun } from './useRun';

export function TestSessionScreen() {
  const testId = useRouteTestId();
  const { t, language } = useTranslation();
  const styles = useStyles(createStyles);
  const query = useQuestions(testId, TRAINING_LIMIT);
  const { run, toggle, back, next, finish, tryAgain } = useRun(testId, query.data?.questions);
  const title = findTestEntry(testId)?.testName ?? t('common.testFallback');
  // Options of a new identity make the navigator and its header draw again, on every step. Kept
  // by hand although compiled: without it the Android bundle commits two or three times per Next
  // instead of once (bench/androidCounts.ts).
  const screenOptions = useMemo(() => ({ title }), [title]);
  const retry = () => void query.refetch();

  let body;
  if (query.isPending) {
    body = <Spinner />;
  } else if (query.isError) {
    body = (
      <CenterMessage icon="cloud-offline-outline" text={getApiErrorMessage(query.error, language)}>
        <Button variant="outline" label={t('common.retry')} onPress={retry} />
      </CenterMessage>
    );
  } else if (run.questions.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.emptyText}>{t('session.noQuestions')}</Text>
      </View>
    );
  } else if (run.finished) {
    body = (
      <ResultView
        questions={run.questions}
        answers={run.answers}
        totalInBank={query.data.total}
        isFetching={query.isFetching}
        onRetry={() => void tryAgain(query)}
      />
    );
  } else {
    body = <RunStep run={run} onToggleOption={toggle} onBack={back} onNext={next} onFinish={finish} />;
  }

  return (
    <View style={styles.screen}>
      <Stack.Screen options={screenOptions} />
      {body}
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
    emptyText: { ...typography.body, textAlign: 'center', color: colors.textMuted },
  });
