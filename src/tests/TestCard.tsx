// One test of the list: its name, its module code or attributes, and a chevron.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { metaLine, type TestEntry } from '@/catalogue/catalog';
import { useTranslation } from '@/look/i18n';
import { opacity, radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { useBestPercent } from '@/progress/progressStore';
import { BLOCK_BREAK } from '@/ui/blockBreak';
import { Glyph } from '@/ui/Glyph';
import { MIN_TOUCH } from '@/ui/touchArea';

type TestCardProps = {
  test: TestEntry;
  /** Whether the test's bank is known to hold no questions. */
  knownEmpty: boolean;
  /** Called with the card's test, so one handler can serve every card. */
  onPress: (test: TestEntry) => void;
};

// Memoised although compiled: the list's renderItem draws the cards, out of the compiler's reach.
export const TestCard = memo(function TestCard({ test, knownEmpty, onPress }: TestCardProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const meta = metaLine(test, t('common.module'));
  // Each card reads its own figure, so a new result redraws one card, not the list.
  const best = useBestPercent(String(test.testId));
  const bestText = best === null ? null : t('tests.best', { percent: best });
  const emptyText = knownEmpty ? t('tests.noQuestions') : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[test.testName, meta, bestText, emptyText].filter(Boolean).join(', ')}
      onPress={() => onPress(test)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.name}>
          {test.testName}
          {BLOCK_BREAK}
        </Text>
        {meta ? (
          <Text style={styles.meta}>
            {meta}
            {bestText || emptyText ? BLOCK_BREAK : null}
          </Text>
        ) : null}
        {bestText ? (
          <Text style={styles.best}>
            {bestText}
            {emptyText ? BLOCK_BREAK : null}
          </Text>
        ) : null}
        {emptyText ? <Text style={styles.empty}>{emptyText}</Text> : null}
      </View>
      <Glyph name="chevron-forward" size={20} color={colors.textMuted} />
    </Pressable>
  );
});

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    card: {
      minHeight: MIN_TOUCH,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      borderRadius: radii.lg,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      ...shadows.card,
    },
    pressed: { opacity: opacity.pressed },
    texts: { flex: 1, gap: spacing.xs },
    name: { ...typography.body, fontWeight: '600', color: colors.text },
    meta: { ...typography.label, color: colors.textMuted },
    best: { ...typography.label, fontWeight: '600', color: colors.primaryInk },
    empty: { ...typography.label, fontStyle: 'italic', color: colors.textMuted },
  });
