// One stand-in API server for a suite of request tests: started before the first test, the app's
// API base pointed at it, its log and the device token cleared before each, closed after the
// last. Registration is answered apart from the endpoint a test serves. The suite mocks the
// settings module with `mockedSettings()`.
import type { ServerResponse } from 'node:http';

import { resetDeviceToken } from '@/server/device';

import { sendJson, startTestServer, type RecordedRequest, type TestServer } from './httpServer';
import { mockSettings } from './mockSettings';

export const API_PATH = '/wp-json/korvane/v1';

export type Endpoint = (req: RecordedRequest, res: ServerResponse) => void;

export type ApiSuite = {
  /** The server itself, for a test that answers registration its own way. */
  server(): TestServer;
  /** Registration answered by `register` (the suite's token), every other path by `endpoint`. */
  serve(endpoint: Endpoint, register?: Endpoint): void;
  /** The requests other than registration, in order. */
  endpointRequests(): RecordedRequest[];
  registrations(): RecordedRequest[];
  /** The tokens registration issued since the test began, in order. */
  issued(): readonly string[];
};

/** `token` names the token each registration issues, from the first (1) on. */
export function apiSuite(token: (issued: number) => string = () => 't'): ApiSuite {
  let started: TestServer | undefined;
  let issued: string[] = [];
  const server = () => {
    if (!started) throw new Error('The API server starts in beforeAll');
    return started;
  };
  const isRegistration = (req: RecordedRequest) => req.path === `${API_PATH}/register`;
  const issue: Endpoint = (_req, res) => {
    issued.push(token(issued.length + 1));
    sendJson(res, 200, { token: issued[issued.length - 1] });
  };
  beforeAll(async () => {
    started = await startTestServer();
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    issued = [];
    server().requests.length = 0;
    mockSettings.API_BASE_URL = `${server().origin}${API_PATH}`;
    await resetDeviceToken();
  });
  return {
    server,
    serve(endpoint, register = issue) {
      server().handle((req, res) =>
        isRegistration(req) ? register(req, res) : endpoint(req, res),
      );
    },
    endpointRequests: () => server().requests.filter((req) => !isRegistration(req)),
    registrations: () => server().requests.filter(isRegistration),
    issued: () => issued,
  };
}
