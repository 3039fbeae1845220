/*
 * Renders Home's recent list in a test router over the real progress store, and checks its order,
 * its labels, where a press leads and which rows draw again. The store is filled before each
 * rendering, since the list takes its tests and their results from there. Two counters watch the
 * drawing: a spy on the hook that reads a row's last result, and a Profiler around the whole list.
 * Both are cleared after the first drawing, so what they hold afterwards comes from the newly
 * recorded result alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { useLanguageStore } from '@/look/preferences';
import { useLastResult, useProgressStore } from '@/progress/progressStore';

import { renderRouterWithProviders } from '../../test/renderWithProviders';
import { RecentTests } from './RecentTests';

// Each row reads its result once per drawing: the calls tell which rows drew.
jest.mock('@/progress/progressStore', () => {
  const actual = jest.requireActual('@/progress/progressStore');
  // The spy calls the real hook, so rows still show and follow the store while their test ids are
  // noted.
  return { ...actual, useLastResult: jest.fn(actual.useLastResult) };
});

/**
 * Out of 20, each correct answer is worth 5 %: 17 correct reads as 85 %. Only the order of the
 * `at` values matters here.
 */
const practice = (at: number, correct: number) => ({
  at,
  mode: 'practice' as const,
  correct,
  total: 20,
});

// Both stores live as long as the module, so results left by one test would otherwise show in the
// next. The labels below are matched in English.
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
  // The last results stand at 50, 45, 40, 30 and 20, so the first three make the list. The first
  // test also has a perfect result at 5, which must neither rank it nor show: its label reads 50
  // %, from 10 of 20. The catalogue has no name for 777777, so its row falls back to "Test" and
  // the id.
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
  // Every plain object inherits `constructor` and `toString`, so a bare lookup by either key finds
  // something even where no such test exists. The key "1" has the shape of a test id and stays,
  // with 12 of 20 as 60 %.
  await AsyncStorage.setItem(
    'progress-store',
    `{"state":{"results":{"constructor":[${result}],"toString":[${result}],"1":[${result}]}},"version":1}`,
  );
  // The store was created on import, before this item was written, so it has to read storage
  // again.
  await useProgressStore.persist.rehydrate();
  await showRecent();
  expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
    'Test 1, Last result 60 %',
  ]);
});

const commits = jest.fn();

function CountedRecentTests() {
  return (
    <Profiler id="recent" onRender={commits}>
      <RecentTests />
    </Profiler>
  );
}

describe('a result recorded beneath Home', () => {
  async function showCounted() {
    useProgressStore.setState({
      results: {
        '123718': [practice(50, 10)],
        '48748': [practice(40, 17)],
        '63622': [practice(30, 12)],
        '90215': [practice(20, 19)],
      },
    });
    await renderRouterWithProviders({ index: CountedRecentTests }, { initialUrl: '/' });
    commits.mockClear();
    jest.mocked(useLastResult).mockClear();
  }

  // Five of 20 correct gives the 25 % looked for below. `act` lets React finish any drawing the
  // new result causes before the counters are read.
  const record = (testId: string, at: number) =>
    act(() => useProgressStore.getState().record(testId, practice(at, 5)));
  const rowsDrawn = () => jest.mocked(useLastResult).mock.calls.map(([id]) => id);
  const labels = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);

  // The list shows results at 50, 40 and 30. A new one at 25 or at 10 still ranks below the third,
  // so the ids shown stay the same.
  it.each([
    ['a test below the list', '90215', 25],
    ['a test never shown, of a run that ended before those shown', '777777', 10],
  ])('of %s draws nothing', async (_, testId, at) => {
    await showCounted();
    await record(testId, at);
    expect(commits).not.toHaveBeenCalled();
    expect(rowsDrawn()).toEqual([]);
  });

  // A result at 60 is newer than all the others. In the first case the order stands and only the
  // row's percentage changes; in the second 48748 goes from second place to first, and the row it
  // passes must not draw again.
  it.each([
    ['the test at the top', '123718', ['Fire Fighting', 'Radar Observation and Plotting']],
    [
      'a test further down, which moves up',
      '48748',
      ['Radar Observation and Plotting', 'Fire Fighting'],
    ],
  ])('of %s draws its row alone', async (_, testId, order) => {
    await showCounted();
    await record(testId, 60);
    expect(commits).toHaveBeenCalled();
    expect(rowsDrawn()).toEqual([testId]);
    expect(labels().slice(0, 2)).toEqual([
      expect.stringMatching(new RegExp(`^${order[0]}, `)),
      expect.stringMatching(new RegExp(`^${order[1]}, `)),
    ]);
    expect(labels()[0]).toMatch(/, Last result 25 %$/);
  });
});
