import type { Question } from '@/question/question';

/** The right options' texts in the order the record lists them; blank texts are left out. */
export function correctAnswerText(question: Question): string {
  return (question.correctIndices ?? [])
    .map((index) => question.options[index]?.text ?? '')
    .filter((text) => text !== '')
    .join('; ');
}
