// Error reporting to Sentry. Off while SENTRY_DSN is empty, and then the SDK is never loaded.
// Nothing here lets a failure reach its caller.
import { SENTRY_DSN } from '@/server/settings';

type SentrySdk = typeof import('@sentry/react-native');

/** A failed server request as a report describes it; the server layer fills it in. */
export type RequestFailureContext = {
  /** The kind of failure: "timeout", "network", or "http" for a refusal with a status. */
  code: string;
  status?: number;
  method: string;
  /** The endpoint path with its query string. */
  path: string;
};

let started = false;

function sdk(): SentrySdk {
  // Loaded on first use so a build without a DSN never evaluates the SDK.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@sentry/react-native');
}

export function isSentryEnabled(): boolean {
  return SENTRY_DSN !== '';
}

export function initSentry(): void {
  if (!isSentryEnabled() || started) return;
  try {
    sdk().init({
      dsn: SENTRY_DSN,
      environment: 'production',
      tracesSampleRate: 0.2,
      // Request headers (the device token among them) must never reach a report.
      sendDefaultPii: false,
    });
    started = true;
  } catch (failure) {
    console.warn('[sentry] init failed:', failure);
  }
}

export function setSentryUser(id: string): void {
  if (!isSentryEnabled()) return;
  try {
    sdk().setUser({ id });
  } catch (failure) {
    console.warn('[sentry] setUser failed:', failure);
  }
}

/** Reports a failed server request; refusals below 500 are the client's business and stay out. */
export function captureApiError(error: Error, context: RequestFailureContext): void {
  if (!isSentryEnabled()) return;
  if (context.code === 'http' && (context.status ?? 0) < 500) return;
  try {
    sdk().captureException(error, {
      tags: { area: 'api', method: context.method, api_path: context.path, error_code: context.code },
      ...(context.status === undefined ? {} : { extra: { http_status: context.status } }),
    });
  } catch {
    // A report that cannot be made is dropped.
  }
}

export function captureError(error: unknown): void {
  if (!isSentryEnabled()) return;
  try {
    sdk().captureException(error);
  } catch {
    // A report that cannot be made is dropped.
  }
}
