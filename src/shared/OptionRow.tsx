// An answer option of a judged question, drawn by its look before and after judging.
import { StyleSheet, Text, View } from 'react-native';

import { radii, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { Glyph } from '@/ui/Glyph';
import { OptionCheckbox, type OptionLook } from '@/ui/OptionCheckbox';

/**
 * ticked and look are separate because they can differ: a right option the user missed has ticked
 * false and look 'right' once judged.
 */
export type OptionRowProps = {
  text: string;
  ticked: boolean;
  look: OptionLook;
  /**
   * JudgedCard sets this once the question is answered; the row hands it to OptionCheckbox along
   * with onPress and does no check of its own.
   */
  locked: boolean;
  onPress: () => void;
};

/**
 * ticked goes only to the checkbox's checked state, while look alone picks the marker, so at most
 * one of the four markers is drawn.
 */
export function OptionRow({ text, ticked, look, locked, onPress }: OptionRowProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  return (
    <OptionCheckbox label={text} checked={ticked} look={look} locked={locked} onPress={onPress}>
      <View style={styles.marker}>
        {/* An open ring where nothing is marked, as the run draws its unticked options. */}
        {look === 'plain' ? <View style={styles.ring} /> : null}
        {look === 'ticked' ? (
          <View style={styles.tick}>
            <Glyph name="checkmark" size={16} color={colors.textOnPrimary} />
          </View>
        ) : null}
        {look === 'right' ? (
          <Glyph name="checkmark-circle" size={20} color={colors.success} />
        ) : null}
        {look === 'wrong' ? <Glyph name="close-circle" size={20} color={colors.danger} /> : null}
      </View>
      <Text style={styles.optionText}>{text}</Text>
    </OptionCheckbox>
  );
}

/**
 * The marker box is fixed at 24 by 24, so swapping the 22 ring for the 24 tick or a 20 glyph on
 * judging does not shift the text beside it.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    marker: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
    ring: {
      width: 22,
      height: 22,
      borderRadius: radii.pill,
      borderWidth: 2,
      borderColor: colors.borderStrong,
    },
    tick: {
      width: 24,
      height: 24,
      borderRadius: radii.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
    },
    optionText: { ...typography.body, flex: 1, color: colors.text },
  });
