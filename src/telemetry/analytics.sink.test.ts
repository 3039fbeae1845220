// The analytics facade through the real PostHog client, against the loopback sink over HTTP.
import type { PostHog } from 'posthog-react-native';

import {
  startTelemetrySinks,
  type CapturedEvent,
  type TelemetrySinks,
} from '../../bank-server/telemetrySinks';
import { AnalyticsService, PostHogAnalyticsProvider } from './analytics';

/**
 * Shared by the provider and the last test, which looks for this same value as api_key in the
 * batch body.
 */
const KEY = 'phc_' + 'a'.repeat(44);

let sinks: TelemetrySinks;
let provider: PostHogAnalyticsProvider;
let client: PostHog;
let analytics: AnalyticsService;

beforeEach(async () => {
  sinks = await startTelemetrySinks();
  provider = new PostHogAnalyticsProvider(KEY, sinks.url);
  // Reading the getter is what loads and creates the client. The provider keeps the promise, so
  // this is the same instance that the facade's calls reach later.
  client = await provider.client;
  // The client asks for its flags at start; a reply landing after the test would outlive jest.
  await new Promise<void>((resolve) => client.onFeatureFlags(() => resolve()));
  // A service of its own, not the exported singleton, so that neither consent nor a remembered id
  // carries over from one test to the next.
  analytics = new AnalyticsService();
  analytics.setProvider(provider);
});

afterEach(async () => {
  // The client goes first, while the sink can still answer what it sends on its way out.
  await client.shutdown();
  await sinks.close();
});

/**
 * Drops the keys the client adds under a leading $, so { query: 'x', $y: 1 } becomes { query: 'x'
 * }.
 */
const own = (event: CapturedEvent) =>
  Object.fromEntries(
    Object.entries(event.properties ?? {}).filter(([key]) => !key.startsWith('$')),
  );

async function delivered(): Promise<CapturedEvent[]> {
  // Calls reach the client a turn after they are made.
  await new Promise((resolve) => setImmediate(resolve));
  // Sends the queue now, without waiting for a full batch or the client's timer.
  await client.flush();
  return sinks.analyticsEvents().filter((e) => !e.event.startsWith('Application '));
}

describe('events as the service receives them', () => {
  it('identifies the device first, then sends app_opened under its id without properties', async () => {
    analytics.identify('android-1f2e');
    analytics.trackAppOpened();

    const events = await delivered();
    expect(events.map((e) => e.event)).toEqual(['$identify', 'app_opened']);
    expect(events.map((e) => e.distinct_id)).toEqual(['android-1f2e', 'android-1f2e']);
    expect(own(events[1]!)).toEqual({});
  });

  it.each([
    ['search_used', () => analytics.trackSearchUsed('fire pump'), { query: 'fire pump' }],
    [
      'training_started',
      () => analytics.trackTrainingStarted(48748, 24),
      { test_id: 48748, questions_count: 24 },
    ],
    ['qotd_opened', () => analytics.trackQotdOpened(), {}],
    ['qotd_answered', () => analytics.trackQotdAnswered(false), { is_correct: false }],
  ])('%s arrives with exactly its properties, typed as sent', async (name, send, properties) => {
    send();
    // Whatever follows the first event lands in more, so a duplicate or a stray event fails the
    // test.
    const [event, ...more] = await delivered();
    expect(more).toEqual([]);
    expect(event!.event).toBe(name);
    expect(own(event!)).toStrictEqual(properties);
  });

  it('sends the batch to the configured host, compressed, with the project key', async () => {
    analytics.trackQotdOpened();
    await delivered();
    const batch = sinks.requests().find((r) => r.url.startsWith('/batch'));
    expect(batch?.headers['content-encoding']).toBe('gzip');
    // The body parses as JSON although the header says gzip: the sink has already unpacked it.
    expect(JSON.parse(batch!.body)).toMatchObject({ api_key: KEY });
  });
});
