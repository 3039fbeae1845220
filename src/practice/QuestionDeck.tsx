// The question in view, and only it: its neighbours drawn ahead would save a step no work and
// hold two more pages of views. A step draws the next question into the same page, views kept and
// only their texts and ticks changed, instead of taking the page down and building another; the
// page then goes back to its top, so each question comes in at its top.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type ScrollViewInstance } from 'react-native';

import { servedOrder } from '@/ui/optionOrder';

import { DeckPage, deckStyles } from './DeckPage';
import { useRunState, type RunStore } from './runStore';

type QuestionDeckProps = {
  store: RunStore;
  /** What scrolls with the question, above it and under it (an exam's navigator and the line of what is left). */
  above?: ReactNode;
  below?: ReactNode;
};

const NO_CHOICE: readonly number[] = [];

export function QuestionDeck({ store, above, below }: QuestionDeckProps) {
  const current = useRunState(store, (state) => state.run.current);
  const total = useRunState(store, (state) => state.run.questions.length);
  const question = useRunState(store, (state) => state.run.questions[current]);
  const chosen = useRunState(store, (state) => state.run.answers[current]) ?? NO_CHOICE;
  const order = useRunState(store, (state) => state.run.orders[current]);
  const toggle = useRunState(store, (state) => state.toggle);
  const scroll = useRef<ScrollViewInstance>(null);
  useLayoutEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [current]);
  return (
    <View style={deckStyles.deck}>
      {question === undefined ? null : (
        <DeckPage
          ref={scroll}
          question={question}
          number={current + 1}
          total={total}
          chosen={chosen}
          order={order ?? servedOrder(question.options.length)}
          onToggleOption={toggle}
          above={above}
          below={below}
        />
      )}
    </View>
  );
}
