// A browser names its preferred languages itself. expo-localization's reading of them also
// formats a number in each language and builds an Intl.Locale, which at start-up cost a slow
// phone's browser about a frame, for a language code that is the tag's first part.

/** The language part of a BCP 47 tag, in lower case: "ru" of "ru-RU". */
export function languageCodeOf(tag: string | undefined): string | null {
  const code = tag?.split('-')[0]?.toLowerCase();
  return code ? code : null;
}

export function deviceLanguageCode(): string | null {
  return languageCodeOf(navigator.languages?.[0] ?? navigator.language);
}
