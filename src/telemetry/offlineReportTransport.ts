// Sends crash reports over the app's own fetch, and keeps those the network refused until it
// returns (the reporter's offline transport, with the outbox as its store).
import {
  createTransport,
  makeOfflineTransport,
  type BaseTransportOptions,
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

export function offlineReportTransport(options: BaseTransportOptions): Transport {
  return offline({ ...options, createStore: () => createReportOutbox(), flushAtStartup: true });
}
