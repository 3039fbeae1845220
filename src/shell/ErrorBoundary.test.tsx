/*
 * Drives the boundary with a child whose failure is switched by a shared flag, and checks the log
 * entry, the fallback text and the redraw after a retry. Each test starts with the flag raised and
 * the console silenced, so a test that wants recovery lowers the flag itself before pressing the
 * button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useLanguageStore } from '@/look/preferences';

import { renderWithProviders } from '../../test/renderWithProviders';
import { ErrorBoundary } from './ErrorBoundary';

// Reporting stays off (no DSN in tests): the SDK must not be asked for anything.
const mockCaptureException = jest.fn();
// The `mock` prefix on the variable is what lets this hoisted factory refer to it.
jest.mock('@sentry/react-native', () => ({ captureException: mockCaptureException }));

let broken = true;
function Fragile() {
  if (broken) throw new TypeError('cannot read the answer');
  return <Text>content</Text>;
}

let consoleError: jest.SpyInstance;
/**
 * React writes to console.error about caught failures as well, so only entries carrying the
 * boundary's own tag are counted.
 */
const boundaryLogs = () => consoleError.mock.calls.filter(([tag]) => tag === '[ErrorBoundary]');

beforeEach(() => {
  broken = true;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

it('without reporting still logs the failure and shows the same fallback', async () => {
  await renderWithProviders(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('The error has been reported to the developers.')).toBeTruthy();
  expect(screen.queryByText('cannot read the answer')).toBeNull();
  expect(mockCaptureException).not.toHaveBeenCalled();
  // Exactly one tagged entry is expected; its last part is the component stack, which names the
  // component that threw.
  expect(boundaryLogs()).toEqual([
    [
      '[ErrorBoundary]',
      new TypeError('cannot read the answer'),
      expect.stringContaining('Fragile'),
    ],
  ]);
});

it('draws its content anew after "Try again" once the failure is gone', async () => {
  await renderWithProviders(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  // Lowering the flag redraws nothing by itself: the fallback stays until the press clears the
  // boundary's state.
  broken = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('content')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});

it('speaks the language in force', async () => {
  useLanguageStore.setState({ language: 'ru' });
  await renderWithProviders(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Попробовать снова' })).toBeTruthy();
});
