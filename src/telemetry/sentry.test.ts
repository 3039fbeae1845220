import { ApiError } from '@/server/apiError';

import { mockSettings } from '../../test/mockSettings';

type SentryModule = typeof import('@/telemetry/sentry');
type SdkMock = { init: jest.Mock; setUser: jest.Mock; captureException: jest.Mock };

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/4242';
jest.mock('@/server/settings', () => jest.requireActual('../../test/mockSettings').mockedSettings());

let mockSdkLoads = 0;
jest.mock('@sentry/react-native', () => {
  mockSdkLoads += 1;
  return { init: jest.fn(), setUser: jest.fn(), captureException: jest.fn() };
});

let sentry: SentryModule;
let sdk: SdkMock;
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.resetModules();
  mockSettings.SENTRY_DSN = DSN;
  sentry = jest.requireActual('@/telemetry/sentry');
  sdk = jest.requireMock('@sentry/react-native');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('with an empty DSN', () => {
  it('does nothing, logs nothing and never loads the SDK', () => {
    mockSettings.SENTRY_DSN = '';
    jest.resetModules();
    mockSdkLoads = 0;
    sentry = jest.requireActual('@/telemetry/sentry');

    expect(sentry.isSentryEnabled()).toBe(false);
    sentry.initSentry();
    sentry.setSentryUser('android-abc');
    sentry.captureApiError(new ApiError('timeout', 'Request timed out after 15000ms'), { code: 'timeout', method: 'GET', path: '/qotd' });
    sentry.captureError(new Error('render failed'));

    expect(mockSdkLoads).toBe(0);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('initSentry', () => {
  it('starts the client once, for production, at a fifth of traces, without default personal data', () => {
    expect(sentry.isSentryEnabled()).toBe(true);
    sentry.initSentry();
    sentry.initSentry();

    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledWith({
      dsn: DSN,
      environment: 'production',
      tracesSampleRate: 0.2,
      sendDefaultPii: false,
    });
  });

  it('warns when starting fails and tries again on the next call', () => {
    const failure = new Error('native module missing');
    sdk.init.mockImplementationOnce(() => {
      throw failure;
    });

    expect(() => sentry.initSentry()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('[sentry] init failed:', failure);

    sentry.initSentry();
    sentry.initSentry();
    expect(sdk.init).toHaveBeenCalledTimes(2);
  });
});

describe('setSentryUser', () => {
  it('names the user by the device id, started or not', () => {
    sentry.setSentryUser('android-abc');
    expect(sdk.setUser).toHaveBeenCalledWith({ id: 'android-abc' });
  });

  it('warns when the client refuses', () => {
    const failure = new Error('scope closed');
    sdk.setUser.mockImplementationOnce(() => {
      throw failure;
    });
    expect(() => sentry.setSentryUser('x')).not.toThrow();
    expect(warn).toHaveBeenCalledWith('[sentry] setUser failed:', failure);
  });
});

describe('captureApiError', () => {
  const tags = (code: string) => ({ area: 'api', method: 'GET', api_path: '/search?q=ballast&offset=20', error_code: code });

  it.each<[string, ApiError, object | undefined]>([
    ['http 502', new ApiError('http', 'Bad gateway', 502), { tags: tags('http'), extra: { http_status: 502 } }],
    ['http 500', new ApiError('http', 'Server error', 500), { tags: tags('http'), extra: { http_status: 500 } }],
    ['timeout', new ApiError('timeout', 'Request timed out after 15000ms'), { tags: tags('timeout') }],
    ['network', new ApiError('network', 'Network request failed'), { tags: tags('network') }],
    ['http 404', new ApiError('http', 'Request failed with status 404', 404), undefined],
    ['http 499', new ApiError('http', 'Client closed', 499), undefined],
    ['http without a status', new ApiError('http', 'Device registration returned nothing'), undefined],
  ])('%s', (_, error, report) => {
    sentry.captureApiError(error, { code: error.code, status: error.status, method: 'GET', path: '/search?q=ballast&offset=20' });
    if (report) expect(sdk.captureException).toHaveBeenCalledWith(error, report);
    else expect(sdk.captureException).not.toHaveBeenCalled();
  });

  it('swallows a failing client without a log line', () => {
    sdk.captureException.mockImplementation(() => {
      throw new Error('transport gone');
    });
    const error = new ApiError('http', 'Bad gateway', 502);
    expect(() => sentry.captureApiError(error, { code: 'http', status: 502, method: 'POST', path: '/x' })).not.toThrow();
    expect(() => sentry.captureError(new Error('render failed'))).not.toThrow();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('captureError', () => {
  it('reports the failure with nothing added', () => {
    const failure = new TypeError('undefined is not a function');
    sentry.captureError(failure);
    expect(sdk.captureException).toHaveBeenCalledWith(failure);
  });
});
