// The app's push buttons: a filled primary, a soft secondary, an outlined and a text-only form.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import {
  opacity,
  radii,
  spacing,
  typography,
  useStyles,
  useTheme,
  type Theme,
  type ThemeColors,
} from '@/look/theme';

import { Glyph, type GlyphName } from './Glyph';
import { Spinner } from './Spinner';

type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'text';

type ButtonProps = {
  /** The visible text, and the name a screen reader speaks. */
  label: string;
  /**
   * Not called while the button is disabled or busy.
   */
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** Shows a spinner in place of the label; the button takes no presses meanwhile. */
  busy?: boolean;
  /**
   * Drawn before the label in the same colour, and hidden with it while busy.
   */
  icon?: GlyphName;
  /** How far the button fades under the finger (`opacity.pressed` unless given). */
  pressedOpacity?: number;
  /**
   * Applied last, so it can override the base, the variant and even the fading.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * The text and icon colour of each variant. These are functions because the colours depend on the
 * theme in use when the button renders.
 */
const INK: Readonly<Record<ButtonVariant, (colors: ThemeColors) => string>> = {
  primary: (colors) => colors.textOnPrimary,
  secondary: (colors) => colors.primaryInk,
  outline: (colors) => colors.primaryInk,
  text: (colors) => colors.textMuted,
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  icon,
  pressedOpacity = opacity.pressed,
  style,
}: ButtonProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  // Busy counts as disabled, so a second press cannot come while the first is being handled. The
  // button also takes the disabled fade, which replaces the pressed one. The accessibility label
  // stays, so the button keeps its name while the spinner stands in for the text.
  const inactive = disabled || busy;
  const ink = INK[variant](colors);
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
        inactive ? styles.disabled : pressed && { opacity: pressedOpacity },
        style,
      ]}
    >
      {busy ? (
        <Spinner size="small" />
      ) : (
        <>
          {icon ? <Glyph name={icon} size={18} color={ink} /> : null}
          <Text style={[styles.label, variant === 'primary' && styles.strongLabel, { color: ink }]}>
            {label}
          </Text>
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
    text: { backgroundColor: 'transparent', borderColor: 'transparent' },
    disabled: { opacity: opacity.disabled },
    // A label longer than the button may be (large text, a narrow window) wraps inside it.
    label: { ...typography.bodyLg, flexShrink: 1, fontWeight: '600' },
    strongLabel: { fontWeight: '700' },
  });
