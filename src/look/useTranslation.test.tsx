/*
 * Renders a small component through `useTranslation` and checks that its wording follows the
 * language store, falling back to the mocked Russian device while the store holds null. The store
 * is shared by the tests, so it is set back to null before each one. Changes made while the
 * component is mounted go through `act`, so the new wording is on screen before it is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError } from '@/server/apiError';

import { deviceLanguage, getApiErrorMessage, useTranslation } from './i18n';
import { useLanguageStore } from './preferences';

// This whole file runs on a phone set to Russian.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'ru', languageTag: 'ru-RU' }],
}));

function Probe() {
  const { t, language, pluralize } = useTranslation();
  return (
    <>
      <Text>{t('nav.home')}</Text>
      <Text>{t('tests.bankCount', { count: 21, unit: pluralize(21, 'question') })}</Text>
      <Text>{`language: ${language}`}</Text>
    </>
  );
}

beforeEach(() => useLanguageStore.setState({ language: null }));

it('follows the device language while none is chosen', async () => {
  expect(deviceLanguage).toBe('ru');
  await render(<Probe />);
  expect(screen.getByText('Главная')).toBeOnTheScreen();
  // In Russian 21 takes the singular form, as 1 does, while English below says "21 questions": the
  // unit has to come from the language's own plural rules.
  expect(screen.getByText('В банке 21 вопрос')).toBeOnTheScreen();
  expect(screen.getByText('language: ru')).toBeOnTheScreen();
});

it('switches the whole interface at once when the user picks English', async () => {
  await render(<Probe />);
  await act(() => useLanguageStore.getState().setLanguage('en'));
  expect(screen.getByText('Home')).toBeOnTheScreen();
  expect(screen.getByText('Bank contains 21 questions')).toBeOnTheScreen();
  expect(screen.getByText('language: en')).toBeOnTheScreen();
});

it('stays English after a restart once English was picked', async () => {
  // Written straight to storage in the persist envelope, so the store in memory still holds null
  // and the first render stays Russian until `rehydrate` reads the saved choice.
  await AsyncStorage.setItem(
    'language-store',
    JSON.stringify({ state: { language: 'en' }, version: 0 }),
  );
  await render(<Probe />);
  expect(screen.getByText('Главная')).toBeOnTheScreen();

  await act(() => useLanguageStore.persist.rehydrate());
  expect(screen.getByText('Home')).toBeOnTheScreen();
});

it('words failures in the device language unless told otherwise', () => {
  expect(getApiErrorMessage(new ApiError('network', 'Network request failed'))).toBe(
    'Нет подключения к интернету.',
  );
  expect(getApiErrorMessage(new Error('boom'), 'en')).toBe(
    'Something went wrong. Please try again.',
  );
});
