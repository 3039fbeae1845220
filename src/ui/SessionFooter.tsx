// The bar under a run's question, clear of the phone's gesture area.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, useStyles, type Theme } from '@/look/theme';

export function SessionFooter({ children }: { children: ReactNode }) {
  const styles = useStyles(createStyles);
  const insets = useSafeAreaInsets();
  // The inset is added to the padding, not put in its place: where it is 0, spacing.lg still
  // remains under the children. It is set here, after `styles.footer`, because `createStyles` is
  // given only the theme and cannot know the insets.
  return (
    <View style={[styles.footer, { paddingBottom: spacing.lg + insets.bottom }]}>{children}</View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    footer: {
      flexDirection: 'row',
      gap: spacing.md,
      paddingHorizontal: spacing.lg,
      paddingTop: spacing.md,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
      backgroundColor: colors.surface,
    },
  });
