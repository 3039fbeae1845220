// Usage events: screens call the shared `analytics` facade, which forwards to one provider.
import type { PostHog } from 'posthog-react-native';

import { POSTHOG_HOST, POSTHOG_KEY } from '@/server/settings';

import { loadPostHog } from './loadPostHog';

export type AnalyticsProperties = Readonly<Record<string, string | number | boolean>>;

// Events without properties travel without the argument at all (not as `undefined` or `{}`),
// so the rest parameter keeps the caller's arity all the way to the client.
type TrackArgs = [event: string, properties?: AnalyticsProperties];

export interface AnalyticsProvider {
  readonly name: string;
  track(...args: TrackArgs): void;
  identify?(userId: string): void;
}

/** Discards every event; in force until a real provider is installed, and for good without a key. */
export class ConsoleAnalyticsProvider implements AnalyticsProvider {
  readonly name = 'console';

  track(): void {}
}

export class PostHogAnalyticsProvider implements AnalyticsProvider {
  readonly name = 'posthog';
  /**
   * The client, created once its code has loaded: loaded only here, so a build without an
   * analytics key never evaluates it. Calls made meanwhile wait for it and reach it in order,
   * so the launch's identify and "app_opened" are not lost to the load.
   */
  readonly client: Promise<PostHog>;

  constructor(projectKey: string, host: string) {
    this.client = loadPostHog().then(({ PostHog: Client }) => new Client(projectKey, { host }));
    // A client that cannot be had sends nothing, and its calls are dropped with it.
    this.client.catch(ignore);
  }

  track(...[event, ...properties]: TrackArgs): void {
    this.client.then((client) => client.capture(event, ...properties)).catch(ignore);
  }

  identify(userId: string): void {
    this.client.then((client) => client.identify(userId)).catch(ignore);
  }
}

function ignore(): void {}

export class AnalyticsService {
  provider: AnalyticsProvider = new ConsoleAnalyticsProvider();

  setProvider(provider: AnalyticsProvider): void {
    this.provider = provider;
  }

  identify(userId: string): void {
    this.provider.identify?.(userId);
  }

  track(...args: TrackArgs): void {
    this.provider.track(...args);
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
