/*
 * Checks when the reporting module starts the SDK, what it passes on, and what it holds back or
 * drops, against a mocked SDK. The module remembers its start, its waiting reports and the user's
 * consent between calls, so each test works on a freshly loaded copy. Its calls return before the
 * SDK has loaded; a test therefore makes its calls, awaits settle() and only then looks at the
 * mock. The settings and the load counters live outside the module registry and have to be set by
 * hand before the load they are meant for.
 */
import { createEnvelope, type Envelope } from '@sentry/core';

import { ApiError } from '@/server/apiError';

import { mockSettings } from '../../test/mockSettings';

type SentryModule = typeof import('@/telemetry/sentry');
/**
 * The functions the mocked SDK below offers.
 */
type SdkMock = {
  init: jest.Mock;
  setUser: jest.Mock;
  captureException: jest.Mock;
  close: jest.Mock;
};

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/4242';
jest.mock('@/settings/settings', () =>
  jest.requireActual('../../test/mockSettings').mockedSettings(),
);

/**
 * Jest lets a lifted factory use outside variables only when their names begin with "mock".
 */
let mockSdkLoads = 0;
/** How many of the next loads of the SDK fail, as a script that cannot be fetched does. */
let mockLoadFailures = 0;
// Runs at the first load after a module reset, and again after a load that threw. The count rises
// before the failure, so a failed load counts too.
jest.mock('@sentry/react-native', () => {
  mockSdkLoads += 1;
  if (mockLoadFailures > 0) {
    mockLoadFailures -= 1;
    throw new Error('Loading chunk failed');
  }
  // New mocks at each load, so calls recorded in one test do not show in the next.
  return { init: jest.fn(), setUser: jest.fn(), captureException: jest.fn(), close: jest.fn() };
});

/** The SDK loads on first use; what was asked of it happens once that load has settled. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let sentry: SentryModule;
let sdk: SdkMock;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Has to come before the loads below, or they would hand back the last test's modules with their
  // state.
  jest.resetModules();
  mockSettings.SENTRY_DSN = DSN;
  // Has to be zero before the SDK mock is loaded below, which would otherwise throw here.
  mockLoadFailures = 0;
  sentry = jest.requireActual('@/telemetry/sentry');
  // Loads the mock into the same registry, so the reporting module later gets this very object and
  // a test can prepare its failures in advance. It also raises the load count.
  sdk = jest.requireMock('@sentry/react-native');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('with an empty DSN', () => {
  it('does nothing, logs nothing and never loads the SDK', async () => {
    mockSettings.SENTRY_DSN = '';
    // The setup has already loaded the SDK mock. Resetting the modules and the count means that
    // only a load asked for by the reporting module is counted.
    jest.resetModules();
    mockSdkLoads = 0;
    sentry = jest.requireActual('@/telemetry/sentry');

    expect(sentry.isSentryEnabled()).toBe(false);
    sentry.initSentry();
    sentry.setSentryUser('android-abc');
    sentry.captureApiError(new ApiError('timeout', 'Request timed out after 15000ms'), {
      code: 'timeout',
      method: 'GET',
      path: '/qotd',
    });
    sentry.captureError(new Error('render failed'));
    // Gives a load the time to happen; without this wait a count of zero would prove nothing.
    await settle();

    expect(mockSdkLoads).toBe(0);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('initSentry', () => {
  it('starts the client once, for production, at a fifth of traces, without default personal data', async () => {
    expect(sentry.isSentryEnabled()).toBe(true);
    sentry.initSentry();
    // Called again while the SDK is still loading, and once more below when the client has
    // started: neither may start a second one.
    sentry.initSentry();
    await settle();
    sentry.initSentry();
    await settle();

    expect(sdk.init).toHaveBeenCalledTimes(1);
    // The options are compared as a whole, so one added to the start has to be added here too.
    expect(sdk.init).toHaveBeenCalledWith({
      dsn: DSN,
      environment: 'production',
      tracesSampleRate: 0.2,
      sendDefaultPii: false,
      beforeSend: expect.any(Function),
      beforeSendTransaction: expect.any(Function),
      // Without the native reporter (as here), the transport that keeps offline reports.
      transport: expect.any(Function),
    });
  });

  it('warns when starting fails and tries again on the next call', async () => {
    const failure = new Error('native module missing');
    // Fails once only; the next call to init succeeds.
    sdk.init.mockImplementationOnce(() => {
      throw failure;
    });

    // The failure comes after the load, outside this call, so it can show only as the warning
    // checked after the wait.
    expect(() => sentry.initSentry()).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledWith('[sentry] init failed:', failure);

    sentry.initSentry();
    sentry.initSentry();
    await settle();
    // One failed start and one good one: the two calls just made share a single attempt.
    expect(sdk.init).toHaveBeenCalledTimes(2);
  });

  it('warns when the SDK cannot be loaded, and loads it again on the next call', async () => {
    // The setup's copy of the SDK is already loaded and could not fail any more, so this test
    // needs a new registry.
    jest.resetModules();
    mockSdkLoads = 0;
    mockLoadFailures = 1;
    sentry = jest.requireActual('@/telemetry/sentry');

    sentry.initSentry();
    await settle();
    expect(warn).toHaveBeenCalledWith(
      '[sentry] init failed:',
      expect.objectContaining({ message: 'Loading chunk failed' }),
    );

    sentry.initSentry();
    await settle();
    // The failed load and the repeated one. The lookup below reuses the loaded mock and adds
    // nothing.
    expect(mockSdkLoads).toBe(2);
    // Asks for the mock again, because the one from the setup belongs to the registry before the
    // reset.
    expect(jest.requireMock<SdkMock>('@sentry/react-native').init).toHaveBeenCalledTimes(1);
  });

  it('passes on what was asked before the SDK had loaded, in order and after the start', async () => {
    const failure = new Error('render failed');
    sentry.initSentry();
    sentry.setSentryUser('android-abc');
    sentry.captureError(failure);
    // Nothing reaches the SDK within the same turn, even though the start was asked for first.
    expect(sdk.init).not.toHaveBeenCalled();
    await settle();

    expect(sdk.setUser).toHaveBeenCalledWith({ id: 'android-abc' });
    expect(sdk.captureException).toHaveBeenCalledWith(failure);
    // Jest numbers calls across all its mocks, so these numbers tell the order between different
    // functions.
    const order = [sdk.init, sdk.setUser, sdk.captureException].map(
      (call) => call.mock.invocationCallOrder[0],
    );
    // The comparison by number matters: a plain sort goes by text and would put 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a! - b!));
  });
});

describe('setSentryUser', () => {
  it('names the user by the device id, started or not', async () => {
    // There is no initSentry before this, yet the user still reaches the SDK.
    sentry.setSentryUser('android-abc');
    await settle();
    expect(sdk.setUser).toHaveBeenCalledWith({ id: 'android-abc' });
  });

  it('warns when the client refuses', async () => {
    const failure = new Error('scope closed');
    sdk.setUser.mockImplementationOnce(() => {
      throw failure;
    });
    expect(() => sentry.setSentryUser('x')).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledWith('[sentry] setUser failed:', failure);
  });
});

describe('captureApiError', () => {
  // Not awaited, so each report below is made while the start is still under way.
  beforeEach(() => sentry.initSentry());

  const tags = (code: string) => ({
    area: 'api',
    method: 'GET',
    api_path: '/search?q=ballast&offset=20',
    error_code: code,
  });

  // The last column is what the SDK should receive, or undefined for no report. An http failure
  // counts from status 500 on: 500 is reported, 499 is not, nor is one without a status. Timeouts
  // and network failures are reported without extra data.
  it.each<[string, ApiError, object | undefined]>([
    [
      'http 502',
      new ApiError('http', 'Bad gateway', 502),
      { tags: tags('http'), extra: { http_status: 502 } },
    ],
    [
      'http 500',
      new ApiError('http', 'Server error', 500),
      { tags: tags('http'), extra: { http_status: 500 } },
    ],
    [
      'timeout',
      new ApiError('timeout', 'Request timed out after 15000ms'),
      { tags: tags('timeout') },
    ],
    ['network', new ApiError('network', 'Network request failed'), { tags: tags('network') }],
    ['http 404', new ApiError('http', 'Request failed with status 404', 404), undefined],
    ['http 499', new ApiError('http', 'Client closed', 499), undefined],
    [
      'http without a status',
      new ApiError('http', 'Device registration returned nothing'),
      undefined,
    ],
  ])('%s', async (_, error, report) => {
    sentry.captureApiError(error, {
      code: error.code,
      status: error.status,
      method: 'GET',
      path: '/search?q=ballast&offset=20',
    });
    await settle();
    if (report) expect(sdk.captureException).toHaveBeenCalledWith(error, report);
    else expect(sdk.captureException).not.toHaveBeenCalled();
  });

  it('swallows a failing client without a log line', async () => {
    // Fails at each call, so both kinds of report meet a refusing client.
    sdk.captureException.mockImplementation(() => {
      throw new Error('transport gone');
    });
    const error = new ApiError('http', 'Bad gateway', 502);
    expect(() =>
      sentry.captureApiError(error, { code: 'http', status: 502, method: 'POST', path: '/x' }),
    ).not.toThrow();
    expect(() => sentry.captureError(new Error('render failed'))).not.toThrow();
    await settle();
    // Both were handed over, so the first refusal did not stop the second report.
    expect(sdk.captureException).toHaveBeenCalledTimes(2);
    // Unlike a failed start or setUser, a failed report leaves no warning.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('captureError', () => {
  it('reports the failure with nothing added', async () => {
    sentry.initSentry();
    const failure = new TypeError('undefined is not a function');
    sentry.captureError(failure);
    await settle();
    // The arguments have to match in number too, so tags passed along with the error would fail
    // this.
    expect(sdk.captureException).toHaveBeenCalledWith(failure);
  });
});

describe('reports made before the start', () => {
  const failures = (count: number) =>
    Array.from({ length: count }, (_, i) => new Error(`render failed ${i + 1}`));

  it('wait for it, then go in the order they were made, after the start', async () => {
    const [first, second] = failures(2);
    sentry.captureError(first);
    // An API failure between two others shows that both kinds wait in the same line.
    sentry.captureApiError(new ApiError('timeout', 'Request timed out after 15000ms'), {
      code: 'timeout',
      method: 'GET',
      path: '/qotd',
    });
    sentry.captureError(second);
    await settle();
    // Reports alone do not start the client; they wait for initSentry.
    expect(sdk.captureException).not.toHaveBeenCalled();

    sentry.initSentry();
    await settle();
    expect(sdk.captureException.mock.calls.map(([error]) => error.message)).toEqual([
      'render failed 1',
      'Request timed out after 15000ms',
      'render failed 2',
    ]);
    // The first report's number has to come after the start's.
    expect(sdk.init.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.captureException.mock.invocationCallOrder[0]!,
    );
  });

  it('are held through a failed start, at most MAX_HELD_REPORTS, the first ones kept', async () => {
    sdk.init.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    sentry.initSentry();
    // Five more than can be held. They are made before the failing start has run, and the last
    // five are lost.
    const made = failures(sentry.MAX_HELD_REPORTS + 5);
    for (const failure of made) sentry.captureError(failure);
    await settle();
    expect(sdk.captureException).not.toHaveBeenCalled();

    sentry.initSentry();
    await settle();
    // When full, the line refuses newcomers and keeps the earliest, where the offline outbox drops
    // its oldest.
    expect(sdk.captureException.mock.calls.map(([error]) => error)).toEqual(
      made.slice(0, sentry.MAX_HELD_REPORTS),
    );

    sentry.captureError(made[0]);
    await settle();
    // The limit applies only to waiting reports: one made after the start goes straight through.
    // The exact count also shows that the held ones were not sent twice.
    expect(sdk.captureException).toHaveBeenCalledTimes(sentry.MAX_HELD_REPORTS + 1);
  });

  it('are dropped one by one when the client refuses them, the rest still sent', async () => {
    const [first, second] = failures(2);
    // Refuses the first report only. It is not tried again, and the second still goes out.
    sdk.captureException.mockImplementationOnce(() => {
      throw new Error('transport gone');
    });
    sentry.captureError(first);
    sentry.captureError(second);
    sentry.initSentry();
    await settle();
    expect(sdk.captureException).toHaveBeenCalledWith(second);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('with crash reports switched off', () => {
  const timeout = () => new ApiError('timeout', 'Request timed out after 15000ms');
  const context = { code: 'timeout', method: 'GET', path: '/qotd' } as const;
  // The filter given to the first init, so it can be read only after a start has settled.
  // Returning null from it makes the SDK discard the event.
  const beforeSend = () =>
    (sdk.init.mock.calls[0]![0] as { beforeSend: (event: object) => object | null }).beforeSend;

  it('never starts the client for a user who refused before the start', async () => {
    sentry.setCrashReportConsent(false);
    sentry.initSentry();
    sentry.captureError(new Error('render failed'));
    await settle();

    expect(sdk.init).not.toHaveBeenCalled();
    expect(sdk.captureException).not.toHaveBeenCalled();
  });

  it('drops the reports an earlier launch kept offline, for a user who refused before the start', async () => {
    // Loaded after the setup's reset, from the same registry as the reporting module, so both work
    // with one outbox module.
    const outbox: typeof import('./reportOutbox') = jest.requireActual('./reportOutbox');
    const kept = createEnvelope<Envelope>({ event_id: 'e1', sent_at: '2026-12-26T00:00:00Z' }, [
      [{ type: 'event' }, { event_id: 'e1', message: 'at sea' }],
    ]);
    await outbox.createReportOutbox().push(kept);
    sentry.setCrashReportConsent(false);
    sentry.initSentry();
    await settle();
    // Read through a new outbox: the earlier one could be shut and would then give undefined
    // whatever storage held.
    expect(await outbox.createReportOutbox().shift()).toBeUndefined();
  });

  it('closes the client at once, drops later reports, and starts again when allowed', async () => {
    sentry.initSentry();
    await settle();
    // Kept from the first client, to see what it does with an event once the user has refused.
    const gate = beforeSend();
    expect(gate({ message: 'kept' })).toEqual({ message: 'kept' });

    sentry.setCrashReportConsent(false);
    // Checked without waiting: the filter has to close at once, since closing the client comes
    // later.
    expect(gate({ message: 'in hand' })).toBeNull();
    sentry.captureApiError(timeout(), context);
    sentry.captureError(new Error('render failed'));
    await settle();
    expect(sdk.close).toHaveBeenCalledTimes(1);
    expect(sdk.captureException).not.toHaveBeenCalled();

    // Consent alone starts the client again; no initSentry is called.
    sentry.setCrashReportConsent(true);
    await settle();
    expect(sdk.init).toHaveBeenCalledTimes(2);
    sentry.captureError(new Error('after consent'));
    await settle();
    // The whole list of calls, so the two reports made while switched off were dropped and not
    // held for later.
    expect(sdk.captureException.mock.calls).toEqual([[new Error('after consent')]]);
  });

  it('forgets the reports held for the start, rather than sending them later', async () => {
    sentry.captureError(new Error('first draw failed'));
    await settle();
    // The refusal empties the line of waiting reports. The initSentry after it starts nothing, and
    // the consent that follows brings the single start expected below.
    sentry.setCrashReportConsent(false);
    sentry.initSentry();
    sentry.setCrashReportConsent(true);
    await settle();

    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.captureException).not.toHaveBeenCalled();
  });

  it('closes a client whose start was under way when the user said no', async () => {
    sentry.initSentry();
    // Comes before the SDK has loaded, so the start finds the refusal when its turn comes and init
    // is not reached.
    sentry.setCrashReportConsent(false);
    await settle();

    expect(sdk.init).not.toHaveBeenCalled();
    sentry.setCrashReportConsent(true);
    await settle();
    // The abandoned start does not block the next one.
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });
});
