/*
 * These tests mount a small component on the question query and read its state as text, while a
 * stub bank server records each request that reaches it. A test first sets the stub's answer for
 * its test id where one is needed, then renders, then checks both the text and the recorded
 * requests. The query client returned by the render helper lets a test look into the cache or
 * alter an entry.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { questionsKey, useQuestions } from '@/practice/useQuestions';

import { makeRow } from '../../test/makeRow';
import { renderWithProviders } from '../../test/renderWithProviders';
import { serveSuite } from '../../test/serveSuite';
import { startBankStub } from '../../test/startBankStub';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

const bank = serveSuite(startBankStub);

/**
 * Turns the query's state into one line of text: "pending" with the fetch status while there is no
 * data, else the bank's total and the number of questions held.
 */
function Probe({ testId, limit }: { testId: string; limit: number }) {
  const { data, isPending, fetchStatus } = useQuestions(testId, limit);
  return (
    <Text>
      {isPending ? `pending ${fetchStatus}` : `total ${data?.total} of ${data?.questions.length}`}
    </Text>
  );
}

it('asks the server for the test id text and the limit, under its own key per limit', async () => {
  bank.answers.set('123718', { body: { total: 260, results: [makeRow(), makeRow({ id: 2 })] } });
  const { queryClient } = await renderWithProviders(<Probe testId="123718" limit={60} />);
  expect(await screen.findByText('total 260 of 2')).toBeOnTheScreen();
  expect(bank.questionRequests().map(String)).toEqual(['test_id=123718&limit=60']);
  // The key is spelled out here instead of built by questionsKey, so a change to its shape fails
  // this test.
  expect(queryClient.getQueryData(['tests', '123718', 'questions', 60])).toMatchObject({
    total: 260,
  });
  expect(queryClient.getQueryData(questionsKey('123718', 1))).toBeUndefined();
});

// Several of these would pass a plain Number() conversion, such as "1e3" as 1000. The placeholder
// list takes the query out of pending although it is disabled, hence "total 0 of 0".
it.each(['', 'abc', '-5', '1e3', '48748.0', '0'])(
  'asks nothing for the route text %p, which names no test, and holds no questions',
  async (testId) => {
    await renderWithProviders(<Probe testId={testId} limit={60} />);
    expect(screen.getByText('total 0 of 0')).toBeOnTheScreen();
    // A request would leave after the render, so the count is read only once it has had 50 ms to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bank.server.requests).toHaveLength(0);
  },
);

it('requests nothing for a limit of 0 and stays pending', async () => {
  await renderWithProviders(<Probe testId="123718" limit={0} />);
  // The id names a test, so there is no placeholder: the disabled query stays pending, with its
  // fetch idle.
  expect(screen.getByText('pending idle')).toBeOnTheScreen();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(bank.server.requests).toHaveLength(0);
});

it('cancels an unfinished request when the screen goes away', async () => {
  bank.answers.set('48748', { hang: true });
  const { queryClient, unmount } = await renderWithProviders(<Probe testId="48748" limit={1} />);
  // The request must have reached the server before the unmount, or there would be no connection
  // for the client to drop.
  await waitFor(() => expect(bank.questionRequests()).toHaveLength(1));
  await unmount();
  await waitFor(() => expect(bank.droppedByClient()).toBe(1));
  expect(queryClient.getQueryState(questionsKey('48748', 1))?.fetchStatus).toBe('idle');
});

it('fetches no new list when the network returns, however old the held one', async () => {
  bank.answers.set('123718', { body: { total: 260, results: [makeRow()] } });
  const { queryClient } = await renderWithProviders(<Probe testId="123718" limit={60} />);
  expect(await screen.findByText('total 260 of 1')).toBeOnTheScreen();
  // Backdated by ten minutes, so the result does not rest on the list having only just arrived.
  queryClient
    .getQueryCache()
    .find({ queryKey: questionsKey('123718', 60) })
    ?.setState({ dataUpdatedAt: Date.now() - 10 * 60_000 });
  try {
    await act(async () => {
      // The manager tells its listeners only of a change, so it must go offline first for the next
      // line to count as a return.
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  } finally {
    // The manager is shared by the whole module, so it is put back online even when the block
    // above throws.
    onlineManager.setOnline(true);
  }
  expect(bank.questionRequests()).toHaveLength(1);
});
