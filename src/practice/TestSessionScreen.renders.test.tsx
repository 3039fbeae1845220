/*
 * Measures how often parts of the session screen are drawn while a practice run moves from its
 * first question to its second. Wrappers around four real modules add to shared counters and then
 * pass the call on, so the screen still behaves as usual.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { TestSessionScreen } from '@/practice/TestSessionScreen';

import { forgetKeptRuns } from '../../test/forgetKeptRuns';
import { THREE_ROWS } from '../../test/makeRow';
import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { serveSuite } from '../../test/serveSuite';
import { startBankStub } from '../../test/startBankStub';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

// Each part counted where it is drawn: the screen by the run's hook it calls at every drawing.
// One case a file: a second router drawn in a file whose parts are counted this way draws nothing.
const mockDrawn = { screen: 0, step: 0, progress: 0, deck: 0 };
type Drawn = keyof typeof mockDrawn;
/**
 * Jest lifts the mocks below above the imports and lets their factories use outer names that begin
 * with "mock", so the prefix matters. The factories run before the counters exist; that works
 * because a counter is touched only when the wrapped function is called.
 */
function mockCounted(path: string, name: string, part: Drawn) {
  const actual = jest.requireActual(path);
  return {
    ...actual,
    [name]: (...args: unknown[]) => {
      mockDrawn[part] += 1;
      return actual[name](...args);
    },
  };
}
jest.mock('./useRun', () => mockCounted('./useRun', 'useRun', 'screen'));
jest.mock('./RunStep', () => mockCounted('./RunStep', 'RunStep', 'step'));
jest.mock('./ProgressHeader', () => mockCounted('./ProgressHeader', 'ProgressHeader', 'progress'));
jest.mock('./QuestionDeck', () => mockCounted('./QuestionDeck', 'QuestionDeck', 'deck'));

forgetKeptRuns();

const bank = serveSuite(startBankStub);
beforeEach(() => bank.answers.set('123718', { body: { total: 3, results: THREE_ROWS } }));

const ROUTES = { _layout: () => <Stack />, 'test/[testId]/session': TestSessionScreen };

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('a step of a practice run draws again its step, and not the screen', async () => {
  await renderRouterWithProviders(ROUTES, { initialUrl: '/test/123718/session' });
  await screen.findByText('Question 1 of 3');
  fireEvent.press(screen.getByRole('checkbox', { name: 'B1' }));
  // Drawings caused by opening the screen and by the tick are wiped here, so the counts belong to
  // Next alone.
  (Object.keys(mockDrawn) as Drawn[]).forEach((part) => (mockDrawn[part] = 0));

  press('Next');

  expect(await screen.findByText('Question 2 of 3')).toBeOnTheScreen();
  // Exact counts: a step drawn twice fails as surely as a screen drawn once.
  expect(mockDrawn).toEqual({ screen: 0, step: 1, progress: 1, deck: 1 });
});
