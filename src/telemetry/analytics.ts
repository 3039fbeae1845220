// Usage events: screens call the shared `analytics` facade, which forwards to one provider.
// The user may stop them in Profile: from then on nothing reaches the provider, and the PostHog
// client, told to opt out and rid of the events it still held, sends nothing either, until the
// user allows it again.
import type { PostHog, PostHogPersistedProperty } from 'posthog-react-native';

import { POSTHOG_HOST, POSTHOG_KEY } from '@/settings/settings';

import { loadPostHog } from './loadPostHog';
import { whenOnlineAgain } from './whenOnlineAgain';

type AnalyticsProperties = Readonly<Record<string, string | number | boolean>>;

// Events without properties travel without the argument at all (not as `undefined` or `{}`),
// so the rest parameter keeps the caller's arity all the way to the client.
type TrackArgs = [event: string, properties?: AnalyticsProperties];

export interface AnalyticsProvider {
  readonly name: string;
  track(...args: TrackArgs): void;
  identify?(userId: string): void;
  /** Told when the user stops or allows usage statistics. */
  setSending?(sending: boolean): void;
}

/** Discards every event; in force until a real provider is installed, and for good without a key. */
export class ConsoleAnalyticsProvider implements AnalyticsProvider {
  readonly name = 'console';

  track(): void {}
}

export class PostHogAnalyticsProvider implements AnalyticsProvider {
  readonly name = 'posthog';
  private loaded: Promise<PostHog> | undefined;
  private ready: PostHog | undefined;
  private sending = true;
  /** The stored queues the client sends from, named by the client's module once it is loaded. */
  private queues: PostHogPersistedProperty[] = [];

  constructor(
    private readonly projectKey: string,
    private readonly host: string,
  ) {}

  /**
   * The client, created on the first call that reaches it: its code is loaded only here, so a
   * build without an analytics key never evaluates it, and a user who refused statistics from the
   * start never has the client contact the service. Calls made while it loads wait for it and
   * reach it in order, so the launch's identify and "app_opened" are not lost to the load.
   */
  get client(): Promise<PostHog> {
    this.loaded ??= loadPostHog().then(({ PostHog: Client, PostHogPersistedProperty: stored }) => {
      // A batch the network refuses stays queued for the next flush rather than being tried
      // again in the background: a retry in flight would carry its events past an opt-out.
      const client = new Client(this.projectKey, { host: this.host, fetchRetryCount: 0 });
      this.queues = [stored.Queue, stored.AiQueue, stored.AiCaptureQueue, stored.LogsQueue];
      // A refusal of an earlier launch stays in the client's own storage; a client is only ever
      // created for a user who allows statistics now.
      void client.optIn();
      // The client keeps in its storage the batch the network refused, and sends it with its
      // next batch; the return of the network is such a moment too, while the user allows it.
      whenOnlineAgain(() => {
        if (this.sending) client.flush().catch(ignore);
      });
      this.ready = client;
      return client;
    });
    // A client that cannot be had sends nothing, and its calls are dropped with it.
    this.loaded.catch(ignore);
    return this.loaded;
  }

  // An opted-out client makes no new event, but its flush (on its timer, when the app leaves the
  // screen) still sends what it queued before: events made before the user said no never leave.
  private optOutAndDrop(client: PostHog): Promise<void> {
    const optedOut = client.optOut();
    // Dropped once the client's storage has loaded, or the stored queue would come back with it.
    const dropped = client.ready().then(() => {
      for (const queue of this.queues) client.setPersistedProperty(queue, null);
    });
    return Promise.all([optedOut, dropped]).then(ignore);
  }

  track(...[event, ...properties]: TrackArgs): void {
    this.client.then((client) => client.capture(event, ...properties)).catch(ignore);
  }

  identify(userId: string): void {
    this.client.then((client) => client.identify(userId)).catch(ignore);
  }

  setSending(sending: boolean): void {
    this.sending = sending;
    const tell = (client: PostHog) => (sending ? client.optIn() : this.optOutAndDrop(client));
    // A client in hand is told in this very turn, before anything it captures by itself.
    if (!this.ready) {
      this.loaded?.then(tell).catch(ignore);
      return;
    }
    try {
      Promise.resolve(tell(this.ready)).catch(ignore);
    } catch {
      // A client that refuses is left as it is; nothing reaches the switch.
    }
  }
}

function ignore(): void {}

export class AnalyticsService {
  provider: AnalyticsProvider = new ConsoleAnalyticsProvider();
  /** The user's word on usage statistics; the start-up sequence gives it before initAnalytics. */
  private sending = true;
  /** Kept while sending is off, so that events after a new consent carry the device again. */
  private userId: string | undefined;

  setProvider(provider: AnalyticsProvider): void {
    this.provider = provider;
    provider.setSending?.(this.sending);
  }

  /** The Profile switch "Share usage statistics": takes effect with the next call. */
  setConsent(granted: boolean): void {
    if (granted === this.sending) return;
    this.sending = granted;
    this.provider.setSending?.(granted);
    if (granted && this.userId !== undefined) this.provider.identify?.(this.userId);
  }

  identify(userId: string): void {
    this.userId = userId;
    if (this.sending) this.provider.identify?.(userId);
  }

  track(...args: TrackArgs): void {
    if (this.sending) this.provider.track(...args);
  }

  trackAppOpened(): void {
    this.track('app_opened');
  }

  trackSearchUsed(query: string): void {
    this.track('search_used', { query });
  }

  /** An exam says so with `mode`; a practice run sends the two counts alone, as it always has. */
  trackTrainingStarted(test_id: number, questions_count: number, mode?: 'exam'): void {
    this.track(
      'training_started',
      mode ? { test_id, questions_count, mode } : { test_id, questions_count },
    );
  }

  trackQotdOpened(): void {
    this.track('qotd_opened');
  }

  trackQotdAnswered(is_correct: boolean): void {
    this.track('qotd_answered', { is_correct });
  }
}

export const analytics = new AnalyticsService();

export function initAnalytics(): void {
  if (POSTHOG_KEY !== '')
    analytics.setProvider(new PostHogAnalyticsProvider(POSTHOG_KEY, POSTHOG_HOST));
}
