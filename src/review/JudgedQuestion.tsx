// A question answered and judged at once, as the question of the day is, holding its own ticks.
import { useState } from 'react';

import { useOptionOrderStore } from '@/look/preferences';
import type { Question } from '@/question/question';
import { JudgedCard } from '@/shared/JudgedCard';
import { servedOrder, shuffledOrder } from '@/ui/optionOrder';
import { toggleOption } from '@/ui/toggleOption';

type JudgedQuestionProps = {
  question: Question;
  /** Called once, when the answer is judged, with the ticked positions. */
  onJudged: (chosen: readonly number[]) => void;
};

export function JudgedQuestion({ question, onJudged }: JudgedQuestionProps) {
  const [selection, setSelection] = useState<readonly number[]>([]);
  const [answered, setAnswered] = useState(false);
  // Drawn once per question shown: judging must not move the options under the finger.
  const [order] = useState(() => {
    const count = question.options.length;
    return useOptionOrderStore.getState().shuffleOptions
      ? shuffledOrder(count)
      : servedOrder(count);
  });
  const check = () => {
    if (answered || selection.length === 0) return;
    setAnswered(true);
    onJudged(selection);
  };
  return (
    <JudgedCard
      question={question}
      selection={selection}
      answered={answered}
      onToggle={(position) => setSelection((held) => toggleOption(held, position))}
      onCheck={check}
      order={order}
    />
  );
}
