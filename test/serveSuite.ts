// One stand-in server for a whole suite: started before its first test with the app's
// API_BASE_URL pointed at it, reset before every test, closed after the last. The suite mocks the
// settings module with `mockedSettings()`.
//
//   jest.mock('@/settings/settings', () => jest.requireActual('../../test/mockSettings').mockedSettings());
//   const bank = serveSuite(startBankStub);
import { mockSettings } from './mockSettings';

export type SuiteServer = {
  /** The value API_BASE_URL takes while the suite runs. */
  base: string;
  /** Forgets the requests received and whatever answers the last test set. */
  reset(): void;
  close(): Promise<void>;
};

export function serveSuite<T extends SuiteServer>(start: () => Promise<T>): T {
  let started: T | undefined;
  const current = (): T => {
    if (started === undefined)
      throw new Error('The stand-in server starts in beforeAll; reach it from a hook or a test');
    return started;
  };
  beforeAll(async () => {
    started = await start();
    mockSettings.API_BASE_URL = started.base;
  });
  beforeEach(() => current().reset());
  afterAll(() => started?.close());
  // The server exists only once beforeAll has run; the suite holds this stand-in from the start.
  return new Proxy({} as T, { get: (_, name) => Reflect.get(current(), name) });
}
