import type { ReactNode } from 'react';

export function OnboardingGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
