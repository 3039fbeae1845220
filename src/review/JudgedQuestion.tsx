// A question answered and judged at once, as the question of the day is, holding its own ticks.
import { useState } from 'react';

import type { Question } from '@/question/question';
import { JudgedCard } from '@/shared/JudgedCard';
import { toggleOption } from '@/ui/toggleOption';

type JudgedQuestionProps = {
  question: Question;
  /** Called once, when the answer is judged, with the ticked positions. */
  onJudged: (chosen: readonly number[]) => void;
};

export function JudgedQuestion({ question, onJudged }: JudgedQuestionProps) {
  const [selection, setSelection] = useState<readonly number[]>([]);
  const [answered, setAnswered] = useState(false);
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
    />
  );
}
