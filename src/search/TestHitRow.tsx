// One test the query names: its name, its family and module or attributes, and the way to it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CATEGORY_LABELS, metaLine, type TestEntry } from '@/catalogue/catalog';
import { useTranslation } from '@/look/i18n';
import { opacity, radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { BLOCK_BREAK } from '@/ui/blockBreak';
import { Glyph } from '@/ui/Glyph';

import { HighlightedText } from './HighlightedText';

type TestHitRowProps = {
  test: TestEntry;
  query: string;
  /**
   * The whole entry is handed back, not its id, because two catalogue records can share an id and
   * the id alone would not say which row was pressed.
   */
  onPress: (test: TestEntry) => void;
};

export function TestHitRow({ test, query, onPress }: TestHitRowProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  // The family label stands here because matchTests searches it too: a test found by its family
  // alone then still shows the marked words. An empty metaLine is dropped before joining, so a
  // test without one reads as its label alone, with no dangling dot after it.
  const facts = [CATEGORY_LABELS[test.category], metaLine(test, t('common.module'))]
    .filter((fact) => fact !== '')
    .join(' · ');
  // The label on the Pressable is what a screen reader speaks in place of the texts inside, so
  // anything added to the visible row has to be added there as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${test.testName}, ${facts}`}
      onPress={() => onPress(test)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.name}>
          <HighlightedText text={test.testName} query={query} />
          {BLOCK_BREAK}
        </Text>
        <HighlightedText text={facts} query={query} style={styles.facts} />
      </View>
      <Glyph name="chevron-forward" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      minHeight: 48,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      borderRadius: radii.md,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    pressed: { opacity: opacity.pressed },
    texts: { flex: 1, gap: spacing.xs },
    name: { ...typography.body, fontWeight: '600', color: colors.text },
    facts: { ...typography.label, color: colors.textMuted },
  });
