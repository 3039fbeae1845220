// One test of Home's recent list: its name and last result; a tap opens the test.
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { findTestEntry } from '@/catalogue/catalog';
import { useTranslation } from '@/look/i18n';
import { opacity, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { resultPercent, useLastResult } from '@/progress/progressStore';
import { BLOCK_BREAK } from '@/ui/blockBreak';
import { Glyph } from '@/ui/Glyph';

// Memoised although compiled: the list draws again when its order changes, and only the rows
// whose result changed should draw with it.
export const RecentTestRow = memo(function RecentTestRow({ testId }: { testId: string }) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const router = useRouter();
  // Each row reads its own result, so a new result redraws its row, not the list.
  const last = useLastResult(testId);
  if (last === null) return null;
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
});

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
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
