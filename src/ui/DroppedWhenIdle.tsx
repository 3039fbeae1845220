// What a screen stops showing: a phone removes it at once, since keeping it only holds views.
import type { ReactNode } from 'react';

export type DroppedWhenIdleProps = { dropped: boolean; children: ReactNode };

export function DroppedWhenIdle({ dropped, children }: DroppedWhenIdleProps) {
  return dropped ? null : children;
}
