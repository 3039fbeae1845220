// The hits of a search as list items, and the items grouped into the cells the list draws.
import type { Question } from '@/question/question';

export type ResultItem = { key: string; question: Question };

// The list mounts, measures and drops its rows a cell at a time, and its own work per cell
// outweighs a row's: a few rows per cell keep it small, while a page of thousands of rows still
// draws only the cells on and near the screen.
const ROWS_PER_CELL = 5;

/**
 * Items keyed by id and test name. A question that two pages both hold, or rows the server sent
 * without an id, would share a key; later copies get a running number so every row keeps its own.
 */
export function resultItems(questions: readonly Question[]): ResultItem[] {
  const seen = new Map<string, number>();
  return questions.map((question) => {
    const identity = `${question.id}-${question.testName}`;
    const copies = seen.get(identity) ?? 0;
    seen.set(identity, copies + 1);
    return { key: copies === 0 ? identity : `${identity}#${copies + 1}`, question };
  });
}

/** The items in cells of ROWS_PER_CELL, in order; a cell is named by its first row. */
export function resultCells(items: readonly ResultItem[]): ResultItem[][] {
  const cells: ResultItem[][] = [];
  for (let start = 0; start < items.length; start += ROWS_PER_CELL)
    cells.push(items.slice(start, start + ROWS_PER_CELL));
  return cells;
}
