/*
 * Tests the facade, the discarding provider and the start-up wiring, at two depths. The first two
 * groups use the module imported here with a provider that records its calls. The `initAnalytics`
 * group instead loads a new copy of the module for each start, with the settings and the PostHog
 * module mocked, because both the shared `analytics` object and the key belong to a module load.
 * There the provider reaches its client through a promise, so a test makes its calls, awaits
 * `settle()` and only then reads what the client was handed.
 */
import { AnalyticsService, ConsoleAnalyticsProvider, type AnalyticsProvider } from './analytics';

type Analytics = typeof import('./analytics');

/**
 * With `false` the `identify` key is left out altogether, not set to undefined, which is the shape
 * of a provider that cannot identify. There is no `setSending` either, so the service's optional
 * call to it in `setProvider` does nothing.
 */
function recordingProvider(withIdentify = true) {
  const provider = {
    name: 'recording',
    track: jest.fn(),
    ...(withIdentify ? { identify: jest.fn() } : {}),
  };
  return provider as AnalyticsProvider & { track: jest.Mock; identify?: jest.Mock };
}

describe('AnalyticsService', () => {
  it('starts with the discarding provider', () => {
    expect(new AnalyticsService().provider).toBeInstanceOf(ConsoleAnalyticsProvider);
  });

  it('sends calls to the provider in force, with nothing replayed from before the swap', () => {
    const service = new AnalyticsService();
    // Goes to the discarding provider. Were it kept and replayed at the swap, 'app_opened' would
    // turn up in the first provider's calls below.
    service.trackAppOpened();
    const first = recordingProvider();
    service.setProvider(first);
    service.trackQotdOpened();
    const second = recordingProvider();
    service.setProvider(second);
    service.trackQotdOpened();

    expect(first.track.mock.calls).toEqual([['qotd_opened']]);
    expect(second.track.mock.calls).toEqual([['qotd_opened']]);
  });

  it('passes identify on when the provider can identify, and does nothing when it cannot', () => {
    const service = new AnalyticsService();
    const provider = recordingProvider();
    service.setProvider(provider);
    service.identify('device-1');
    expect(provider.identify).toHaveBeenCalledWith('device-1');

    // The swap itself passes no identity on: `setProvider` tells a provider about consent alone,
    // so the call on the next line is the one that meets the absent method.
    service.setProvider(recordingProvider(false));
    expect(() => service.identify('device-1')).not.toThrow();
  });

  it('hands track arguments over unchanged', () => {
    const service = new AnalyticsService();
    const provider = recordingProvider();
    service.setProvider(provider);
    const properties = { a: 1 };
    service.track('custom', properties);
    service.track('bare');
    expect(provider.track.mock.calls).toEqual([['custom', properties], ['bare']]);
    // The comparison above would accept an equal copy; this one asks for the very object the
    // caller passed.
    expect(provider.track.mock.calls[0][1]).toBe(properties);
  });

  // Each row holds a label, the call to make and the complete argument list the provider must get.
  // The training row leaves out `mode`, so its properties are the two counts alone: a `mode:
  // undefined` beside them would fail the strict comparison.
  it.each<[string, (service: AnalyticsService) => void, unknown[]]>([
    ['trackAppOpened', (s) => s.trackAppOpened(), ['app_opened']],
    [
      'trackSearchUsed',
      (s) => s.trackSearchUsed('fire pump'),
      ['search_used', { query: 'fire pump' }],
    ],
    [
      'trackTrainingStarted',
      (s) => s.trackTrainingStarted(48748, 60),
      ['training_started', { test_id: 48748, questions_count: 60 }],
    ],
    ['trackQotdOpened', (s) => s.trackQotdOpened(), ['qotd_opened']],
    [
      'trackQotdAnswered',
      (s) => s.trackQotdAnswered(false),
      ['qotd_answered', { is_correct: false }],
    ],
  ])('%s sends exactly its event name and properties', (_name, fire, expected) => {
    const service = new AnalyticsService();
    const provider = recordingProvider();
    service.setProvider(provider);
    fire(service);
    // Exact arity: an event without properties carries no second argument at all.
    expect(provider.track.mock.calls).toStrictEqual([expected]);
  });
});

describe('ConsoleAnalyticsProvider', () => {
  it('neither prints nor identifies', () => {
    // The spies replace the console for the whole process of this test, so they are restored in
    // `finally`, even when an expectation throws.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    try {
      // Typed as the interface because the class declares neither `identify` nor parameters for
      // `track`; without the annotation the lines below would not compile.
      const provider: AnalyticsProvider = new ConsoleAnalyticsProvider();
      provider.track('app_opened', { a: 1 });
      expect(provider.name).toBe('console');
      expect(provider.identify).toBeUndefined();
      expect(log).not.toHaveBeenCalled();
      expect(info).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
      info.mockRestore();
    }
  });
});

describe('initAnalytics', () => {
  // One client serves every start in this group. `ready` and `optOut` return promises because the
  // opt-out chains on the first and waits for both before it counts as done.
  const client = {
    capture: jest.fn(),
    identify: jest.fn(),
    optIn: jest.fn(async () => undefined),
    optOut: jest.fn(async () => undefined),
    ready: jest.fn(async () => undefined),
    setPersistedProperty: jest.fn(),
  };
  // Called with `new`, a function that returns an object yields that object, so the provider ends
  // up holding `client` itself, while the mock notes the constructor's arguments.
  const PostHog = jest.fn(() => client);
  // Counts evaluations of the client's module, apart from `PostHog`, which counts clients created.
  // A failed load raises the first and not the second.
  const loadedClientModule = jest.fn();
  /** Whether the client's code fails to load, as a script that cannot be fetched does. */
  let loadFails = false;

  /** A fresh app start with the given key; the client module is a stand-in that notes being loaded. */
  function start(key: string): Analytics {
    // A fresh registry: the client module, loaded later on first use, comes from it too.
    jest.resetModules();
    // `doMock` stays where it is written, unlike `jest.mock`, which is hoisted. So it can use this
    // call's `key`, and it must come before the `require` below, which reads the settings.
    jest.doMock('@/settings/settings', () => ({
      POSTHOG_KEY: key,
      POSTHOG_HOST: 'https://ingest.example',
    }));
    // The factory runs when something first requires the module, not when it is registered here,
    // which is what makes `loadedClientModule` a true sign of a load.
    jest.doMock('posthog-react-native', () => {
      loadedClientModule();
      if (loadFails) throw new Error('Loading chunk failed');
      return { PostHog, PostHogPersistedProperty: { Queue: 'queue' } };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const analyticsModule: Analytics = require('./analytics');
    analyticsModule.initAnalytics();
    return analyticsModule;
  }

  /** The client's code loads on first use; what was asked of it happens once the load settled. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // Clears the recorded calls but keeps the implementations, so `PostHog` goes on returning
  // `client`.
  beforeEach(() => {
    jest.clearAllMocks();
    loadFails = false;
  });

  it('without a key keeps discarding and never loads the client', async () => {
    const { analytics } = start('');
    analytics.identify('device-1');
    analytics.trackAppOpened();
    analytics.trackSearchUsed('lookout');
    await settle();

    expect(analytics.provider.name).toBe('console');
    expect(loadedClientModule).not.toHaveBeenCalled();
    expect(PostHog).not.toHaveBeenCalled();
  });

  it('with a key installs PostHog at once, its client created from the key and the host, retrying no batch, on the first call', async () => {
    const key = `phc_${'a1B2'.repeat(11)}`;
    const { analytics, PostHogAnalyticsProvider } = start(key);

    // The class has to come from the same `start` as the instance. The one imported at the top
    // belongs to another copy of the module, and `instanceof` against it would be false.
    expect(analytics.provider).toBeInstanceOf(PostHogAnalyticsProvider);
    expect(analytics.provider.name).toBe('posthog');
    await settle();
    // Installing the provider calls its `setSending(true)`, but that only follows a load already
    // begun and starts none.
    expect(PostHog).not.toHaveBeenCalled();
    analytics.identify('device-1');
    await settle();
    expect(PostHog.mock.calls).toStrictEqual([
      [key, { host: 'https://ingest.example', fetchRetryCount: 0 }],
    ]);
    // An opt-out the client kept from an earlier launch gives way to the consent of this one.
    expect(client.optIn).toHaveBeenCalledTimes(1);
  });

  it('hands calls made while the client loads to it in order: identify, then app_opened', async () => {
    const { analytics } = start('phc_key');
    analytics.identify('device-1');
    analytics.trackAppOpened();
    analytics.trackQotdAnswered(true);
    // The calls hang on the client's promise, whose callbacks cannot run before this turn ends.
    expect(client.capture).not.toHaveBeenCalled();
    await settle();

    expect(client.identify.mock.calls).toStrictEqual([['device-1']]);
    expect(client.capture.mock.calls).toStrictEqual([
      ['app_opened'],
      ['qotd_answered', { is_correct: true }],
    ]);
    // Jest numbers invocations across all mocks with one counter, so the order of two different
    // mocks can be compared.
    expect(client.identify.mock.invocationCallOrder[0]).toBeLessThan(
      client.capture.mock.invocationCallOrder[0]!,
    );
  });

  it('drops every call, without a failure reaching anyone, when the client cannot be had', async () => {
    loadFails = true;
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { analytics } = start('phc_key');
      expect(() => {
        analytics.identify('device-1');
        analytics.trackAppOpened();
      }).not.toThrow();
      await settle();
      // Node raises `unhandledRejection` only after the pending promise jobs have run, so a
      // further turn gives a stray rejection time to show.
      await settle();

      // Shows that a load was attempted, so the silence comes from its failure and not from a
      // start without a key.
      expect(loadedClientModule).toHaveBeenCalled();
      expect(PostHog).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('drops a capture that the client refuses', async () => {
    // Only the first capture throws. Each call has its own promise chain and its own catch, so the
    // second must still get through.
    client.capture.mockImplementationOnce(() => {
      throw new Error('queue closed');
    });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { analytics } = start('phc_key');
      analytics.trackAppOpened();
      analytics.trackQotdOpened();
      await settle();
      await settle();

      // A mock records a call even when it throws, hence both names.
      expect(client.capture.mock.calls).toStrictEqual([['app_opened'], ['qotd_opened']]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  describe('with usage statistics switched off', () => {
    it('never creates the client for a user who refused from the start', async () => {
      const { analytics } = start('phc_key');
      // No load has begun, so the provider only notes the refusal. From here the service's own
      // gate holds back `identify` and `track`, and nothing asks for the client.
      analytics.setConsent(false);
      analytics.identify('device-1');
      analytics.trackAppOpened();
      analytics.trackSearchUsed('lookout');
      await settle();

      expect(loadedClientModule).not.toHaveBeenCalled();
      expect(PostHog).not.toHaveBeenCalled();
    });

    it('opts the client out at once and hands it nothing until the user allows it again', async () => {
      const { analytics } = start('phc_key');
      analytics.identify('device-1');
      analytics.trackAppOpened();
      await settle();

      analytics.setConsent(false);
      analytics.trackQotdOpened();
      analytics.trackSearchUsed('lookout');
      await settle();
      expect(client.optOut).toHaveBeenCalledTimes(1);
      expect(client.capture.mock.calls).toStrictEqual([['app_opened']]);

      analytics.setConsent(true);
      analytics.trackQotdAnswered(false);
      await settle();
      // Once when the client was created and once for the switch coming on again.
      expect(client.optIn).toHaveBeenCalledTimes(2);
      expect(client.capture.mock.calls).toStrictEqual([
        ['app_opened'],
        ['qotd_answered', { is_correct: false }],
      ]);
    });

    it('names the device once statistics are allowed again, when it came while they were off', async () => {
      const { analytics } = start('phc_key');
      analytics.setConsent(false);
      // The service keeps the id without passing it on. `setConsent(true)` then hands it to the
      // provider, ahead of the event tracked next, and that is the single identify expected below.
      analytics.identify('device-1');
      analytics.setConsent(true);
      analytics.trackAppOpened();
      await settle();

      expect(client.identify.mock.calls).toStrictEqual([['device-1']]);
      expect(client.identify.mock.invocationCallOrder[0]).toBeLessThan(
        client.capture.mock.invocationCallOrder[0]!,
      );
    });
  });
});
