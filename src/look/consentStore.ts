// What the user lets the app send about itself: usage statistics (analytics) and crash reports.
// Both are on until the user says otherwise, as the app has always run; a phone that saved
// nothing here (every install before the switches came) loads with both on.
import * as v from 'valibot';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { preferenceStorage, readSaved } from './preferences';

type ConsentFields = {
  shareUsage: boolean;
  sendCrashReports: boolean;
};

type ConsentState = ConsentFields & {
  setShareUsage: (shareUsage: boolean) => void;
  setSendCrashReports: (sendCrashReports: boolean) => void;
};

export const useConsentStore = create<ConsentState>()(
  persist(
    (set) => ({
      shareUsage: true,
      sendCrashReports: true,
      setShareUsage: (shareUsage) => set({ shareUsage }),
      setSendCrashReports: (sendCrashReports) => set({ sendCrashReports }),
    }),
    {
      name: 'consent-store',
      storage: preferenceStorage<ConsentFields>(),
      partialize: ({ shareUsage, sendCrashReports }) => ({ shareUsage, sendCrashReports }),
      // Each answer stands alone: one that cannot be read keeps its default, not the other's.
      merge: (persisted, current) => ({
        ...current,
        ...readSaved(v.object({ shareUsage: v.boolean() }), persisted, {}),
        ...readSaved(v.object({ sendCrashReports: v.boolean() }), persisted, {}),
      }),
    },
  ),
);
