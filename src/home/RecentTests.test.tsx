/*
 * Renders Home's list of recently practised tests in a small router and checks its order, labels,
 * navigation and empty state. Results go straight into the progress store, or in the last test
 * through saved text that is rehydrated, and the rows are then found by role and label. The stores
 * outlive a single test, so language and results are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useLanguageStore } from '@/look/preferences';
import { useProgressStore } from '@/progress/progressStore';

import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { RecentTests } from './RecentTests';

const practice = (at: number, correct: number) => ({
  at,
  mode: 'practice' as const,
  correct,
  total: 20,
});

beforeEach(() => {
  useLanguageStore.setState({ language: 'en' });
  useProgressStore.setState({ results: {} });
});

async function showRecent() {
  return renderRouterWithProviders(
    { index: RecentTests, 'test/[testId]/index': () => <Text>detail screen</Text> },
    { initialUrl: '/' },
  );
}

it('lists the three tests practised last, newest first, with their last result, and opens one', async () => {
  // The newest times are 50, 45 and 40, so the tests at 30 and 20 fall outside the three. Test
  // 123718 holds two results, and the later one, 10 of 20, gives the 50 % expected below.
  useProgressStore.setState({
    results: {
      '123718': [practice(5, 20), practice(50, 10)],
      '48748': [practice(40, 17)],
      '63622': [practice(30, 12)],
      '90215': [practice(20, 19)],
      '777777': [practice(45, 1)],
    },
  });
  const view = await showRecent();
  expect(screen.getByText('PRACTISED LATELY')).toBeOnTheScreen();
  expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
    'Fire Fighting, Last result 50 %',
    'Test 777777, Last result 5 %',
    'Radar Observation and Plotting, Last result 85 %',
  ]);

  await fireEvent.press(screen.getByRole('button', { name: /^Radar Observation/ }));
  expect(await screen.findByText('detail screen')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/test/48748');
});

it('shows nothing before a test is finished', async () => {
  await showRecent();
  expect(screen.queryByText('PRACTISED LATELY')).toBeNull();
});

it('lists no key of a tampered store that names no test', async () => {
  const result = JSON.stringify(practice(5, 12));
  // Any plain object inherits "constructor" and "toString", so a bare lookup by those keys would
  // find something. Only "1" comes through, with 12 of 20 as 60 %.
  await AsyncStorage.setItem(
    'progress-store',
    `{"state":{"results":{"constructor":[${result}],"toString":[${result}],"1":[${result}]}},"version":1}`,
  );
  await useProgressStore.persist.rehydrate();
  await showRecent();
  expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
    'Test 1, Last result 60 %',
  ]);
});
