// A question row as the server sends it (snake_case), for tests that talk to a real HTTP server.

export type WireRow = {
  id: number | string;
  test_id: number | null;
  test_name: string;
  question: string;
  options: ({ text: string } | { html: string })[];
  correct_indices: number[] | null;
  images: (string | null)[] | null;
};

export function makeRow(overrides: Partial<WireRow> = {}): WireRow {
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
