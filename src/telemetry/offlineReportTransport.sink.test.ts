// The report transport alone, against the loopback sink: what it keeps while the sink is gone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createEnvelope, type Envelope } from '@sentry/core';

import { startTelemetrySinks, type TelemetrySinks } from '../../bank-server/telemetrySinks';
import { offlineReportTransport } from './offlineReportTransport';
import { REPORT_OUTBOX_KEY } from './reportOutbox';

let sinks: TelemetrySinks;

async function until(condition: () => boolean | Promise<boolean>, what: string) {
  for (let waited = 0; !(await condition()); waited += 50) {
    if (waited > 15_000) throw new Error(`Waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeEach(async () => {
  // The outbox lives in this storage; a report left there would be sent along by the flush and
  // counted at the end.
  await AsyncStorage.clear();
  sinks = await startTelemetrySinks();
});
afterEach(() => sinks.close().catch(() => undefined));

it('keeps a report offline though the client attached its dropped-event counts to it', async () => {
  const transport = offlineReportTransport({
    url: `${sinks.url}/api/7/envelope/?sentry_key=0123456789abcdef0123456789abcdef`,
    recordDroppedEvent: () => undefined,
  });
  // An envelope is a pair of headers and items. The transport splits this one: the client_report
  // goes out directly in an envelope of its own, and the event goes to the offline transport under
  // the same headers.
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
  // Closed before the send, so both halves fail. The counts are dropped, while the event has to
  // end up in the outbox.
  await sinks.close();
  await transport.send(envelope);
  await until(
    async () =>
      (await AsyncStorage.getItem(REPORT_OUTBOX_KEY))?.includes('Counted at sea') ?? false,
    'the report to be kept',
  );

  sinks = await startTelemetrySinks({ port: sinks.port });
  // Without a timeout, the offline transport takes this as a cue to send what it stored. Delivery
  // can come after the promise resolves, hence the polling below.
  await transport.flush();
  const events = () => sinks.envelopeItems().filter((item) => item.type === 'event');
  await until(() => events().length > 0, 'the report at the sink');
  // The message comes back unchanged and once, after its way through the JSON of the outbox.
  expect(events().map((item) => (item.payload as { message?: string }).message)).toEqual([
    'Counted at sea',
  ]);
});
