// Reports and events made while the services cannot be reached, through the real clients, reach
// the loopback sinks once the network is back.
import { onlineManager } from '@tanstack/react-query';

import { startTelemetrySinks, type TelemetrySinks } from '../../bank-server/telemetrySinks';
import { fakeIntervalsOnly } from '../../test/fakeIntervalsOnly';
import { mockSettings } from '../../test/mockSettings';
import { AnalyticsService, PostHogAnalyticsProvider } from './analytics';
import { REPORT_OUTBOX_KEY } from './reportOutbox';
import { reportOutboxStorage } from './reportOutboxStorage';

jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

/**
 * Replaced in the middle of a test when the service comes back, so helpers read this variable at
 * the time of the call and never keep an earlier value.
 */
let sinks: TelemetrySinks;

/**
 * Checks before it sleeps, so a condition that already holds returns at once. Only the sleeps are
 * counted: the check at 15,000 ms is still followed by one more sleep, and a failure at 15,050 ms
 * throws, naming what was awaited.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string) {
  for (let waited = 0; !(await condition()); waited += 50) {
    if (waited > 15_000) throw new Error(`Waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The phone loses its network and finds it again, as the query cache learns it. */
function networkComesBack() {
  // The manager tells its listeners only of a change, and it starts out online: without going
  // offline first, `setOnline(true)` would announce nothing.
  onlineManager.setOnline(false);
  onlineManager.setOnline(true);
}

beforeEach(async () => {
  sinks = await startTelemetrySinks();
});
// A test that failed between closing the sinks and starting them again leaves them closed, and a
// second close that rejects must not hide the first failure.
afterEach(() => sinks.close().catch(() => undefined));

describe('crash reports', () => {
  // Assigned in the first test and used again by `afterAll`, so the client outlives that test.
  let Sentry: typeof import('@sentry/react-native');

  beforeAll(() => fakeIntervalsOnly());
  afterAll(async () => {
    await Sentry.getClient()?.close(2000);
    jest.useRealTimers();
  });

  it('a report made with the service unreachable is kept, and sent once the network is back', async () => {
    Sentry = jest.requireActual('@sentry/react-native');
    const reporting: typeof import('./sentry') = jest.requireActual('./sentry');
    mockSettings.SENTRY_DSN = `http://0123456789abcdef0123456789abcdef@${new URL(sinks.url).host}/7`;
    reporting.initSentry();
    await until(() => Sentry.getClient() !== undefined, 'the client to start');

    await sinks.close();
    reporting.captureError(new Error('Report made at sea'));
    // The network may return only after the report is stored; otherwise the test could pass
    // without the outbox. An outbox with no entry yet reads as null, which counts as not kept.
    await until(
      async () =>
        (await reportOutboxStorage().getItem(REPORT_OUTBOX_KEY))?.includes('at sea') ?? false,
      'the report to be kept',
    );

    // The same port, because the client goes on using the address it was started with.
    sinks = await startTelemetrySinks({ port: sinks.port });
    networkComesBack();
    const messages = () =>
      sinks
        .envelopeItems()
        .filter((item) => item.type === 'event')
        .map(
          (item) =>
            (item.payload as { exception?: { values?: { value?: string }[] } }).exception
              ?.values?.[0]?.value,
        );
    await until(() => messages().length > 0, 'the report at the sink');
    expect(messages()).toEqual(['Report made at sea']);
    // A delivered report is taken out and leaves an empty list behind, so the next return of the
    // network has nothing to send twice.
    expect(JSON.parse((await reportOutboxStorage().getItem(REPORT_OUTBOX_KEY))!)).toEqual([]);
  });

  // Relies on the test before it, which called `initSentry`; run alone, it would have no client.
  // The limit of 30 s covers up to 15 s of polling for the outbox and the fixed wait of 7 s.
  it('a report kept offline never leaves once the user switches reports off', async () => {
    const reporting: typeof import('./sentry') = jest.requireActual('./sentry');
    sinks.reset();
    await sinks.close();
    reporting.captureError(new Error('Made at sea, then refused'));
    await until(
      async () =>
        (await reportOutboxStorage().getItem(REPORT_OUTBOX_KEY))?.includes('then refused') ?? false,
      'the report to be kept',
    );

    reporting.setCrashReportConsent(false);
    sinks = await startTelemetrySinks({ port: sinks.port });
    networkComesBack();
    // Past the transport's next retry, 5 s after the send that failed.
    await new Promise((resolve) => setTimeout(resolve, 7_000));
    expect(sinks.requests()).toEqual([]);
    // Refusal removes the entry itself, unlike delivery, which leaves an empty list.
    expect(await reportOutboxStorage().getItem(REPORT_OUTBOX_KEY)).toBeNull();
  }, 30_000);
});

describe('usage events', () => {
  /** A client whose batch with `query` in it failed while the service could not be reached. */
  async function searchWhileUnreachable(query: string) {
    const provider = new PostHogAnalyticsProvider('phc_' + 'a'.repeat(44), sinks.url);
    const client = await provider.client;
    await new Promise<void>((resolve) => client.onFeatureFlags(() => resolve()));
    const analytics = new AnalyticsService();
    analytics.setProvider(provider);

    // Closed only after the client has its flags, so its start succeeds and the batch with the
    // search is what fails.
    await sinks.close();
    analytics.trackSearchUsed(query);
    // `track` hands the event over in a promise callback; a flush in the same turn would find it
    // not yet queued.
    await new Promise((resolve) => setImmediate(resolve));
    // The failed send rejects here and is ignored on purpose: the event stays in the client's
    // queue, which is the state both the opt-out and the return of the network have to deal with.
    await client.flush().catch(() => undefined);
    return { analytics, client };
  }

  const searchesAtSink = () =>
    sinks
      .analyticsEvents()
      .filter((event) => event.event === 'search_used')
      .map((event) => event.properties?.query);

  it('an event whose batch failed never leaves once the user opts out', async () => {
    const { analytics, client } = await searchWhileUnreachable('lifeboat davit');
    // The client is already in hand, so it is opted out in this turn; its stored queues are
    // emptied once it reports ready.
    analytics.setConsent(false);

    sinks = await startTelemetrySinks({ port: sinks.port });
    networkComesBack();
    // As the app leaving the screen does, whatever the user said.
    await client.flush().catch(() => undefined);
    // An absence cannot be polled for, so a fixed second gives a late send the chance to arrive.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(searchesAtSink()).toEqual([]);

    // What the user allows again afterwards goes, alone.
    analytics.setConsent(true);
    analytics.trackSearchUsed('fire hose');
    await new Promise((resolve) => setImmediate(resolve));
    await client.flush();
    // The earlier search missing here shows that it was dropped and not merely held back until
    // consent returned.
    expect(searchesAtSink()).toEqual(['fire hose']);
    await client.shutdown();
  }, 40_000);

  it('an event whose batch failed is sent once the network is back, without a later event', async () => {
    const provider = new PostHogAnalyticsProvider('phc_' + 'a'.repeat(44), sinks.url);
    const client = await provider.client;
    await new Promise<void>((resolve) => client.onFeatureFlags(() => resolve()));
    const analytics = new AnalyticsService();
    analytics.setProvider(provider);

    await sinks.close();
    analytics.trackSearchUsed('lifeboat davit');
    await new Promise((resolve) => setImmediate(resolve));
    await client.flush().catch(() => undefined);

    sinks = await startTelemetrySinks({ port: sinks.port });
    // Neither another event nor a flush follows in the test. The provider's own listener for the
    // network's return flushes the client, since sending is still allowed.
    networkComesBack();
    const searches = () =>
      sinks
        .analyticsEvents()
        .filter((event) => event.event === 'search_used')
        .map((event) => event.properties?.query);
    await until(() => searches().length > 0, 'the event at the sink');
    // Exactly one entry: the retried batch brings the event once.
    expect(searches()).toEqual(['lifeboat davit']);
    await client.shutdown();
  }, 40_000);
});
