// A glyph and a line of text centred in the space left free, for states that have no content yet.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';

import { Glyph, type GlyphName } from './Glyph';

type CenterMessageProps = {
  icon: GlyphName;
  text: string;
  /** Shown under the text, e.g. a Retry button. */
  children?: ReactNode;
};

export function CenterMessage({ icon, text, children }: CenterMessageProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      <Glyph name={icon} size={40} color={colors.textMuted} />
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
