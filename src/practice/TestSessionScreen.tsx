// A practice run or an exam: up to TRAINING_LIMIT questions one at a time, then the result.
import { Stack, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { parseTestId } from '@/catalogue/catalog';
import { useRouteTestEntry } from '@/catalogue/useRouteTestEntry';
import { useRouteTestId } from '@/catalogue/useRouteTestId';
import { usePassMark } from '@/exam/passMarkStore';
import { useSavedQuestions } from '@/learn/useSavedQuestions';
import { getApiErrorMessage, useTranslation } from '@/look/i18n';
import { spacing, typography, useStyles, type Theme } from '@/look/theme';
import { TRAINING_LIMIT } from '@/question/question';
import { isUnreachable } from '@/server/apiError';
import { Button } from '@/ui/Button';
import { CenterMessage } from '@/ui/CenterMessage';
import { Spinner } from '@/ui/Spinner';

import { StartedRun } from './StartedRun';
import { useKeptList } from './useKeptList';
import { useKeptRun } from './useKeptRun';
import { useOnline } from './useOnline';
import { useQuestions } from './useQuestions';
import { useResumedRun } from './useResumedRun';
import { useRun, type SessionKind } from './useRun';

/**
 * "exam" in the route's `mode` runs the test as an exam, "saved" runs its saved questions;
 * anything else is a practice run.
 */
function useSessionKind(category: Parameters<typeof usePassMark>[0]): SessionKind {
  const { mode } = useLocalSearchParams<{ mode?: string | string[] }>();
  const named = Array.isArray(mode) ? mode[0] : mode;
  const passMark = usePassMark(category);
  return useMemo(() => {
    if (named === 'exam') return { kind: 'exam', passMark };
    return named === 'saved' ? { kind: 'saved' } : { kind: 'practice' };
  }, [named, passMark]);
}

export function TestSessionScreen() {
  const testId = useRouteTestId();
  const entry = useRouteTestEntry(testId);
  const { t, language } = useTranslation();
  const styles = useStyles(createStyles);
  const session = useSessionKind(entry?.category);
  const passMark = usePassMark(entry?.category);
  // A run kept from the app's last start is taken up as it was: its list is not asked for again.
  const resumed = useResumedRun(testId, session.kind);
  const fromBank = useQuestions(testId, TRAINING_LIMIT, {
    drawAfresh: session.kind === 'exam',
    enabled: resumed === null && session.kind !== 'saved',
  });
  const saved = useSavedQuestions(
    parseTestId(testId),
    resumed === null && session.kind === 'saved',
  );
  const query = session.kind === 'saved' ? saved : fromBank;
  // With no list held and no server to ask, a test's questions kept on this phone serve: at once when
  // the phone knows it is offline, else once the fetch has failed to reach the server. A server
  // that answers with a refusal is there, and its words stand.
  const online = useOnline();
  const wantsKept =
    resumed === null &&
    session.kind !== 'saved' &&
    query.data === undefined &&
    (!online || isUnreachable(query.error));
  const kept = useKeptList(testId, wantsKept);
  const keptPending = wantsKept && kept.data === undefined && !kept.isError;
  const notKept = wantsKept && kept.data?.questions.length === 0;
  const { run, onKept, tryAgainError, end, tryAgain, practiseMissed } = useRun(
    testId,
    query,
    session,
    resumed && resumed.run,
    kept,
  );
  const totalInBank = (onKept ? kept.data?.total : query.data?.total) ?? resumed?.totalInBank ?? 0;
  useKeptRun(testId, session.kind, run, totalInBank);
  const title = entry?.testName ?? t('common.testFallback');
  // Options of a new identity make the navigator and its header draw again, on every step. Kept
  // by hand although compiled: without it the Android bundle commits two or three times per Next
  // instead of once (bench/androidCounts.ts).
  const screenOptions = useMemo(() => ({ title }), [title]);
  const retry = () => {
    void query.refetch();
    if (wantsKept) void kept.redraw();
  };
  const offlineLine = onKept ? (
    <Text style={styles.offline}>{t('session.offlineKept')}</Text>
  ) : null;

  // Once a run has started, the query's later fetches and failures no longer reach the screen:
  // the run and its result keep the list they started on.
  let body;
  if (run === null && notKept) {
    body = (
      <CenterMessage
        icon="cloud-offline-outline"
        text={query.error ? getApiErrorMessage(query.error, language) : t('api.network')}
      >
        <Text style={styles.notKept}>{t('session.notKept')}</Text>
        <Button variant="outline" label={t('common.retry')} onPress={retry} />
      </CenterMessage>
    );
  } else if (run === null && (!query.isError || keptPending)) {
    body = <Spinner />;
  } else if (run === null) {
    body = (
      <CenterMessage icon="cloud-offline-outline" text={getApiErrorMessage(query.error, language)}>
        <Button variant="outline" label={t('common.retry')} onPress={retry} />
      </CenterMessage>
    );
  } else {
    body = (
      <StartedRun
        store={run}
        offlineLine={offlineLine}
        onEnd={end}
        result={{
          totalInBank,
          isFetching: query.isFetching,
          onRetry: () => void tryAgain(),
          tryAgainError: tryAgainError && getApiErrorMessage(tryAgainError, language),
          onPractiseMissed: practiseMissed,
          practicePassMark: passMark,
        }}
      />
    );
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
    notKept: { ...typography.body, textAlign: 'center', color: colors.textMuted },
    offline: {
      ...typography.caption,
      textAlign: 'center',
      color: colors.textMuted,
      paddingTop: spacing.sm,
    },
  });
