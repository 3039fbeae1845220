// From a real server's misbehaviour to the words a screen shows for it, in both languages: the
// app's own failures are worded in the language in force, the server's own text is shown as it
// came, and a silent server is told from a phone without a network.
import { onlineManager } from '@tanstack/react-query';

import { getApiErrorMessage } from '@/look/i18n';
import { ApiError } from '@/server/apiError';
import { MAX_ANSWER_BYTES } from '@/server/exchange';
import { request } from '@/server/request';

import { API_PATH, apiSuite, type Endpoint } from '../../test/apiSuite';
import { failure } from '../../test/failure';
import { sendJson, sendText, startTestServer } from '../../test/httpServer';
import { mockSettings } from '../../test/mockSettings';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'a1b2c3' }));

const { serve } = apiSuite();

// onlineManager is one object for the whole process, and a row below switches it off. Setting it
// before each test keeps the rows independent of their order.
beforeEach(() => onlineManager.setOnline(true));
afterAll(() => onlineManager.setOnline(true));

const ok: Endpoint = (_req, res) => sendJson(res, 200, {});

async function closedServerBase(): Promise<string> {
  // Starting a server and closing it yields a port that was free a moment ago, so a connection
  // there is refused at once. A fixed port number might be in use on some machine.
  const closed = await startTestServer();
  await closed.close();
  return `${closed.origin}${API_PATH}`;
}

describe('what a screen says of a failed request', () => {
  it.each<[string, () => Promise<void> | void, string, string]>([
    [
      'a 502 without a text',
      () => serve((_req, res) => sendText(res, 502, '<html>Bad gateway</html>')),
      'The server could not answer (error 502). Please try again.',
      'Сервер не смог ответить (ошибка 502). Попробуйте ещё раз.',
    ],
    [
      'a redirect',
      () =>
        serve((_req, res) => {
          // Nothing needs to listen at this address, because the redirect itself is the failure
          // and is not to be followed.
          res.writeHead(302, { Location: 'http://127.0.0.1:9/elsewhere' });
          res.end();
        }),
      'The answer came from an unexpected address and was refused.',
      'Ответ пришёл с незнакомого адреса и был отклонён.',
    ],
    [
      'an answer past the size bound',
      () =>
        serve((_req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          // The quotes come on top of the letters, so the body is two bytes past the bound.
          res.end(`"${'x'.repeat(MAX_ANSWER_BYTES)}"`);
        }),
      "The server's answer is too large to read.",
      'Ответ сервера слишком велик, чтобы его прочитать.',
    ],
    [
      'a registration without a token',
      () => serve(ok, (_req, res) => sendJson(res, 200, { token: '' })),
      'This device could not be registered with the server. Please try again.',
      'Не удалось зарегистрировать устройство на сервере. Попробуйте ещё раз.',
    ],
    [
      'a registration refused with 503',
      () => serve(ok, (_req, res) => sendJson(res, 503, {})),
      'This device could not be registered with the server. Please try again.',
      'Не удалось зарегистрировать устройство на сервере. Попробуйте ещё раз.',
    ],
    [
      'a server that is gone while the network is up',
      async () => {
        // The base address is changed before the request starts, so registration and endpoint
        // alike would go to the closed port.
        mockSettings.API_BASE_URL = await closedServerBase();
      },
      'The server cannot be reached. Please try again later.',
      'Сервер недоступен. Попробуйте позже.',
    ],
    [
      'a phone without a network',
      async () => {
        // The same closed server as in the row above: both requests fail alike, and only the
        // online flag decides which of the two sentences is shown.
        mockSettings.API_BASE_URL = await closedServerBase();
        onlineManager.setOnline(false);
      },
      'No internet connection.',
      'Нет подключения к интернету.',
    ],
  ])('%s', async (_, arrange, english, russian) => {
    // Some rows arrange synchronously and some return a promise; await takes both and makes sure
    // the server or address is in place before the request.
    await arrange();
    const error = await failure(request('/x'));
    expect(error).toBeInstanceOf(ApiError);
    // One error object is worded twice, so the language is chosen when the message is asked for
    // and not when the request fails.
    expect(getApiErrorMessage(error, 'en')).toBe(english);
    expect(getApiErrorMessage(error, 'ru')).toBe(russian);
  });

  it("keeps the app's English description for the logs", async () => {
    // This message is the one on the error itself. It stays in English whatever the screen shows,
    // and carries the status that the screen wording is built from.
    serve((_req, res) => sendText(res, 502, ''));
    expect(await failure(request('/x'))).toMatchObject({
      code: 'http',
      status: 502,
      message: 'Request failed with status 502',
    });
  });

  it.each([
    ['a refusal', 404, { message: 'Тест не найден' }],
    ['a server fault', 500, { message: 'Bank is rebuilding' }],
  ])("shows %s's own text as it came, in either language", async (_, status, body) => {
    // The bodies cross the languages on purpose: the Russian text must reach an English screen
    // unchanged, and the English one a Russian screen. The app's own wording steps in only when
    // the server sent no usable text, as with the 502 page above.
    serve((_req, res) => sendJson(res, status, body));
    const error = await failure(request('/x'));
    expect(getApiErrorMessage(error, 'en')).toBe(body.message);
    expect(getApiErrorMessage(error, 'ru')).toBe(body.message);
  });
});
