/*
 * Renders the Home card against a local HTTP server and checks that the room around its text is
 * the same while it loads and after every kind of answer. The server grants registration at once
 * but parks any other response in `waiting`, so a test can measure the spinner first and then
 * settle the request as its row in `ANSWERS` says. `roomOf` does the measuring from the styles, as
 * no real layout runs under Jest.
 */
import type { ServerResponse } from 'node:http';
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { putQuestions } from '@/offline/keptQuestions';
import { removeAllKept } from '@/offline/keptTests';

import { sendJson, startTestServer, type TestServer } from '../../test/httpServer';
import { makeQuestion } from '../../test/makeQuestion';
import { mockSettings } from '../../test/mockSettings';
import { renderWithProviders } from '../../test/renderWithProviders';
import { QotdCard } from './QotdCard';
import { useQotdDayStore } from './qotdDayStore';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'card-device' }));

const BASE = '/wp-json/korvane/v1';
let server: TestServer;
let waiting: ServerResponse[] = [];

beforeAll(async () => {
  server = await startTestServer((req, res) =>
    req.path === `${BASE}/register` ? sendJson(res, 200, { token: 'tok' }) : void waiting.push(res),
  );
  mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
});
afterAll(() => server.close());

type Element = ReturnType<typeof screen.getByRole>;

/** The most room any view around `element` holds for it. */
function roomOf(element: Element): number {
  // The largest minimum counts, not the nearest: a question's text sits in a view with a smaller
  // minimum of its own, inside the body that reserves the whole room.
  let room = 0;
  for (let at: Element | null = element.parent; at !== null; at = at.parent) {
    const minHeight = StyleSheet.flatten(at.props.style as ViewStyle)?.minHeight;
    if (typeof minHeight === 'number') room = Math.max(room, minHeight);
  }
  return room;
}

/** What the bank does with the question's request; the card's text once it has. */
const ANSWERS: [string, (res: ServerResponse) => void, RegExp][] = [
  [
    'a short question',
    (res) =>
      sendJson(res, 200, { date: '2026-12-26', question: 'Short?', options: [{ text: 'Yes' }] }),
    /^Short\?$/,
  ],
  ['a refusal', (res) => sendJson(res, 503, { message: 'Down' }), /^No question of the day/],
  ['no answer, with nothing kept', (res) => res.destroy(), /^No question is kept on this phone/],
  [
    'no answer, with a question kept',
    (res) => res.destroy(),
    /^From the questions kept on this phone$/,
  ],
];

beforeEach(async () => {
  // Both outlive a rendered card, so a row would otherwise start with the question an earlier one
  // kept or fetched.
  await removeAllKept();
  useQotdDayStore.setState({ fetched: null, drawn: null });
});

it.each(ANSWERS)(
  'holds the room of a three-line question from the spinner on, for %s',
  async (name, answer, shown) => {
    if (name.endsWith('a question kept')) await putQuestions([makeQuestion()], 'kept');
    await renderWithProviders(<QotdCard onPress={() => undefined} />);
    const reserved = roomOf(screen.getByRole('progressbar'));
    expect(reserved).toBeGreaterThan(0);

    await waitFor(() => expect(waiting).toHaveLength(1));
    for (const res of waiting) answer(res);
    // Emptied for the next row, whose wait for exactly one parked response would otherwise count
    // this one too.
    waiting = [];
    expect(roomOf(await screen.findByText(shown))).toBe(reserved);
  },
);
