// Android 13 and later let the user pick the app's language in the system settings (the app
// declares English and Russian, app.json). Such a pick reaches the running app as a change of its
// first locale, without a restart: it becomes the app's language, as if chosen in Profile.
import { useLocales } from 'expo-localization';
import { useEffect, useRef } from 'react';

import { useLanguageStore, type Language } from './preferences';

const isLanguage = (code: string | null | undefined): code is Language =>
  code === 'en' || code === 'ru';

export function useSystemLanguage(): void {
  const code = useLocales()[0]?.languageCode;
  const seen = useRef(code);
  useEffect(() => {
    if (code === seen.current) return;
    seen.current = code;
    if (isLanguage(code)) useLanguageStore.getState().setLanguage(code);
  }, [code]);
}
