// The report transport alone, against the loopback sink: what it keeps while the sink is gone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createEnvelope, type Envelope } from '@sentry/core';

import { startTelemetrySinks, type TelemetrySinks } from '../../bank-server/telemetrySinks';
import { offlineReportTransport } from './offlineReportTransport';
import { createReportOutbox, dropReportOutbox, REPORT_OUTBOX_KEY } from './reportOutbox';
import { reportOutboxStorage } from './reportOutboxStorage';

let sinks: TelemetrySinks;

/**
 * Checks at once, then again after each 50 ms pause. Only the pauses count towards the limit, not
 * the time the condition itself takes, and the wait fails once they add up to more than 15 s.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string) {
  for (let waited = 0; !(await condition()); waited += 50) {
    if (waited > 15_000) throw new Error(`Waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The outbox has a database of its own, which clearing AsyncStorage does not reach. A report
  // left in it would be sent by the next test's transport as it starts.
  await reportOutboxStorage().removeItem(REPORT_OUTBOX_KEY);
  sinks = await startTelemetrySinks();
});

const transportTo = (url: string) =>
  offlineReportTransport({
    url: `${url}/api/7/envelope/?sentry_key=0123456789abcdef0123456789abcdef`,
    recordDroppedEvent: () => undefined,
  });

const reportOf = (id: string, message: string) =>
  createEnvelope<Envelope>({ event_id: id }, [
    [{ type: 'event' }, { event_id: id, message }],
  ] as unknown as Envelope[1]);

const messagesAtSink = () =>
  sinks
    .envelopeItems()
    .filter((item) => item.type === 'event')
    .map((item) => (item.payload as { message?: string }).message);

/**
 * The stored text is a JSON list of JSON strings, so a message without quotes or backslashes
 * appears in it unchanged. A missing key counts as not kept.
 */
const kept = async (text: string) =>
  (await reportOutboxStorage().getItem(REPORT_OUTBOX_KEY))?.includes(text) ?? false;
// A test may already have closed its sink, so a rejected close is ignored here.
afterEach(() => sinks.close().catch(() => undefined));

it('keeps a report offline though the client attached its dropped-event counts to it', async () => {
  const transport = transportTo(sinks.url);
  const envelope = createEnvelope<Envelope>({ event_id: 'e1' }, [
    [{ type: 'event' }, { event_id: 'e1', message: 'Counted at sea' }],
    [
      { type: 'client_report' },
      {
        timestamp: 0,
        discarded_events: [{ reason: 'sample_rate', category: 'transaction', quantity: 3 }],
      },
    ],
  ] as unknown as Envelope[1]);
  // With nothing listening, the fetch fails and the event goes to the outbox. The counts are sent
  // apart from it, and their failure is swallowed.
  await sinks.close();
  await transport.send(envelope);
  await until(
    async () =>
      (await reportOutboxStorage().getItem(REPORT_OUTBOX_KEY))?.includes('Counted at sea') ?? false,
    'the report to be kept',
  );

  // The transport's address was fixed when it was made, so the new sink has to listen on the same
  // port.
  sinks = await startTelemetrySinks({ port: sinks.port });
  await transport.flush();
  const events = () => sinks.envelopeItems().filter((item) => item.type === 'event');
  await until(() => events().length > 0, 'the report at the sink');
  expect(events().map((item) => (item.payload as { message?: string }).message)).toEqual([
    'Counted at sea',
  ]);
});

it('sends what an earlier launch kept soon after the start, with nothing else to send', async () => {
  // What the last launch left in the outbox, with no transport of its own still running.
  await createReportOutbox().push(reportOf('e2', 'Kept by the last launch'));
  // The app started again: a new transport over the same outbox, and no flush asked of it.
  transportTo(sinks.url);
  // Only the transport's own flush at startup can bring this report here.
  await until(() => messagesAtSink().length > 0, 'the kept report at the sink');
  expect(messagesAtSink()).toEqual(['Kept by the last launch']);
});

it('once the outbox is dropped, sends nothing it kept or is given, flushed or not', async () => {
  const transport = transportTo(sinks.url);
  await sinks.close();
  await transport.send(reportOf('e3', 'Made before the switch'));
  await until(() => kept('Made before the switch'), 'the report to be kept');

  await dropReportOutbox();
  // The sink is back before the flush, so silence afterwards comes from the shut outbox and not
  // from a dead network.
  sinks = await startTelemetrySinks({ port: sinks.port });
  // As closing the client does: a flush with no time limit.
  await transport.flush();
  await transport.send(reportOf('e4', 'Made after the switch'));
  // Past the transport's first retry, which comes 5 s after the failed send.
  await new Promise((resolve) => setTimeout(resolve, 6_000));
  // Looks at requests of whatever kind, not only at events.
  expect(sinks.requests()).toEqual([]);
  // Null, and not an empty list: a change made through an open outbox would have written a list
  // back.
  expect(await reportOutboxStorage().getItem(REPORT_OUTBOX_KEY)).toBeNull();
}, 20_000);
