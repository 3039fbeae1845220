// Error reporting through the real Sentry client, against the loopback sink over HTTP.
import { ApiError } from '@/server/apiError';

import { startTelemetrySinks, type TelemetrySinks } from '../../bank-server/telemetrySinks';
import { fakeIntervalsOnly } from '../../test/fakeIntervalsOnly';
import { mockSettings } from '../../test/mockSettings';

// Jest lifts this call above the imports, so the factory loads its helper itself.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

/**
 * Only the fields the checks read, all optional because a report may lack them.
 */
type ReportedEvent = {
  user?: { id?: string };
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  environment?: string;
  exception?: { values?: { type?: string; value?: string }[] };
};

let sinks: TelemetrySinks;
let Sentry: typeof import('@sentry/react-native');
let reporting: typeof import('./sentry');

beforeAll(async () => {
  // The waits here rely on setImmediate, which therefore has to stay real.
  fakeIntervalsOnly();
  Sentry = jest.requireActual('@sentry/react-native');
  reporting = jest.requireActual('./sentry');
  sinks = await startTelemetrySinks();
  // The sink's port is known only once it listens, so the DSN is set here, before the client
  // starts. Its path, 7, is the project.
  mockSettings.SENTRY_DSN = `http://0123456789abcdef0123456789abcdef@${new URL(sinks.url).host}/7`;
  reporting.initSentry();
  reporting.setSentryUser('android-77aa');
  // Lets the SDK's load settle, so that the client has started before the first test.
  await new Promise((resolve) => setImmediate(resolve));
});
afterAll(async () => {
  // The client closes first, with up to 2 s to send what it still holds while the sink is there to
  // take it.
  await Sentry.getClient()?.close(2000);
  await sinks.close();
  jest.useRealTimers();
});
beforeEach(() => sinks.reset());

async function reported(): Promise<ReportedEvent[]> {
  // Reports reach the SDK once its load has settled.
  await new Promise((resolve) => setImmediate(resolve));
  // A flush waits only for what the client already has, hence the pause before it.
  await Sentry.getClient()?.flush(5000);
  return sinks
    .envelopeItems()
    .filter((item) => item.type === 'event')
    .map((item) => item.payload as ReportedEvent);
}

describe('reports as the service receives them', () => {
  it('a 502 carries the four tags, the status, the environment and the device as user', async () => {
    const error = new ApiError('http', 'Bad gateway', 502);
    reporting.captureApiError(error, {
      code: 'http',
      status: 502,
      method: 'GET',
      path: '/test-questions?test_id=48748&limit=60',
    });

    const [event, ...more] = await reported();
    // Exactly one event may arrive for one failure.
    expect(more).toEqual([]);
    // A partial match, since the SDK may add tags of its own.
    expect(event!.tags).toMatchObject({
      area: 'api',
      method: 'GET',
      api_path: '/test-questions?test_id=48748&limit=60',
      error_code: 'http',
    });
    // An exact match: the status goes here and not among the tags, and nothing else does.
    expect(event!.extra).toEqual({ http_status: 502 });
    expect(event!.environment).toBe('production');
    expect(event!.user?.id).toBe('android-77aa');
    expect(event!.exception?.values?.[0]).toMatchObject({ value: 'Bad gateway' });
  });

  it('a timeout is reported without a status entry', async () => {
    reporting.captureApiError(new ApiError('timeout', 'Request timed out after 15000ms'), {
      code: 'timeout',
      method: 'GET',
      path: '/qotd',
    });
    const [event] = await reported();
    expect(event!.tags).toMatchObject({ error_code: 'timeout', api_path: '/qotd' });
    expect(event!.extra?.http_status).toBeUndefined();
  });

  // All three lie below 500: the server answered and refused the request, which is not reported.
  it.each([404, 403, 429])('an http failure with status %i sends nothing', async (status) => {
    reporting.captureApiError(new ApiError('http', 'Refused', status), {
      code: 'http',
      status,
      method: 'GET',
      path: '/qotd',
    });
    // Read after the flush, so that a report still on its way is not taken for none.
    expect(await reported()).toEqual([]);
  });

  it('a drawing failure is reported without tags of its own', async () => {
    reporting.captureError(new TypeError('Cannot read properties of undefined'));
    const [event] = await reported();
    expect(event!.exception?.values?.[0]).toMatchObject({ type: 'TypeError' });
    // Only the area tag that API failures carry is ruled out; tags from the SDK may be there.
    expect(event!.tags?.area).toBeUndefined();
  });
});
