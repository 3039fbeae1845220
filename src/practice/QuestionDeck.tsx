// The question in view, and only it: its neighbours drawn ahead would save a step no work and
// hold two more pages of views. A step draws the next question into the same page, views kept and
// only their texts and ticks changed, instead of taking the page down and building another; the
// page then goes back to its top, so each question comes in at its top.
import { useLayoutEffect, useRef } from 'react';
import { View, type ScrollViewInstance } from 'react-native';

import { DeckPage, deckStyles, pageProps, type QuestionDeckProps } from './DeckPage';

export function QuestionDeck({ run, onToggleOption, above, below }: QuestionDeckProps) {
  const { current } = run;
  const page = pageProps(run, current, onToggleOption);
  const scroll = useRef<ScrollViewInstance>(null);
  useLayoutEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [current]);
  return (
    <View style={deckStyles.deck}>
      {page === null ? null : <DeckPage ref={scroll} {...page} above={above} below={below} />}
    </View>
  );
}
