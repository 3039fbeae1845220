// What the app fetched anyway goes into the phone's store as it arrives. Keeping it is a bonus:
// a failed write changes nothing the user sees.
import { rememberBankTotal } from '@/offline/bankTotals';
import { putQuestions } from '@/offline/keptQuestions';
import type { Question } from '@/question/question';

export function keepFetched(questions: Question[]): void {
  putQuestions(questions, 'fetched').catch(() => undefined);
}

export function keepBankTotal(testId: number, total: number): void {
  rememberBankTotal(testId, total).catch(() => undefined);
}
