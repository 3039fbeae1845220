/*
 * Checks that the bookmarks in the search results follow the shared saved list, and at what cost.
 * Each test searches for "fire" against a local server that answers with six rows, then presses a
 * bookmark or changes the learn store directly and reads the button's name again. Two wrapped
 * modules do the counting: one reports each time a row draws, the other each request to load the
 * saved list, while both still run the real code.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { loadLearn, toggleSaved, useLearnStore } from '@/learn/learnStore';

import { forgetLearning } from '../../test/forgetLearning';
import { makeQuestion } from '../../test/makeQuestion';
import { makeRow } from '../../test/makeRow';
import { createTestQueryClient, renderRouterWithProviders } from '../../test/renderWithProviders';
import { pagesOf, startSearchBank } from '../../test/searchBank';
import { serveSuite } from '../../test/serveSuite';
import { SearchScreen } from './SearchScreen';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'search-saved-device' }));
// Each row under a Profiler of its own, which reports every commit of a row that drew; the
// memo in front is the row's own (props compared one by one), so it bails out where the row does.
const mockRowDrawn = jest.fn();
// The factory may refer to mockRowDrawn because Jest allows outside names that begin with "mock";
// React itself has to come through requireActual.
jest.mock('./SearchResultRow', () => {
  const { createElement, memo, Profiler } = jest.requireActual('react');
  const actual = jest.requireActual('./SearchResultRow');
  return {
    SearchResultRow: memo((props: { question: { id: string } }) =>
      createElement(
        Profiler,
        { id: props.question.id, onRender: (id: string) => mockRowDrawn(id) },
        createElement(actual.SearchResultRow, props),
      ),
    ),
  };
});

// Every reader of the saved list asks for learn.db to be read (once read, a call costs little).
jest.mock('@/learn/learnStore', () => {
  const actual = jest.requireActual('@/learn/learnStore');
  // The mock calls straight through to the real loadLearn, so the store is filled as usual while
  // the calls are counted.
  return { ...actual, loadLearn: jest.fn(actual.loadLearn) };
});

forgetLearning();
const bank = serveSuite(startSearchBank);

const ROWS = Array.from({ length: 6 }, (_, index) =>
  makeRow({ id: index + 1, question: `Fire question ${index + 1}`, test_id: 123718 }),
);

const drawsOf = (id: string) => mockRowDrawn.mock.calls.filter(([drawn]) => drawn === id).length;
/**
 * Rows come from the server with numeric ids, but a drawn question carries its id as a string, so
 * the ids are converted before counting.
 */
const drawsOfAll = () => ROWS.map(({ id }) => drawsOf(String(id)));

/** The row of the question, from its text up to the card that holds its bookmark. */
function rowOf(text: string) {
  // Climbs from the question's text to the nearest ancestor that holds a bookmark. Stopping at the
  // first one matters: a step further up could take in the neighbouring rows and their bookmarks
  // too.
  let node = screen.getByText(text).parent;
  while (
    node &&
    within(node).queryAllByRole('button', { name: /^(Save question|Remove from saved)$/ })
      .length === 0
  )
    node = node.parent;
  if (!node) throw new Error(`no row holds "${text}"`);
  return within(node);
}
const bookmarkOf = (text: string) =>
  rowOf(text).getByRole('button', { name: /^(Save question|Remove from saved)$/ });

/** Opens the search and looks for "fire"; tells how often the results asked for learn.db. */
async function searchFire(): Promise<{ loads: number }> {
  // Six rows on a page of six arrive in one answer, so no further page can add draws or loads to
  // the counts.
  bank.answer(pagesOf(ROWS, 6));
  await renderRouterWithProviders(
    { _layout: () => <Stack />, search: SearchScreen },
    { initialUrl: '/search', queryClient: createTestQueryClient() },
  );
  // Clears the calls made while the empty screen was opening, so the number returned covers only
  // what typing and the arriving results caused. The real function behind the mock stays in place.
  (loadLearn as jest.Mock).mockClear();
  await fireEvent.changeText(screen.getByPlaceholderText(/^e\.g\. fire/), 'fire');
  await act(() => jest.advanceTimersByTimeAsync(500));
  await screen.findByText('Fire question 6');
  return { loads: (loadLearn as jest.Mock).mock.calls.length };
}

describe('the bookmarks of the search results', () => {
  it('read the saved list once for the whole list, not once a row', async () => {
    const { loads } = await searchFire();
    expect(loads).toBe(1);
  });

  it('saves and unsaves the row pressed, and shows it at once', async () => {
    await searchFire();
    expect(bookmarkOf('Fire question 2')).toHaveAccessibleName('Save question');

    await fireEvent.press(bookmarkOf('Fire question 2'));
    await waitFor(() =>
      expect(bookmarkOf('Fire question 2')).toHaveAccessibleName('Remove from saved'),
    );
    // The store keeps saved questions under their string ids, so pressing the second row leaves
    // exactly the key '2'.
    expect([...useLearnStore.getState().saved.keys()]).toEqual(['2']);
    expect(bookmarkOf('Fire question 3')).toHaveAccessibleName('Save question');

    await fireEvent.press(bookmarkOf('Fire question 2'));
    await waitFor(() =>
      expect(bookmarkOf('Fire question 2')).toHaveAccessibleName('Save question'),
    );
    expect(useLearnStore.getState().saved.size).toBe(0);
  });

  it('shows a question saved elsewhere (the saved list, a practice card) as saved', async () => {
    await searchFire();
    // Saves through the store with a question object that the list has never seen; the row still
    // changes, because saved state is looked up by id and not by object.
    await act(() => toggleSaved(makeQuestion({ id: '5' })));
    expect(bookmarkOf('Fire question 5')).toHaveAccessibleName('Remove from saved');
  });

  it('draws again only the row toggled', async () => {
    await searchFire();
    // Counts are compared with this snapshot because rows may have drawn more than once while the
    // results came in.
    const before = drawsOfAll();
    expect(before.every((draws) => draws > 0)).toBe(true);

    await fireEvent.press(bookmarkOf('Fire question 3'));
    await waitFor(() =>
      expect(bookmarkOf('Fire question 3')).toHaveAccessibleName('Remove from saved'),
    );
    // Index 2 is question 3. Its cell draws again to pass the new flag on, yet the other rows in
    // that cell get unchanged props and their memo stops them, so only this count grows by one.
    expect(drawsOfAll()).toEqual(before.map((draws, index) => (index === 2 ? draws + 1 : draws)));
  });
});
