// What the phone keeps, read again whenever the keeper changes it.
import { useEffect, useState } from 'react';

import { questionWeights, type QuestionWeights } from '@/keeping/keepCost';
import { useKeeper } from '@/keeping/keeper';
import { keptTestOf, keptTests, type KeptTest } from '@/offline/keptTests';

/** The value `read` gives, read again on every change to what is kept; undefined until read. */
function useKeptRead<T>(read: () => Promise<T>, key: unknown): T | undefined {
  const changes = useKeeper((state) => state.changes);
  const [value, setValue] = useState<{ key: unknown; value: T }>();
  useEffect(() => {
    let current = true;
    read().then(
      (next) => current && setValue({ key, value: next }),
      // A store that cannot be read holds nothing to show.
      () => current && setValue(undefined),
    );
    return () => {
      current = false;
    };
    // `read` is made anew on every render; `key` names what it reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [changes, key]);
  return value !== undefined && value.key === key ? value.value : undefined;
}

/** The test's keeping record; null when it is not kept, undefined until read. */
export function useKeptTest(testId: number | undefined): KeptTest | null | undefined {
  return useKeptRead(
    async () => (testId === undefined ? null : ((await keptTestOf(testId)) ?? null)),
    testId,
  );
}

export function useKeptTests(): KeptTest[] | undefined {
  return useKeptRead(keptTests, 'all');
}

/**
 * What the stored questions weigh, for the cost of a keep; undefined until read. A change of
 * `asOf` (the bank's count arriving, with the question it brought) weighs them again.
 */
export function useQuestionWeights(asOf: unknown): QuestionWeights | undefined {
  return useKeptRead(questionWeights, asOf);
}
