// A test's last results on its detail screen: best and last figure, and a bar per result.
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, type Theme } from '@/look/theme';

import {
  bestPercent,
  PROGRESS_KEPT_PER_TEST,
  progressKey,
  resultPercent,
  useProgressStore,
  type ProgressResult,
} from './progressStore';

/**
 * The height that bar and pass mark percentages are measured against: a result of 50 % draws a bar
 * 36 high.
 */
const CHART_HEIGHT = 72;
/**
 * The slots share the full width, so ten kept results would give `10%` each. `as const` keeps the
 * type a percentage template, which a style accepts where a plain `string` is refused.
 */
const SLOT_WIDTH = `${100 / PROGRESS_KEPT_PER_TEST}%` as const;
/**
 * One shared array, so a test without results gets the same reference on every render.
 */
const NO_RESULTS: readonly ProgressResult[] = [];

type ProgressPanelProps = { testId: string };

export function ProgressPanel({ testId }: ProgressPanelProps) {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  const key = progressKey(testId);
  // The selector returns the stored list or undefined and leaves the fallback outside, so it never
  // hands the store a newly made array that would look like a change. The null key is handled
  // within it because a hook cannot be skipped: all hooks have to run before the early return
  // below.
  const results =
    useProgressStore((state) => (key === null ? undefined : state.results[key])) ?? NO_RESULTS;
  const best = bestPercent(results);
  const percents = results.map(resultPercent);
  const last = percents.at(-1);
  // Compares with null and undefined and not for falsiness, because 0 % is a real result that has
  // to be shown.
  if (best === null || last === undefined) return null;
  // The chart is a single accessible element, so this sentence replaces its bars for a screen
  // reader. Results of 60 and 90 percent give a count of 2 and the list `60 %, 90 %`.
  const summary = t('progress.chart', {
    count: percents.length,
    unit: pluralize(percents.length, 'result'),
    list: percents.map((percent) => `${percent} %`).join(', '),
  });
  // Bars follow the stored order from the left. The key adds the index because two results may
  // carry the same time. A bar is at least 2 % high, so a result of 0 still leaves a thin line
  // above the axis.
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('progress.title')}
      </Text>
      <View style={styles.figures}>
        <Text style={styles.figure}>{t('progress.best', { percent: best })}</Text>
        <Text style={styles.figure}>{t('progress.last', { percent: last })}</Text>
      </View>
      {/* One slot per result a test keeps, from the left: a single result draws one bar, not
          a slab across the card, and each bar carries its figure. */}
      <View style={styles.chart} accessible accessibilityRole="image" accessibilityLabel={summary}>
        {results.map((result, index) => (
          <View key={`${result.at}:${index}`} style={styles.slot}>
            <Text style={styles.value}>{resultPercent(result)}</Text>
            <View style={styles.plot}>
              <View
                style={[
                  styles.bar,
                  barStyle(styles, result),
                  { height: `${Math.max(resultPercent(result), 2)}%` },
                ]}
              />
              {/* Each exam against the mark it was taken with, which today's may not be. */}
              {result.mode === 'exam' && result.passMark !== undefined ? (
                <View
                  testID="passMark"
                  style={[styles.passMark, { bottom: `${result.passMark}%` }]}
                />
              ) : null}
            </View>
          </View>
        ))}
      </View>
      <Text style={styles.axis}>{t('progress.chartAxis')}</Text>
    </View>
  );
}

/**
 * Practice is tested first because it has no verdict. An exam takes its colour from the verdict
 * saved with it, not from comparing its percentage with the mark.
 */
function barStyle(styles: ReturnType<typeof createStyles>, result: ProgressResult) {
  if (result.mode === 'practice') return styles.practiceBar;
  return result.passed ? styles.passedBar : styles.failedBar;
}

/**
 * `plot` pushes its bar to the bottom so that bars grow upwards, and `passMark` is positioned
 * absolutely within that same box, so its `bottom` percentage uses the same scale as the bar
 * heights.
 */
const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      borderRadius: radii.lg,
      backgroundColor: colors.surface,
      ...shadows.card,
    },
    title: { ...typography.title, fontWeight: '700', color: colors.text },
    figures: { flexDirection: 'row', gap: spacing.lg },
    figure: { ...typography.body, color: colors.text },
    chart: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
    },
    slot: { width: SLOT_WIDTH, paddingHorizontal: spacing.xs / 2, gap: 2 },
    value: { ...typography.caption, textAlign: 'center', color: colors.textMuted },
    plot: { height: CHART_HEIGHT, justifyContent: 'flex-end' },
    bar: { width: '100%', borderTopLeftRadius: radii.sm / 2, borderTopRightRadius: radii.sm / 2 },
    axis: { ...typography.caption, color: colors.textMuted },
    practiceBar: { backgroundColor: colors.primaryStrong },
    passedBar: { backgroundColor: colors.success },
    failedBar: { backgroundColor: colors.danger },
    passMark: {
      position: 'absolute',
      left: 0,
      right: 0,
      height: 2,
      backgroundColor: colors.textMuted,
    },
  });
