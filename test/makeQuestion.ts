// A well-formed Question record for tests; override only what the case is about.
import type { Question } from '@/question/question';

/** Options from their texts, with ids that are their positions as the normaliser gives them. */
export function makeOptions(...texts: string[]): Question['options'] {
  return texts.map((text, index) => ({ id: String(index), text }));
}

export function makeQuestion(overrides: Partial<Question> = {}): Question {
  return {
    id: '1',
    testId: 123718,
    testName: 'Fire Fighting',
    text: 'Which extinguisher suits an electrical fire?',
    options: makeOptions('Water', 'CO2', 'Foam', 'Dry powder'),
    correctIndices: [1],
    images: null,
    ...overrides,
  };
}
