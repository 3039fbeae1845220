// Error reporting to Sentry. Off while SENTRY_DSN is empty, and then the SDK is never loaded.
// The user may stop it in Profile: the client is closed at once, reports are dropped rather than
// held, those kept offline are dropped with them, and it starts again when they allow it.
// Nothing here lets a failure reach its caller.
import { SENTRY_DSN } from '@/settings/settings';

import { loadReporter, type Reporter, type SentrySdk } from './loadSentrySdk';
import { dropReportOutbox } from './reportOutbox';
import { whenOnlineAgain } from './whenOnlineAgain';

/** A failed server request as a report describes it; the server layer fills it in. */
type RequestFailureContext = {
  /** The kind of failure: "timeout", "network", or "http" for a refusal with a status. */
  code: string;
  status?: number;
  method: string;
  /** The endpoint path with its query string. */
  path: string;
};

/** The most reports kept while the client has not started; later ones are dropped. */
export const MAX_HELD_REPORTS = 20;

type Send = (Sentry: SentrySdk) => unknown;

let loading: Promise<SentrySdk> | undefined;
/** What reports go through: the SDK's own choice, unless it would lose those made offline. */
let chosenTransport: ReturnType<Reporter['reportTransport']>;
/** The start under way or made; cleared when it fails, so that a later call tries again. */
let starting: Promise<void> | undefined;
let started = false;
/** Sends what the transport kept while offline, once the network is back; while started only. */
let stopFlushingOnline: (() => void) | undefined;
/** initSentry has been called: the start is due whenever the user allows reporting. */
let wanted = false;
/** The user's word on crash reports; the start-up sequence gives it before initSentry. */
let allowed = true;
// The client drops whatever it is given before it has started, and a screen that fails on the
// first draw is caught before the start-up sequence runs: such reports wait here. The first ones
// are kept, since a failure that repeats on every draw says nothing new after its first report,
// and a start that keeps failing must not hold reports without end.
const held: Send[] = [];

/**
 * The SDK, loaded on first use, so that a build without a DSN never evaluates it. Every call
 * waits on the one load, so calls reach the SDK in the order they were made, the start first.
 * A load that fails is tried again next time.
 */
function sdk(): Promise<SentrySdk> {
  loading ??= loadReporter()
    .then(({ Sentry, reportTransport }) => {
      chosenTransport = reportTransport();
      return Sentry;
    })
    .catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
  return loading;
}

export function isSentryEnabled(): boolean {
  return SENTRY_DSN !== '';
}

export function initSentry(): void {
  wanted = true;
  start();
}

function start(): void {
  if (!isSentryEnabled() || !allowed || starting) return;
  starting = sdk()
    .then((Sentry) => {
      // Refused while the SDK loaded: it stays unstarted, and the next consent starts it.
      if (!allowed) {
        starting = undefined;
        return;
      }
      Sentry.init({
        dsn: SENTRY_DSN,
        environment: 'production',
        tracesSampleRate: 0.2,
        // Request headers (the device token among them) must never reach a report.
        sendDefaultPii: false,
        // Whatever the client still has in hand when the user says no stays on the phone.
        beforeSend: (event) => (allowed ? event : null),
        beforeSendTransaction: (event) => (allowed ? event : null),
        transport: chosenTransport,
      });
      started = true;
      // A flush without a time limit is what makes the transport send its kept reports now.
      stopFlushingOnline = whenOnlineAgain(() => void Sentry.getClient()?.getTransport()?.flush());
      for (const send of held.splice(0)) sendQuietly(Sentry, send);
    })
    .catch((failure: unknown) => {
      starting = undefined;
      console.warn('[sentry] init failed:', failure);
    });
}

/** The Profile switch "Send crash reports": stops the client at once, or starts it again. */
export function setCrashReportConsent(granted: boolean): void {
  if (granted === allowed) return;
  allowed = granted;
  if (granted) {
    if (wanted) start();
    return;
  }
  held.length = 0;
  stopFlushingOnline?.();
  stopFlushingOnline = undefined;
  // Before the client is closed: closing flushes, and a flush sends what the outbox holds. A
  // launch that starts switched off drops what an earlier one left too.
  if (isSentryEnabled()) dropReportOutbox().catch(ignore);
  if (!starting) return;
  starting = undefined;
  started = false;
  // In turn after the start, so a client that was starting is closed once it has.
  sdk()
    .then((Sentry) => (allowed ? undefined : Sentry.close()))
    .catch(ignore);
}

export function setSentryUser(id: string): void {
  if (!isSentryEnabled()) return;
  sdk()
    .then((Sentry) => Sentry.setUser({ id }))
    .catch((failure: unknown) => console.warn('[sentry] setUser failed:', failure));
}

/** Reports a failed server request; refusals below 500 are the client's business and stay out. */
export function captureApiError(error: Error, context: RequestFailureContext): void {
  if (!isSentryEnabled()) return;
  if (context.code === 'http' && (context.status ?? 0) < 500) return;
  report((Sentry) =>
    Sentry.captureException(error, {
      tags: {
        area: 'api',
        method: context.method,
        api_path: context.path,
        error_code: context.code,
      },
      ...(context.status === undefined ? {} : { extra: { http_status: context.status } }),
    }),
  );
}

export function captureError(error: unknown): void {
  if (!isSentryEnabled()) return;
  report((Sentry) => Sentry.captureException(error));
}

/**
 * A report waits for the start, and reaches the client in its turn with every other call made of
 * it; one that the client cannot take is dropped, without a word.
 */
function report(send: Send): void {
  if (!allowed) return;
  sdk()
    .then((Sentry) => (started ? sendQuietly(Sentry, send) : hold(send)))
    .catch(() => hold(send));
}

function hold(send: Send): void {
  if (allowed && held.length < MAX_HELD_REPORTS) held.push(send);
}

function sendQuietly(Sentry: SentrySdk, send: Send): void {
  try {
    send(Sentry);
  } catch {
    // Dropped, as any report the client cannot take.
  }
}

function ignore(): void {}
