// How many entries of a long column to draw: a first screenful at once, then a batch per idle
// moment as a transition, so the first frame and every input in between stay short.
import { startTransition, useEffect, useState } from 'react';

import { whenIdle } from './whenIdle';

export function useIdleReveal(total: number, first: number, batch: number): number {
  const [revealed, setRevealed] = useState(() => Math.min(first, total));
  const shown = Math.min(revealed, total);
  useEffect(
    () =>
      shown >= total
        ? undefined
        : whenIdle(() =>
            startTransition(() => setRevealed((count) => Math.min(count + batch, total))),
          ),
    [batch, shown, total],
  );
  return shown;
}
