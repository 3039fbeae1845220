// The Profile switches through the real clients, against the loopback sinks over HTTP: what is
// made after a switch goes off reaches no service, and what is made after it comes on again does.
import type { PostHog } from 'posthog-react-native';

import { startTelemetrySinks, type TelemetrySinks } from '../../bank-server/telemetrySinks';
import { fakeIntervalsOnly } from '../../test/fakeIntervalsOnly';
import { mockSettings } from '../../test/mockSettings';
import { AnalyticsService, PostHogAnalyticsProvider } from './analytics';

// Jest hoists this call above the imports, so the factory fetches the helper by itself rather than
// using an imported name.
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

/**
 * Lets the promise jobs already queued run before the test goes on.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

let sinks: TelemetrySinks;

beforeAll(async () => {
  fakeIntervalsOnly();
  sinks = await startTelemetrySinks();
});
afterAll(async () => {
  await sinks.close();
  jest.useRealTimers();
});
// Runs before the inner `beforeEach`, so whatever a new client sends while starting falls after
// the reset and has to be filtered out in `sent`.
beforeEach(() => sinks.reset());

describe('usage statistics', () => {
  let client: PostHog;
  let analytics: AnalyticsService;

  beforeEach(async () => {
    const provider = new PostHogAnalyticsProvider('phc_' + 'b'.repeat(44), sinks.url);
    analytics = new AnalyticsService();
    analytics.setProvider(provider);
    // Begins the client's load; the getter on the next line then returns the same promise, not a
    // second client.
    analytics.identify('android-5c1d');
    client = await provider.client;
    // Waits for the client's feature flags, so that this part of its start is over before a test
    // closes or counts anything.
    await new Promise<void>((resolve) => client.onFeatureFlags(() => resolve()));
  });
  afterEach(() => client.shutdown());

  // The turn comes first because `track` captures in a promise callback: a flush made at once
  // would miss the event. The list covers everything received since the last reset, so
  // expectations grow instead of starting over. The client's lifecycle events and `$identify` are
  // left out, as the tests do not make them.
  const sent = async () => {
    await turn();
    await client.flush();
    return sinks
      .analyticsEvents()
      .map((event) => event.event)
      .filter((name) => !name.startsWith('Application ') && name !== '$identify');
  };

  it('sends nothing made while switched off, and again once switched on', async () => {
    analytics.trackAppOpened();
    expect(await sent()).toEqual(['app_opened']);

    analytics.setConsent(false);
    analytics.trackSearchUsed('fire pump');
    analytics.trackQotdOpened();
    // Even what reaches the client by itself stays on the phone.
    client.capture('made_by_the_client');
    expect(await sent()).toEqual(['app_opened']);

    analytics.setConsent(true);
    analytics.trackQotdAnswered(true);
    expect(await sent()).toEqual(['app_opened', 'qotd_answered']);
  });
});

describe('crash reports', () => {
  let Sentry: typeof import('@sentry/react-native');
  let reporting: typeof import('./sentry');

  beforeAll(async () => {
    Sentry = jest.requireActual('@sentry/react-native');
    reporting = jest.requireActual('./sentry');
    // Set before `initSentry`, and only here, because the sink's address is known once the outer
    // `beforeAll` has started it.
    mockSettings.SENTRY_DSN = `http://0123456789abcdef0123456789abcdef@${new URL(sinks.url).host}/7`;
    reporting.initSentry();
    await turn();
  });
  afterAll(() => Sentry.getClient()?.close(2000));

  // Allows up to 5 s for delivery, then gives the first exception's message of each event since
  // the last reset, so 'before' stays in the later lists. Other envelope items are skipped.
  const reported = async () => {
    await turn();
    await Sentry.getClient()?.flush(5000);
    return sinks
      .envelopeItems()
      .filter((item) => item.type === 'event')
      .map((item) => (item.payload as { exception?: { values?: { value?: string }[] } }).exception)
      .map((exception) => exception?.values?.[0]?.value);
  };

  it('sends no report made while switched off, and again once switched on', async () => {
    reporting.captureError(new Error('before'));
    expect(await reported()).toEqual(['before']);

    reporting.setCrashReportConsent(false);
    reporting.captureError(new Error('while off'));
    // A failure the SDK catches by itself, past the app's own gate.
    Sentry.captureException(new Error('caught by the SDK'));
    await turn();
    expect(await reported()).toEqual(['before']);

    reporting.setCrashReportConsent(true);
    await turn();
    reporting.captureError(new Error('after'));
    expect(await reported()).toEqual(['before', 'after']);
  });
});
