/*
 * Pins the defaults: a loopback API base, with the DSN and analytics key empty.
 */
import { API_BASE_URL, POSTHOG_KEY, SENTRY_DSN } from './settings';

describe('settings defaults', () => {
  it('points at the local question-bank server and leaves telemetry off', () => {
    expect(API_BASE_URL).toBe('http://127.0.0.1:8787/wp-json/korvane/v1');
    expect(SENTRY_DSN).toBe('');
    expect(POSTHOG_KEY).toBe('');
  });
});
