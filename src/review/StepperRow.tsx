// A setting row whose value steps down and up by two buttons, as the daily goal and the
// reminder time do: a few taps, no keyboard and no picker the web lacks.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, radii, spacing, useStyles, useTheme, type Theme } from '@/look/theme';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { settingRow } from '@/ui/settingRow';

type StepperRowProps = {
  icon: GlyphName;
  label: string;
  value: string;
  lessLabel: string;
  moreLabel: string;
  onStep: (steps: -1 | 1) => void;
};

export function StepperRow({ icon, label, value, lessLabel, moreLabel, onStep }: StepperRowProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const step = (steps: -1 | 1, name: string, glyph: GlyphName) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onStep(steps)}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Glyph name={glyph} size={18} color={colors.primaryInk} />
    </Pressable>
  );
  return (
    <View style={styles.row}>
      <Glyph name={icon} size={20} color={colors.textMuted} />
      <Text style={styles.label}>{label}</Text>
      <View style={styles.stepper}>
        {step(-1, lessLabel, 'remove')}
        <Text style={styles.value} accessibilityLabel={`${label}: ${value}`}>
          {value}
        </Text>
        {step(1, moreLabel, 'add')}
      </View>
    </View>
  );
}

const createStyles = (theme: Theme) => {
  const { colors } = theme;
  return StyleSheet.create({
    ...settingRow(theme),
    // Zoomed in on a narrow window, even its own line may be too short for the three of them.
    stepper: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      flexShrink: 1,
      alignItems: 'center',
      gap: spacing.md,
    },
    value: { minWidth: 48, textAlign: 'center', fontSize: fontSizes.body, color: colors.text },
    // A thumb's width each way, as every control of the app.
    step: {
      width: 48,
      height: 48,
      borderRadius: radii.pill,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
};
