// One question of a run in its own scrolling area, as the question deck shows it.
import type { ReactNode, Ref } from 'react';
import { StyleSheet, type ScrollViewInstance } from 'react-native';

import { PictureScrollView } from '@/images/PictureScrollView';
import { spacing } from '@/look/theme';

import { QuestionView, type QuestionViewProps } from './QuestionView';

type DeckPageProps = QuestionViewProps & {
  /** What scrolls with the question, above it and under it. */
  above?: ReactNode;
  below?: ReactNode;
  ref?: Ref<ScrollViewInstance>;
};

export function DeckPage({ ref, above, below, ...props }: DeckPageProps) {
  return (
    <PictureScrollView ref={ref} style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      {above}
      <QuestionView {...props} />
      {below}
    </PictureScrollView>
  );
}

export const deckStyles = StyleSheet.create({
  deck: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { padding: spacing.lg },
});

const styles = deckStyles;
