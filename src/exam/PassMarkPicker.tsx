// The exam pass mark of a test's family: 60–100 % in steps of 5, kept in the preferences.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CATEGORY_LABELS, type CategoryKey } from '@/catalogue/catalog';
import { useTranslation } from '@/look/i18n';
import { opacity, radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { touchSlop } from '@/ui/touchArea';

import { PASS_MARKS, usePassMark, usePassMarkStore } from './passMarkStore';

/**
 * Keeps no state of its own: the mark is read from the store for this category, and a press writes
 * the neighbouring mark back under the same category.
 */
export function PassMarkPicker({ category }: { category: CategoryKey }) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const mark = usePassMark(category);
  // Selects the setter alone, so this subscription does not redraw the row when a mark changes;
  // the value comes through usePassMark.
  const setPassMark = usePassMarkStore((state) => state.setPassMark);
  // The buttons work on the position in PASS_MARKS, not on the percentage. A mark outside the list
  // would give -1, and neither button would then be disabled.
  const index = PASS_MARKS.indexOf(mark);
  // Moves along the list by position: with marks 60, 65, 70, 75, a mark of 70 has index 2, and
  // step(1) stores 75. Past either end the lookup gives undefined and nothing is stored, so the
  // mark never wraps round.
  const step = (by: number) => {
    const next = PASS_MARKS[index + by];
    if (next !== undefined) setPassMark(category, next);
  };
  return (
    <View style={styles.row}>
      {/* The mark is the family's, so the text says so: changing it here changes it for all. */}
      <Text style={styles.text}>
        {t('tests.passMark', { mark, family: CATEGORY_LABELS[category] })}
      </Text>
      <View style={styles.steps}>
        <StepButton
          icon="remove"
          label={t('tests.passMarkDown')}
          disabled={index === 0}
          onPress={() => step(-1)}
        />
        <StepButton
          icon="add"
          label={t('tests.passMarkUp')}
          disabled={index === PASS_MARKS.length - 1}
          onPress={() => step(1)}
        />
      </View>
    </View>
  );
}

/**
 * Sets the drawn size and feeds the touch slop, so the two stay in step when it changes.
 */
const STEP_SIZE = 44;
const STEP_SLOP = touchSlop(STEP_SIZE, STEP_SIZE);

type StepButtonProps = { icon: GlyphName; label: string; disabled: boolean; onPress: () => void };

/**
 * The disabled look takes precedence over the pressed one, so the two opacities never compete.
 */
function StepButton({ icon, label, disabled, onPress }: StepButtonProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={STEP_SLOP}
      onPress={onPress}
      style={({ pressed }) => [styles.step, disabled ? styles.disabled : pressed && styles.pressed]}
    >
      <Glyph name={icon} size={20} color={colors.primaryInk} />
    </Pressable>
  );
}

/**
 * The text may shrink and wrap, which keeps a long label from pushing the fixed-size buttons out
 * of the row.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.md,
    },
    text: { ...typography.body, flexShrink: 1, color: colors.text },
    steps: { flexDirection: 'row', gap: spacing.sm },
    step: {
      width: STEP_SIZE,
      height: STEP_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radii.md,
      borderWidth: 1,
      borderColor: colors.primaryStrong,
    },
    disabled: { opacity: opacity.disabled },
    pressed: { opacity: opacity.pressed },
  });
