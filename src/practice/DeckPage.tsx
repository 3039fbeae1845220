// One question of a run in its own scrolling area, as the question deck shows it.
import { memo, type ReactNode, type Ref } from 'react';
import { StyleSheet, type ScrollViewInstance } from 'react-native';

import { PictureScrollView } from '@/images/PictureScrollView';
import { spacing } from '@/look/theme';
import { servedOrder } from '@/ui/optionOrder';

import { QuestionView, type QuestionViewProps } from './QuestionView';
import type { Run } from './run';

export type QuestionDeckProps = {
  run: Run;
  onToggleOption: (position: number) => void;
  /** What scrolls with the question, above it and under it (an exam's navigator and the line of what is left). */
  above?: ReactNode;
  below?: ReactNode;
};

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

type DeckPageProps = QuestionViewProps &
  Pick<QuestionDeckProps, 'above' | 'below'> & { ref?: Ref<ScrollViewInstance> };

// Memoised: a step redraws the deck, and must leave what is on its pages alone.
export const DeckPage = memo(function DeckPage({ ref, above, below, ...props }: DeckPageProps) {
  return (
    <PictureScrollView ref={ref} style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      {above}
      <QuestionView {...props} />
      {below}
    </PictureScrollView>
  );
});

export const deckStyles = StyleSheet.create({
  deck: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { padding: spacing.lg },
});

const styles = deckStyles;
