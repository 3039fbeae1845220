// The search screens with no network: hits from the questions kept on this phone, labelled so.
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { useLanguageStore } from '@/look/preferences';
import { putQuestions } from '@/offline/keptQuestions';

import { makeQuestion } from '../../test/makeQuestion';
import { createTestQueryClient, renderRouterWithProviders } from '../../test/renderWithProviders';
import { startSearchBank } from '../../test/searchBank';
import { serveSuite } from '../../test/serveSuite';
import { SearchScreen } from './SearchScreen';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'offline-screen-device' }));

/**
 * No answer is set up for this server; it is here so that a search that did go out would show in
 * bank.searches().
 */
const bank = serveSuite(startSearchBank);

/** `count` kept questions of the test about mooring lines. */
const keep = (testId: number, count: number) =>
  putQuestions(
    Array.from({ length: count }, (_, index) =>
      makeQuestion({ id: `${testId}-${index}`, testId, text: `Mooring line check ${index}` }),
    ),
    'kept',
  );

// The questions are stored once, as the tests only read them. Each group has a test id of its own,
// so a search within 8103 counts its 3 questions and none of the other 12.
beforeAll(async () => {
  await keep(8101, 1);
  await keep(8103, 3);
  await keep(8111, 11);
});
// onlineManager is one object shared by the whole module registry, so each test switches it off
// before drawing and back on afterwards.
beforeEach(() => onlineManager.setOnline(false));
afterEach(() => onlineManager.setOnline(true));

/**
 * Opens the search within one test, types, and lets the 500 ms pass after which a query counts as
 * settled. The placeholder pattern accepts both languages, as the language differs from test to
 * test.
 */
async function searchWithin(testId: number, text: string) {
  await renderRouterWithProviders(
    { _layout: () => <Stack />, search: SearchScreen, 'test/[testId]/search': SearchScreen },
    { initialUrl: `/test/${testId}/search`, queryClient: createTestQueryClient() },
  );
  await fireEvent.changeText(screen.getByPlaceholderText(/^(Search within this test|Поиск)/), text);
  await act(() => jest.advanceTimersByTimeAsync(500));
}

// The counts 1, 3 and 11 call for the three Russian plural forms; 11 takes the same form as 5,
// although it ends in 1. The query in capitals also shows that matching ignores case.
it.each([
  ['en', 8101, 'Offline: searching 1 question kept on this phone'],
  ['en', 8103, 'Offline: searching 3 questions kept on this phone'],
  ['ru', 8101, 'Офлайн: поиск по вопросам, сохранённым на этом телефоне (1 вопрос)'],
  ['ru', 8103, 'Офлайн: поиск по вопросам, сохранённым на этом телефоне (3 вопроса)'],
  ['ru', 8111, 'Офлайн: поиск по вопросам, сохранённым на этом телефоне (11 вопросов)'],
] as const)(
  'says in %s how many kept questions of test %i it searched',
  async (language, testId, line) => {
    useLanguageStore.setState({ language });
    await searchWithin(testId, 'MOORING');
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getAllByText(/^Mooring line check/)).not.toHaveLength(0);
    expect(bank.searches()).toEqual([]);
  },
);

it('marks the literal text in the kept hits, in the case they are written', async () => {
  await searchWithin(8101, 'line CHECK');
  const marked = await screen.findByText('line check');
  expect(marked).toBeOnTheScreen();
});
