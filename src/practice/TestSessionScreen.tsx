// A practice run: up to TRAINING_LIMIT questions one at a time, then the result.
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { findTestEntry } from '@/catalogue/catalog';
import { getApiErrorMessage, useTranslation } from '@/look/i18n';
import { spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { TRAINING_LIMIT } from '@/server/questions';
import { Button } from '@/ui/Button';
import { CenterMessage } from '@/ui/CenterMessage';

import { ProgressHeader } from './ProgressHeader';
import { QuestionDeck } from './QuestionDeck';
import { ResultView } from './ResultView';
import { useRouteTestId } from './routeTestId';
import { useQuestions } from './useQuestions';
import { useRun } from './useRun';

export function TestSessionScreen() {
  const testId = useRouteTestId();
  const { t } = useTranslation();
  const styles = useStyles(createStyles);
  const query = useQuestions(testId, TRAINING_LIMIT);
  const { run, toggle, back, next, finish, tryAgain } = useRun(testId, query.data?.questions);
  const title = findTestEntry(testId)?.testName ?? t('common.testFallback');
  // Options of a new identity make the navigator and its header draw again, on every step; the
  // compiler keeps this one while the title stays.
  const screenOptions = { title };
  const retry = () => void query.refetch();

  let body;
  if (query.isPending) {
    body = <Spinner />;
  } else if (query.isError) {
    body = <ErrorState error={query.error} onRetry={retry} />;
  } else if (run.questions.length === 0) {
    body = <EmptyState />;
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
    const last = run.current === run.questions.length - 1;
    body = (
      <>
        <ProgressHeader current={run.current} total={run.questions.length} />
        <QuestionDeck run={run} onToggleOption={toggle} />
        <Footer>
          <Button
            variant="outline"
            label={t('session.back')}
            disabled={run.current === 0}
            onPress={back}
            style={styles.footerButton}
          />
          <Button
            label={t(last ? 'session.finish' : 'session.next')}
            onPress={last ? finish : next}
            style={styles.footerButton}
          />
        </Footer>
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <Stack.Screen options={screenOptions} />
      {body}
    </View>
  );
}

function Spinner() {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={colors.primaryInk} />
    </View>
  );
}

function ErrorState({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { t, language } = useTranslation();
  return (
    <CenterMessage icon="cloud-offline-outline" text={getApiErrorMessage(error, language)}>
      <Button variant="outline" label={t('common.retry')} onPress={onRetry} />
    </CenterMessage>
  );
}

function EmptyState() {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  return (
    <View style={styles.center}>
      <Text style={styles.emptyText}>{t('session.noQuestions')}</Text>
    </View>
  );
}

function Footer({ children }: { children: ReactNode }) {
  const styles = useStyles(createStyles);
  const insets = useSafeAreaInsets();
  return <View style={[styles.footer, { paddingBottom: spacing.lg + insets.bottom }]}>{children}</View>;
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
    emptyText: { ...typography.body, textAlign: 'center', color: colors.textMuted },
    footer: {
      flexDirection: 'row',
      gap: spacing.md,
      paddingHorizontal: spacing.lg,
      paddingTop: spacing.md,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
      backgroundColor: colors.surface,
    },
    footerButton: { flex: 1 },
  });
