// The question in view. On a phone only it is drawn: keeping its neighbours drawn ahead moved
// the work of a step into idle time without saving any, and kept two more pages of views
// mounted (counted in the boot harness; the web build keeps them, see QuestionDeck.web.tsx).
// Each question comes in at its top.
import { View } from 'react-native';

import { DeckPage, deckStyles, pageProps, type QuestionDeckProps } from './DeckPage';

export function QuestionDeck({ run, onToggleOption }: QuestionDeckProps) {
  return (
    <View style={deckStyles.deck}>
      <DeckPage key={run.current} {...pageProps(run, run.current, onToggleOption)} />
    </View>
  );
}
