// The language code ("ru", "en") of the device's first preferred language, if it names one.
import { getLocales } from 'expo-localization';

export function deviceLanguageCode(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}
