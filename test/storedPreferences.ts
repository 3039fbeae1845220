// The preferences a journey finds saved when the app starts, written as the app's stores save
// them (`{"state":{…},"version":0}` under the store's key). Shared by both journey harnesses.

export type SeededStorage = {
  language?: 'en' | 'ru' | null;
  theme?: 'light' | 'dark' | 'system';
  hasSeenOnboarding?: boolean;
};

/** The store rows for the fields given; a field left out gets no row. */
export function storageEntries(storage: SeededStorage): [key: string, value: string][] {
  const saved = (state: object) => JSON.stringify({ state, version: 0 });
  const entries: [string, string][] = [];
  if (storage.language !== undefined) entries.push(['language-store', saved({ language: storage.language })]);
  if (storage.theme !== undefined) entries.push(['theme-store', saved({ mode: storage.theme })]);
  if (storage.hasSeenOnboarding !== undefined) {
    entries.push(['onboarding-store', saved({ hasSeenOnboarding: storage.hasSeenOnboarding })]);
  }
  return entries;
}
