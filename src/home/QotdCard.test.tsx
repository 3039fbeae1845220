/*
 * Checks that the question card reserves its height while loading and keeps it once a short
 * question arrives. The local server holds the question's response back until the test releases
 * it, so the loading state can be measured for as long as needed.
 */
import type { ServerResponse } from 'node:http';
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { sendJson, startTestServer, type TestServer } from '../../test/httpServer';
import { mockSettings } from '../../test/mockSettings';
import { renderWithProviders } from '../../test/renderWithProviders';
import { QotdCard } from './QotdCard';

jest.mock('@/server/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'card-device' }));

const BASE = '/wp-json/korvane/v1';
let server: TestServer;
let waiting: ServerResponse[] = [];

beforeAll(async () => {
  // Registration is answered at once; any other response is stored unanswered.
  server = await startTestServer((req, res) =>
    req.path === `${BASE}/register` ? sendJson(res, 200, { token: 'tok' }) : void waiting.push(res),
  );
  mockSettings.API_BASE_URL = `${server.origin}${BASE}`;
});
afterAll(() => server.close());

type Element = ReturnType<typeof screen.getByRole>;

/** The most room any view around `element` holds for it. */
function roomOf(element: Element): number {
  // The largest value is taken because views nest: the question's own minimum height is smaller
  // than that of the body around it, which also has room for the call to action.
  let room = 0;
  for (let at: Element | null = element.parent; at !== null; at = at.parent) {
    const minHeight = StyleSheet.flatten(at.props.style as ViewStyle)?.minHeight;
    if (typeof minHeight === 'number') room = Math.max(room, minHeight);
  }
  return room;
}

it('holds the room of a three-line question while the question is on its way', async () => {
  await renderWithProviders(<QotdCard onPress={() => undefined} />);
  const reserved = roomOf(screen.getByRole('progressbar'));
  expect(reserved).toBeGreaterThan(0);

  // The request must have arrived before the loop, or there would be nothing to answer.
  await waitFor(() => expect(waiting).toHaveLength(1));
  for (const res of waiting)
    sendJson(res, 200, { date: '2026-12-26', question: 'Short?', options: [{ text: 'Yes' }] });
  waiting = [];
  const question = await screen.findByText('Short?');
  expect(roomOf(question)).toBe(reserved);
});
