// Home's list of the tests practised last, each with its last result; a tap opens the test.
import { useRouter } from 'expo-router';
import { Fragment, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { findTestEntry } from '@/catalogue/catalog';
import { useTranslation } from '@/look/i18n';
import { opacity, radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import {
  recentTests,
  resultPercent,
  useProgressStore,
  type RecentTest,
} from '@/progress/progressStore';
import { BLOCK_BREAK } from '@/ui/blockBreak';
import { cardSurface } from '@/ui/cardSurface';
import { Glyph } from '@/ui/Glyph';

const RECENT_SHOWN = 3;

export function RecentTests() {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const results = useProgressStore((state) => state.results);
  const recent = useMemo(() => recentTests(results, RECENT_SHOWN), [results]);
  if (recent.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={styles.heading}>
        {t('home.recent').toUpperCase()}
      </Text>
      <View style={styles.card}>
        {recent.map((test, index) => (
          <Fragment key={test.testId}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <RecentRow test={test} />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

function RecentRow({ test: { testId, last } }: { test: RecentTest }) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const router = useRouter();
  const name = findTestEntry(testId)?.testName ?? `${t('common.testFallback')} ${testId}`;
  const result = t('home.recentResult', { percent: resultPercent(last) });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${result}`}
      onPress={() => router.push({ pathname: '/test/[testId]', params: { testId } })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
          {BLOCK_BREAK}
        </Text>
        <Text style={styles.result}>{result}</Text>
      </View>
      <Glyph name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    block: { gap: spacing.sm },
    heading: {
      marginLeft: spacing.xs,
      fontSize: 13,
      fontWeight: 'bold',
      letterSpacing: 0.4,
      color: colors.textMuted,
    },
    card: cardSurface({ colors, shadows }, radii.xl),
    divider: {
      height: StyleSheet.hairlineWidth,
      marginLeft: spacing.lg,
      backgroundColor: colors.border,
    },
    row: {
      minHeight: 52,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
    },
    pressed: { opacity: opacity.pressed },
    texts: { flex: 1, gap: spacing.xs },
    name: { ...typography.body, fontWeight: '600', color: colors.text },
    result: { ...typography.label, color: colors.primaryInk },
  });
