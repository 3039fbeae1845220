// The bank's count of a test as last heard, for a detail screen that cannot ask the server now.
import { useEffect, useState } from 'react';

import { lastBankTotal } from '@/offline/bankTotals';

/** Undefined until read, and for a test never counted. */
export function useLastBankTotal(testId: number | undefined, enabled: boolean): number | undefined {
  const [heard, setHeard] = useState<{ testId: number; total: number | undefined }>();
  useEffect(() => {
    if (!enabled || testId === undefined) return;
    let current = true;
    lastBankTotal(testId).then(
      (total) => current && setHeard({ testId, total }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [enabled, testId]);
  return heard !== undefined && heard.testId === testId ? heard.total : undefined;
}
