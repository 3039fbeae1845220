// An answer option of the question of the day, drawn by its look before and after judging.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { Glyph } from '@/ui/Glyph';

import type { OptionLook } from './optionLook';

/**
 * `ticked` and `look` are separate on purpose: `ticked` is what assistive technology reports,
 * while `look` decides the drawing, so a judged row can be drawn as right or wrong and still say
 * whether it was chosen.
 */
export type QotdOptionRowProps = {
  text: string;
  ticked: boolean;
  look: OptionLook;
  /**
   * Stops presses and is reported as disabled, but does not change the colours; those come from
   * `look` alone.
   */
  locked: boolean;
  onPress: () => void;
};

/**
 * Holds no state: a press only calls `onPress`, and the row changes when its parent passes new
 * props.
 */
export function QotdOptionRow({ text, ticked, look, locked, onPress }: QotdOptionRowProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={ticked}
      aria-disabled={locked}
      disabled={locked}
      onPress={onPress}
      style={({ pressed }) => [styles.option, styles[look], pressed && !locked && styles.pressed]}
    >
      <View style={styles.marker}>
        {look === 'ticked' ? (
          <View style={styles.tick}>
            <Glyph name="checkmark" size={16} color={colors.textOnPrimary} />
          </View>
        ) : null}
        {look === 'right' ? <Glyph name="checkmark-circle" size={20} color={colors.success} /> : null}
        {look === 'wrong' ? <Glyph name="close-circle" size={20} color={colors.danger} /> : null}
      </View>
      <Text style={styles.optionText}>{text}</Text>
    </Pressable>
  );
}

/**
 * `plain`, `ticked`, `right` and `wrong` are looked up by the value of `look`, so renaming one
 * means changing `OptionLook` too. The marker keeps its 24 by 24 box even when empty, so the text
 * does not shift when an icon appears.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.md,
      borderWidth: 1,
      borderRadius: radii.md,
    },
    plain: { borderColor: colors.borderStrong, backgroundColor: colors.surface },
    ticked: { borderColor: colors.primaryStrong, backgroundColor: colors.primarySoft },
    right: { borderColor: colors.success, backgroundColor: colors.successSoft },
    wrong: { borderColor: colors.danger, backgroundColor: colors.dangerSoft },
    pressed: { opacity: 0.85 },
    marker: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
    tick: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
    },
    optionText: { ...typography.body, flex: 1, color: colors.text },
  });
