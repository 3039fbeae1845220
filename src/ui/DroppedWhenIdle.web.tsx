// What a screen stops showing stays mounted, hidden, until the browser is idle: removing a large
// tree of elements in the frame that shows its successor made that frame last about as long
// again as drawing the successor did.
import { startTransition, useEffect, useState } from 'react';

import type { DroppedWhenIdleProps } from './DroppedWhenIdle';
import { KeptLayer } from './KeptLayer';
import { whenIdle } from './whenIdle';

export function DroppedWhenIdle({ dropped, children }: DroppedWhenIdleProps) {
  const [removed, setRemoved] = useState(false);
  // Shown again after its removal (a new run): drawn anew.
  if (removed && !dropped) setRemoved(false);
  useEffect(
    () => (dropped ? whenIdle(() => startTransition(() => setRemoved(true))) : undefined),
    [dropped],
  );
  return dropped && removed ? null : <KeptLayer shown={!dropped}>{children}</KeptLayer>;
}
