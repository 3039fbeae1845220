// What the app fetched anyway goes into the phone's store. Keeping it is a bonus: a failed write
// changes nothing the user sees.
import { rememberBankTotal } from '@/offline/bankTotals';
import { putQuestions } from '@/offline/keptQuestions';
import type { Question } from '@/question/question';
import { reportFailure } from '@/storage/reportFailure';
import { whenIdle } from '@/ui/whenIdle';

export function keepFetched(questions: Question[]): void {
  putQuestions(questions, 'fetched').catch(() => undefined);
}

/** The questions to write at idle, by id: one fetched again waits as its newest copy, and once. */
const waiting = new Map<string, Question>();
let writeAsked = false;

/**
 * Keeps pages of hits at the first idle moment after they arrive: pages that come close together
 * join one write, and a list still settling never waits for the lower-casing, the worker and the
 * statements. A failed write is reported, and its questions wait for the next write.
 */
export function keepFetchedWhenIdle(questions: Question[]): void {
  // A question without an id could never be found again; the store takes none.
  for (const question of questions) if (question.id !== '') waiting.set(question.id, question);
  if (writeAsked || waiting.size === 0) return;
  writeAsked = true;
  whenIdle(writeWaiting);
}

function writeWaiting(): void {
  writeAsked = false;
  const batch = [...waiting.values()];
  waiting.clear();
  putQuestions(batch, 'fetched').catch((error: unknown) => {
    reportFailure(error);
    for (const question of batch) if (!waiting.has(question.id)) waiting.set(question.id, question);
  });
}

export function keepBankTotal(testId: number, total: number): void {
  rememberBankTotal(testId, total).catch(() => undefined);
}
