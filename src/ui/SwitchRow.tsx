import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radii, useStyles, useTheme, type Theme } from '@/look/theme';
import { Glyph, type GlyphName } from '@/ui/Glyph';

import { settingRow } from './settingRow';

type SwitchRowProps = {
  icon: GlyphName;
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
};

const TRACK_WIDTH = 44;
const THUMB = 20;

/**
 * A Row that is one on/off switch, the whole row its touch target. Drawn here rather than with the
 * platform's switch, so it reads and answers alike on the phone, on the web and to a screen reader.
 */
export function SwitchRow({ icon, label, value, onValueChange }: SwitchRowProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Glyph name={icon} size={20} color={colors.textMuted} />
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const createStyles = (theme: Theme) => {
  const { colors } = theme;
  return StyleSheet.create({
    ...settingRow(theme),
    track: {
      width: TRACK_WIDTH,
      height: THUMB + 4,
      borderRadius: radii.pill,
      padding: 2,
      justifyContent: 'center',
    },
    trackOn: { backgroundColor: colors.primaryInk },
    trackOff: { backgroundColor: colors.borderStrong },
    thumb: {
      width: THUMB,
      height: THUMB,
      borderRadius: radii.pill,
      backgroundColor: colors.surface,
    },
    thumbOn: { alignSelf: 'flex-end' },
  });
};
