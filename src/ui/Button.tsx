// The app's push buttons: a filled primary, a soft secondary and an outlined form.
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';

import { Glyph, type GlyphName } from './Glyph';

export type ButtonVariant = 'primary' | 'secondary' | 'outline';

export type ButtonProps = {
  /** The visible text, and the name a screen reader speaks. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** Shows a spinner in place of the label; the button takes no presses meanwhile. */
  busy?: boolean;
  icon?: GlyphName;
  style?: StyleProp<ViewStyle>;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  icon,
  style,
}: ButtonProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const inactive = disabled || busy;
  const ink = variant === 'primary' ? colors.textOnPrimary : colors.primaryInk;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        inactive ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.primaryInk} />
      ) : (
        <>
          {icon ? <Glyph name={icon} size={18} color={ink} /> : null}
          <Text style={[styles.label, { color: ink }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    base: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      borderRadius: radii.md,
      borderWidth: 1,
    },
    primary: { backgroundColor: colors.primary, borderColor: colors.primary },
    secondary: { backgroundColor: colors.primarySoft, borderColor: colors.primarySoft },
    outline: { backgroundColor: 'transparent', borderColor: colors.primaryStrong },
    disabled: { opacity: 0.5 },
    pressed: { opacity: 0.85 },
    label: { ...typography.bodyLg, fontWeight: '600' },
  });
