// Before a batch is kept: how many questions each of its tests holds, so the whole size is known
// before anything large is fetched. Tests kept in full, and tests the bank holds nothing of, are
// left out.
import { lastBankTotal } from '@/offline/bankTotals';
import { keepBankTotal, keepFetched } from '@/offline/keepFetched';
import { keptTests } from '@/offline/keptTests';
import { getTestQuestions } from '@/server/questions';

/** Counts asked at once: enough to be quick, few enough not to crowd a slow link. */
const AT_ONCE = 4;

export type CountedKeep = { testId: number; total: number };

/**
 * The tests of `ids` still to keep, with the bank's count of each: the count last heard where
 * there is one, else asked of the server for one question (which is stored, and weighed for the
 * cost). Throws the first failure of the server; `onCounted` hears how many are counted.
 */
export async function countKeeps(
  ids: readonly number[],
  { signal, onCounted }: { signal: AbortSignal; onCounted: (done: number) => void },
): Promise<CountedKeep[]> {
  const full = new Set(
    (await keptTests().catch(() => []))
      .filter((test) => test.complete && test.held >= test.total)
      .map((test) => test.testId),
  );
  const toCount = [...new Set(ids)].filter((id) => !full.has(id));
  const totals = new Map<number, number>();
  let next = 0;
  const worker = async () => {
    while (next < toCount.length) {
      const testId = toCount[next]!;
      next += 1;
      signal.throwIfAborted();
      let total = await lastBankTotal(testId).catch(() => undefined);
      if (total === undefined) {
        const answer = await getTestQuestions(testId, 1, { signal });
        keepBankTotal(testId, answer.total);
        keepFetched(answer.questions);
        total = answer.total;
      }
      totals.set(testId, total);
      onCounted(totals.size);
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, toCount.length) }, worker));
  return toCount.flatMap((testId) => {
    const total = totals.get(testId) ?? 0;
    return total > 0 ? [{ testId, total }] : [];
  });
}
