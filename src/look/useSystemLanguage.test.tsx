/*
 * Checks that a change of the system's first locale reaches the language store, while the locale
 * found at launch does not. `systemLanguage` sets what the mocked `useLocales` returns, so the
 * first render gives the hook its baseline and a rerender plays a change in the running app. The
 * outcome is read from the store, since the hook returns nothing.
 */
import { renderHook } from '@testing-library/react-native';
import { useLocales } from 'expo-localization';

import { useLanguageStore } from './preferences';
import { useSystemLanguage } from './useSystemLanguage';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'en', languageTag: 'en-GB' }],
  useLocales: jest.fn(),
}));

/** The app's first locale as the system reports it now. */
function systemLanguage(languageCode: string | null) {
  jest.mocked(useLocales).mockReturnValue([{ languageCode } as ReturnType<typeof useLocales>[0]]);
}

beforeEach(() => useLanguageStore.setState({ language: null }));

describe('useSystemLanguage', () => {
  it('leaves the language as it is at launch: a saved choice or the device language', async () => {
    useLanguageStore.setState({ language: 'en' });
    systemLanguage('ru');
    await renderHook(useSystemLanguage);
    expect(useLanguageStore.getState().language).toBe('en');
  });

  it.each([
    ['en', 'ru', 'ru'],
    ['ru', 'en', 'en'],
    [null, 'ru', 'ru'],
  ] as const)(
    'with %s chosen, a system pick of %s while the app runs makes it %s',
    async (chosen, picked, result) => {
      useLanguageStore.setState({ language: chosen });
      // Launch starts on the other language, so the rerender is a real change: for a pick of "ru"
      // it goes from "en" to "ru". Starting on the picked one would match the hook's ref and set
      // nothing.
      systemLanguage(picked === 'ru' ? 'en' : 'ru');
      const hook = await renderHook(useSystemLanguage);
      systemLanguage(picked);
      await hook.rerender({});
      expect(useLanguageStore.getState().language).toBe(result);
    },
  );

  it('keeps the language when the system turns to one the app does not speak', async () => {
    useLanguageStore.setState({ language: 'ru' });
    systemLanguage('ru');
    const hook = await renderHook(useSystemLanguage);
    systemLanguage('de');
    await hook.rerender({});
    expect(useLanguageStore.getState().language).toBe('ru');
  });
});
