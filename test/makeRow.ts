// A question row as the server sends it (snake_case), for tests that talk to a real HTTP server.

export const API_PATH = '/wp-json/korvane/v1';

/** Members may hold anything: tests also send rows that a well-behaved server never would. */
export type QuestionRow = {
  id?: unknown;
  test_id?: unknown;
  test_name?: unknown;
  question?: unknown;
  options?: unknown;
  correct_indices?: unknown;
  images?: unknown;
};

export function makeRow(overrides: QuestionRow = {}): QuestionRow {
  return {
    id: 1,
    test_id: 123718,
    test_name: 'Fire Fighting',
    question: 'Which extinguisher suits an electrical fire?',
    options: [{ text: 'Water' }, { text: 'CO2' }, { text: 'Foam' }],
    correct_indices: [1],
    images: null,
    ...overrides,
  };
}

/** Three short questions (one right option, two, one) for a run that is quick to step through. */
export const THREE_ROWS: readonly [QuestionRow, QuestionRow, QuestionRow] = [
  makeRow({
    id: 1,
    question: 'First?',
    options: [{ text: 'A1' }, { text: 'B1' }, { text: 'C1' }],
    correct_indices: [1],
  }),
  makeRow({
    id: 2,
    question: 'Second?',
    options: [{ text: 'A2' }, { text: 'B2' }, { text: 'C2' }],
    correct_indices: [0, 2],
  }),
  makeRow({
    id: 3,
    question: 'Third?',
    options: [{ text: 'A3' }, { text: 'B3' }],
    correct_indices: [0],
  }),
];
