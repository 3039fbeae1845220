// A test's detail: what the catalogue knows, how many questions the bank holds, and the way on.
import { Stack, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CATEGORY_LABELS, parseTestId, type TestEntry } from '@/catalogue/catalog';
import { entryParams, useRouteTestEntry } from '@/catalogue/useRouteTestEntry';
import { useRouteTestId } from '@/catalogue/useRouteTestId';
import { PassMarkPicker } from '@/exam/PassMarkPicker';
import { KeepPanel } from '@/keeping/KeepPanel';
import { getApiErrorMessage, useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, type Theme } from '@/look/theme';
import { useLastBankTotal } from '@/offline/useLastBankTotal';
import { ProgressPanel } from '@/progress/ProgressPanel';
import { TestLearning } from '@/review/TestLearning';
import { ApiError, isUnreachable, type ApiErrorReason } from '@/server/apiError';
import { Button } from '@/ui/Button';
import { Spinner } from '@/ui/Spinner';
import { MIN_TOUCH } from '@/ui/touchArea';

import { StartButtons } from './StartButtons';
import { useHeldCount } from './useHeldCount';
import { useOnline } from './useOnline';
import { useQuestions } from './useQuestions';

/**
 * Reasons that mean no answer came from the server at all. BankLine shows the remembered total for
 * these alone; an error with another reason, or one that is no ApiError, gets its message without
 * a figure.
 */
const UNREACHABLE: ReadonlySet<ApiErrorReason> = new Set(['offline', 'unreachable', 'timeout']);

export function TestDetailScreen() {
  const testId = useRouteTestId();
  const entry = useRouteTestEntry(testId);
  const named = entryParams(entry);
  const router = useRouter();
  const { t } = useTranslation();
  const styles = useStyles(createStyles);
  // One question is enough to learn the bank size; it is never shown.
  const count = useQuestions(testId, 1);
  const id = parseTestId(testId);
  // Where the session would run on the questions this phone holds, they open the way on too.
  const online = useOnline();
  const offline = !count.isSuccess && (!online || isUnreachable(count.error));
  const held = useHeldCount(id, offline);
  const canGoOn = count.isSuccess ? count.data.total > 0 : held > 0;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Stack.Screen options={{ title: entry?.testName ?? t('common.testFallback') }} />
      {entry ? <InfoCard entry={entry} /> : null}
      <BankLine count={count} testId={id} />
      <Button
        variant="outline"
        icon="search"
        label={t('search.inTest')}
        disabled={!canGoOn}
        onPress={() =>
          router.push({ pathname: '/test/[testId]/search', params: { testId, ...named } })
        }
      />
      <StartButtons testId={testId} named={named} canStart={canGoOn} />
      {id !== undefined ? <KeepPanel testId={id} total={count.data?.total} /> : null}
      {entry ? <PassMarkPicker category={entry.category} /> : null}
      <TestLearning testId={testId} bankTotal={count.data?.total} />
      <ProgressPanel testId={testId} />
    </ScrollView>
  );
}

/**
 * Drawn when the catalogue knows the test. The category has its own chip ahead of the others, and
 * the rest come from whichever optional fields are filled.
 */
function InfoCard({ entry }: { entry: TestEntry }) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  // An absent or empty module code becomes null, so no chip shows the module word with nothing
  // after it. The filter then drops the nulls and keeps the order: module, department, level,
  // vessel.
  const chips = [
    entry.cbtCode ? `${t('common.module')} ${entry.cbtCode}` : null,
    entry.department,
    entry.level,
    entry.vessel,
  ].filter((chip) => chip !== null);
  return (
    <View style={styles.card}>
      {/* The header cuts a long name short; here it is whole. */}
      <Text accessibilityRole="header" style={styles.name}>
        {entry.testName}
      </Text>
      <View style={styles.chips}>
        <View style={[styles.chip, styles.categoryChip]}>
          <Text style={styles.categoryText}>{CATEGORY_LABELS[entry.category]}</Text>
        </View>
        {chips.map((chip) => (
          <View key={chip} style={styles.chip}>
            <Text style={styles.chipText}>{chip}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Draws one of three states, checked in this order: pending, failed, answered. The checks also
 * narrow the query's type, which is why `count.data` can be read without a guard at the end.
 */
function BankLine({
  count,
  testId,
}: {
  /**
   * Taken from the hook itself, so the union of query states stays intact and the checks on
   * `isPending` and `isError` can narrow it.
   */
  count: ReturnType<typeof useQuestions>;
  testId: number | undefined;
}) {
  const styles = useStyles(createStyles);
  const { t, language, pluralize } = useTranslation();
  // With no way to the server, the count it gave last time still tells the bank's size; a
  // server that answered with a failure may have changed, and its own word stands alone.
  const unreachable =
    count.isError && count.error instanceof ApiError && UNREACHABLE.has(count.error.reason);
  // Called ahead of the early returns below, because a hook must run on each render in the same
  // order. The flag tells it whether the last total is wanted.
  const lastTotal = useLastBankTotal(testId, unreachable);
  if (count.isPending) {
    return (
      <View style={styles.bankRow}>
        <Spinner size="small" />
        <Text style={styles.bankText}>{t('tests.counting')}</Text>
      </View>
    );
  }
  // A remembered total of 0 is treated like none: the error stands alone. With 40 remembered, the
  // count line for 40 comes first and the reason for the failure under it, and Retry asks the
  // server again.
  if (count.isError) {
    return (
      <View style={styles.bankRow}>
        <View style={styles.bankFill}>
          {lastTotal ? (
            <Text style={styles.bankText}>
              {t('tests.bankCount', { count: lastTotal, unit: pluralize(lastTotal, 'question') })}
            </Text>
          ) : null}
          <Text style={styles.errorText}>{getApiErrorMessage(count.error, language)}</Text>
        </View>
        <Button variant="outline" label={t('common.retry')} onPress={() => void count.refetch()} />
      </View>
    );
  }
  // Pending and failed have returned by now, so data is present. Zero is a proper answer from the
  // server and gets its own sentence instead of a count.
  const { total } = count.data;
  return (
    <View style={styles.bankRow}>
      <Text style={styles.bankText}>
        {total > 0
          ? t('tests.bankCount', { count: total, unit: pluralize(total, 'question') })
          : t('tests.noQuestions')}
      </Text>
    </View>
  );
}

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: spacing.lg, gap: spacing.lg },
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      borderRadius: radii.lg,
      backgroundColor: colors.surface,
      ...shadows.card,
    },
    name: { ...typography.title, fontWeight: '700', color: colors.text },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    chip: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radii.pill,
      backgroundColor: colors.primarySoft,
    },
    categoryChip: { backgroundColor: colors.primary },
    categoryText: { ...typography.label, fontWeight: '700', color: colors.textOnPrimary },
    chipText: { ...typography.label, color: colors.text },
    // Every state of the line is as tall as its Retry button, which stands beside the failure
    // rather than under it: the buttons below stay put while the count comes, fails and comes
    // back.
    bankRow: { minHeight: MIN_TOUCH, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    bankFill: { flex: 1 },
    bankText: { ...typography.body, color: colors.text },
    errorText: { ...typography.body, color: colors.danger },
  });
