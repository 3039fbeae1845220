// The question in view, with the one before and the one after kept drawn and hidden, each in
// its own scrolling area: in a browser a step then only shows a question already laid out
// (drawing it on the step cost two frames). Neighbours are drawn while idle, after the step's
// own frame, as transitions that a tap interrupts, and the result's sheets are built meanwhile.
// A question reached by Next comes in at its top; one returned to is where the user left it.
import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/look/theme';
import { KeptLayer } from '@/ui/KeptLayer';
import { whenIdle } from '@/ui/whenIdle';

import { DeckPage, deckStyles, pageProps, type QuestionDeckProps } from './DeckPage';
import { prepareResultStyles } from './ResultView';

/** The positions a deck keeps drawn around `current`: the question before and the one after. */
function deckWindow(current: number, count: number): number[] {
  return [current - 1, current, current + 1].filter(
    (position) => position >= 0 && position < count,
  );
}

export function QuestionDeck({ run, onToggleOption }: QuestionDeckProps) {
  const theme = useTheme();
  useEffect(() => whenIdle(() => prepareResultStyles(theme)), [theme]);
  const { current } = run;
  const count = run.questions.length;
  const [drawn, setDrawn] = useState<readonly number[]>([]);
  const around = deckWindow(current, count);
  const shown = around.filter((position) => position === current || drawn.includes(position));
  const complete = shown.length === around.length;
  useEffect(
    () =>
      complete
        ? undefined
        : whenIdle(() => startTransition(() => setDrawn(deckWindow(current, count)))),
    [complete, current, count],
  );
  return (
    <View style={deckStyles.deck}>
      {shown.map((position) => {
        const page = pageProps(run, position, onToggleOption);
        return page === null ? null : (
          <KeptLayer key={position} shown={position === current}>
            <DeckPage {...page} />
          </KeptLayer>
        );
      })}
    </View>
  );
}
