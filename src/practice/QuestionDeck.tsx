// The question in view, and only it: its neighbours drawn ahead would save a step no work and
// hold two more pages of views. Each question comes in at its top.
import { View } from 'react-native';

import { DeckPage, deckStyles, pageProps, type QuestionDeckProps } from './DeckPage';

export function QuestionDeck({ run, onToggleOption }: QuestionDeckProps) {
  const page = pageProps(run, run.current, onToggleOption);
  return (
    <View style={deckStyles.deck}>
      {page === null ? null : <DeckPage key={run.current} {...page} />}
    </View>
  );
}
