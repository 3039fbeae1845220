// Switches telemetry on at launch and tells it who the installation is once that is known, and
// goes on with the tests left waiting to be kept.
import { useEffect } from 'react';

import { resumeKeepQueue } from '@/keeping/keepQueue';
import { ensureDeviceId } from '@/server/device';
import { reportFailuresTo } from '@/storage/reportFailure';
import { analytics, initAnalytics } from '@/telemetry/analytics';
import { captureError, initSentry, setSentryUser } from '@/telemetry/sentry';

import { afterConsentKnown } from './followConsent';

// Before any screen reads a store: what the stores cannot show goes to the crash reports, which
// keep it until reporting starts (or drop it, switched off).
reportFailuresTo(captureError);

export function useStartupSequence(): void {
  useEffect(() => {
    // Whatever screen the app opens on, a queue the last run left goes on.
    resumeKeepQueue();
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
