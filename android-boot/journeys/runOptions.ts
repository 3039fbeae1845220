// What several phone journeys read of a run: its options on the screen and the rows the bank
// sent for it, so a journey can answer a question rightly or wrongly on purpose.
import type { Phone } from '../phone';

/** A question row of the bank's answer, as far as the journeys read it. */
export type WireRow = { question: string; options: { text: string }[]; correct_indices: number[] };

/** The option checkbox at `position` on the screen, in the order shown. */
export function optionAt(phone: Phone, position: number) {
  const found = phone.getByRole('checkbox').all()[position];
  if (!found) throw new Error(`No option ${position + 1} on screen`);
  return found;
}

/** The first position of `row` that is no right answer. */
export const wrongPosition = (row: WireRow) =>
  row.options.findIndex((_, index) => !row.correct_indices.includes(index));

/** The rows of the run the phone asked for last. */
export function runRows(phone: Phone): WireRow[] {
  const answer = phone.exchanges.findLast(
    (exchange) => exchange.url.includes('/test-questions') && exchange.url.includes('limit=60'),
  );
  return (JSON.parse(answer?.body ?? '{}') as { results: WireRow[] }).results;
}
