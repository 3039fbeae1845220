// A screen of one titled scrolling column whose pictures load as they come near.
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { spacing, useStyles, type Theme } from '@/look/theme';

import { PictureScrollView } from './PictureScrollView';

type PictureScreenProps = {
  title: string;
  children: ReactNode;
};

/**
 * The title goes to the navigator's header through `Stack.Screen`, which draws nothing in place,
 * so this belongs inside a route of a stack.
 */
export function PictureScreen({ title, children }: PictureScreenProps) {
  const styles = useStyles(createStyles);
  return (
    <>
      <Stack.Screen options={{ title }} />
      <PictureScrollView style={styles.screen} contentContainerStyle={styles.content}>
        {children}
      </PictureScrollView>
    </>
  );
}

/**
 * `flexGrow` lets a short column fill the screen, while a longer one can still outgrow it and
 * scroll.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { flexGrow: 1, padding: spacing.lg },
  });
