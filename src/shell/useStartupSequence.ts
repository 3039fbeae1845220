// Switches telemetry on at launch and tells it who the installation is once that is known.
import { useEffect } from 'react';

import { ensureDeviceId } from '@/server/device';
import { analytics, initAnalytics } from '@/telemetry/analytics';
import { initSentry, setSentryUser } from '@/telemetry/sentry';

import { afterConsentKnown } from './followConsent';

export function useStartupSequence(): void {
  useEffect(() => {
    let mounted = true;
    // A user who switched reporting or statistics off must not have them start, even briefly:
    // the start waits for their saved answer, which a phone reads within moments.
    const stop = afterConsentKnown(() => {
      initSentry();
      initAnalytics();
      // The first screen draws meanwhile; its own requests ask for the same id and share it.
      ensureDeviceId().then(
        (id) => {
          if (!mounted) return;
          analytics.identify(id);
          setSentryUser(id);
          analytics.trackAppOpened();
        },
        () => {
          // Without an id there is no one to name; requests ask for the id again themselves.
        },
      );
    });
    return () => {
      mounted = false;
      stop();
    };
  }, []);
}
