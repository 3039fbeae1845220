/*
 * Renders the progress panel over results placed straight in the store and checks its figures, bar
 * width and axis text. The progress and language stores are shared by the tests, so each test sets
 * the results it needs and the language is reset before each.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useLanguageStore } from '@/look/preferences';

import { renderWithProviders } from '../../test/renderWithProviders';
import { ProgressPanel } from './ProgressPanel';
import { useProgressStore, type ProgressResult } from './progressStore';

/**
 * Out of 20 questions each right answer is worth 5 percent, so 10, 17 and 20 give 50, 85 and 100.
 */
const practice = (correct: number): ProgressResult => ({
  at: correct,
  mode: 'practice',
  correct,
  total: 20,
});

async function showResults(results: ProgressResult[]) {
  // Replaces the whole results map, so nothing from an earlier test remains, while the merge keeps
  // the store's actions.
  useProgressStore.setState({ results: { '48748': results } });
  await renderWithProviders(<ProgressPanel testId="48748" />);
  return screen.getByRole('image');
}

beforeEach(() => useLanguageStore.setState({ language: 'en' }));

it("writes each result's figure over its bar and says how the chart reads", async () => {
  const chart = await showResults([practice(10), practice(17), practice(20)]);
  const figures = chart.queryAll((node) => node.type === 'Text').map((node) => node.props.children);
  expect(figures).toEqual([50, 85, 100]);
  expect(screen.getByText('% correct, oldest on the left')).toBeOnTheScreen();
});

it('draws one result as one bar of the ten a test keeps, not a slab across the card', async () => {
  const chart = await showResults([practice(15)]);
  const slots = chart.children.filter((child) => typeof child !== 'string');
  expect(slots).toHaveLength(1);
  // A tenth of the width, 100 / 10, however few results there are.
  expect(StyleSheet.flatten(slots[0]!.props.style).width).toBe('10%');
});

it('reads the chart in Russian', async () => {
  useLanguageStore.setState({ language: 'ru' });
  await showResults([practice(15)]);
  expect(screen.getByText('% верных ответов, старые слева')).toBeOnTheScreen();
});
