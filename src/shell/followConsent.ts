// The Profile switches reach telemetry through here: the saved answers once they have loaded,
// then every change at once.
import { useConsentStore } from '@/look/consentStore';
import { analytics } from '@/telemetry/analytics';
import { setCrashReportConsent } from '@/telemetry/sentry';

type Consent = { shareUsage: boolean; sendCrashReports: boolean };

function apply({ shareUsage, sendCrashReports }: Consent): void {
  setCrashReportConsent(sendCrashReports);
  analytics.setConsent(shareUsage);
}

/**
 * Runs `start` once the saved answers are known (at once when they are), having handed them to
 * telemetry, which then follows every change. Gives the way to stop waiting and following.
 */
export function afterConsentKnown(start: () => void): () => void {
  let unfollow: (() => void) | undefined;
  const begin = () => {
    apply(useConsentStore.getState());
    unfollow = useConsentStore.subscribe(apply);
    start();
  };
  if (useConsentStore.persist.hasHydrated()) {
    begin();
    return () => unfollow?.();
  }
  const stopWaiting = useConsentStore.persist.onFinishHydration(() => {
    stopWaiting();
    begin();
  });
  return () => {
    stopWaiting();
    unfollow?.();
  };
}
