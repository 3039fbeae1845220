// Decides when the onboarding overlay covers the app: only once its store has loaded, so a
// returning user never sees it flash while the saved flag is still on its way.
import { useSyncExternalStore, type ReactNode } from 'react';

import { useOnboardingStore } from '@/look/preferences';

import { OnboardingScreen } from './OnboardingScreen';

const subscribeToLoad = (onLoaded: () => void) =>
  useOnboardingStore.persist.onFinishHydration(onLoaded);
const hasLoaded = () => useOnboardingStore.persist.hasHydrated();

export function OnboardingGate({ children }: { children: ReactNode }) {
  // Re-read after subscribing, so a load that finishes between the first draw and the
  // subscription is not missed.
  const loaded = useSyncExternalStore(subscribeToLoad, hasLoaded, hasLoaded);
  const due = useOnboardingStore((state) => state.isOpen || !state.hasSeenOnboarding);
  return (
    <>
      {children}
      {loaded && due ? <OnboardingScreen /> : null}
    </>
  );
}
