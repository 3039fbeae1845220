// A practice run: up to TRAINING_LIMIT questions one at a time, then the result.
import { Stack } from 'expo-router';
import { memo, startTransition, useEffect, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { findTestEntry } from '@/catalogue/catalog';
import { PictureScrollView } from '@/images/PictureScrollView';
import { getApiErrorMessage, useTranslation } from '@/look/i18n';
import { spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { TRAINING_LIMIT } from '@/server/questions';
import { Button } from '@/ui/Button';
import { CenterMessage } from '@/ui/CenterMessage';
import { KeptLayer } from '@/ui/KeptLayer';
import { whenIdle } from '@/ui/whenIdle';

import { ProgressHeader } from './ProgressHeader';
import { QuestionView } from './QuestionView';
import { prepareResultStyles, ResultView } from './ResultView';
import type { Run } from './run';
import { useRouteTestId } from './routeTestId';
import { useQuestions } from './useQuestions';
import { useRun } from './useRun';

export function TestSessionScreen() {
  const testId = useRouteTestId();
  const { t } = useTranslation();
  const styles = useStyles(createStyles);
  const query = useQuestions(testId, TRAINING_LIMIT);
  const { run, toggle, back, next, finish } = useRun(testId, query.data?.questions);
  const title = findTestEntry(testId)?.testName ?? t('common.testFallback');
  // Options of a new identity make the navigator and its header draw again, on every step.
  const screenOptions = useMemo(() => ({ title }), [title]);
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
        onRetry={retry}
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

const NO_CHOICE: readonly number[] = [];

/** The positions a deck keeps drawn around `current`: the question before and the one after. */
function deckWindow(current: number, count: number): number[] {
  return [current - 1, current, current + 1].filter((position) => position >= 0 && position < count);
}

/**
 * The current question, with the one before and the one after kept drawn and hidden, each in
 * its own scrolling area: a step then only shows a question already laid out (drawing it on the
 * step cost two frames). Neighbours are drawn while idle, after the step's own frame, as
 * transitions that a tap interrupts. A question reached by Next comes in at its top; one
 * returned to is where the user left it.
 */
function QuestionDeck({ run, onToggleOption }: { run: Run; onToggleOption: (position: number) => void }) {
  const styles = useStyles(createStyles);
  const theme = useTheme();
  useEffect(() => whenIdle(() => prepareResultStyles(theme)), [theme]);
  const { questions, answers, current } = run;
  const [drawn, setDrawn] = useState<readonly number[]>([]);
  const count = questions.length;
  const around = deckWindow(current, count);
  const shown = around.filter((position) => position === current || drawn.includes(position));
  const complete = shown.length === around.length;
  useEffect(
    () => (complete ? undefined : whenIdle(() => startTransition(() => setDrawn(deckWindow(current, count))))),
    [complete, current, count],
  );
  return (
    <View style={styles.deck}>
      {shown.map((position) => (
        <KeptLayer key={position} shown={position === current}>
          <DeckPage
            question={questions[position]}
            number={position + 1}
            total={count}
            chosen={answers[position] ?? NO_CHOICE}
            onToggleOption={onToggleOption}
          />
        </KeptLayer>
      ))}
    </View>
  );
}

// Memoised: a step shows one page and hides another, and must leave what is on them alone.
const DeckPage = memo(function DeckPage(props: ComponentProps<typeof QuestionView>) {
  const styles = useStyles(createStyles);
  return (
    <PictureScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <QuestionView {...props} />
    </PictureScrollView>
  );
});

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
    deck: { flex: 1 },
    scroll: { flex: 1 },
    scrollContent: { padding: spacing.lg },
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
