// A glyph and a line of text centred in the space left free, for states that have no content yet.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';

export type CenterMessageProps = {
  icon: ComponentProps<typeof Ionicons>['name'];
  text: string;
  /** Shown under the text, e.g. a Retry button. */
  children?: ReactNode;
};

export function CenterMessage({ icon, text, children }: CenterMessageProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      <Ionicons name={icon} size={40} color={colors.textMuted} />
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    column: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.md,
      padding: spacing.xxl,
    },
    text: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  });
