// One question of a run in its own scrolling area, as the question deck shows it.
import { memo, type Ref } from 'react';
import { StyleSheet, type ScrollViewInstance } from 'react-native';

import { PictureScrollView } from '@/images/PictureScrollView';
import { spacing } from '@/look/theme';
import { servedOrder } from '@/ui/optionOrder';

import { QuestionView, type QuestionViewProps } from './QuestionView';
import type { Run } from './run';

export type QuestionDeckProps = { run: Run; onToggleOption: (position: number) => void };

const NO_CHOICE: readonly number[] = [];

/** The props of the page for one position of the run; null for a position the run has not. */
export function pageProps(
  run: Run,
  position: number,
  onToggleOption: (position: number) => void,
): QuestionViewProps | null {
  const question = run.questions[position];
  if (question === undefined) return null;
  return {
    question,
    number: position + 1,
    total: run.questions.length,
    chosen: run.answers[position] ?? NO_CHOICE,
    order: run.orders[position] ?? servedOrder(question.options.length),
    onToggleOption,
  };
}

// Memoised: a step redraws the deck, and must leave what is on its pages alone.
export const DeckPage = memo(function DeckPage({
  ref,
  ...props
}: QuestionViewProps & { ref?: Ref<ScrollViewInstance> }) {
  return (
    <PictureScrollView ref={ref} style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <QuestionView {...props} />
    </PictureScrollView>
  );
});

export const deckStyles = StyleSheet.create({
  deck: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { padding: spacing.lg },
});

const styles = deckStyles;
