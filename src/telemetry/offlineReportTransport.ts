// Sends crash reports over the app's own fetch, and keeps those the network refused until it
// returns (the reporter's offline transport, with the outbox as its store).
import {
  createEnvelope,
  createTransport,
  makeOfflineTransport,
  type BaseTransportOptions,
  type Envelope,
  type Transport,
} from '@sentry/core';

import { createReportOutbox } from './reportOutbox';

function fetchTransport(options: BaseTransportOptions): Transport {
  return createTransport(options, async ({ body }) => {
    const answer = await fetch(options.url, {
      method: 'POST',
      body: typeof body === 'string' ? body : body.slice().buffer,
      headers: options.headers,
    });
    return {
      statusCode: answer.status,
      headers: {
        'x-sentry-rate-limits': answer.headers.get('X-Sentry-Rate-Limits'),
        'retry-after': answer.headers.get('Retry-After'),
      },
    };
  });
}

const offline = makeOfflineTransport(fetchTransport);

type Item = Envelope[1][number];
const isClientReport = ([header]: Item) => header.type === 'client_report';

/**
 * The client attaches its counts of dropped events (a client report) to the next report it
 * sends, and the offline transport keeps no envelope that holds one: the counts travel on their
 * own, unkept, so that the report they came with is kept.
 *
 * Once the user stops crash reports the outbox is shut, and so is this transport: it sends
 * nothing more, and its flush, which without a time limit would start sending what was kept,
 * only waits for what is already on its way. The kept transport's own timer still fires, and
 * finds nothing.
 */
export function offlineReportTransport(options: BaseTransportOptions): Transport {
  const direct = fetchTransport(options);
  const outbox = createReportOutbox();
  const kept = offline({
    ...options,
    createStore: () => outbox,
    flushAtStartup: true,
    // A kept report taken out just before the outbox shut is refused, and goes back to nothing.
    shouldSend: () => outbox.isOpen(),
  });
  return {
    send(envelope) {
      if (!outbox.isOpen()) return Promise.resolve({});
      const [headers, items] = envelope;
      const counts = (items as Item[]).filter(isClientReport);
      if (counts.length === 0) return kept.send(envelope);
      direct.send(createEnvelope<Envelope>(headers, counts as Envelope[1])).then(undefined, ignore);
      const rest = (items as Item[]).filter((item) => !isClientReport(item));
      return rest.length === 0
        ? Promise.resolve({})
        : kept.send(createEnvelope<Envelope>(headers, rest as Envelope[1]));
    },
    flush: (timeout) => kept.flush(outbox.isOpen() ? timeout : (timeout ?? 0)),
  };
}

function ignore(): void {}
