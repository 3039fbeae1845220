// Usage events: screens call the shared `analytics` facade, which forwards to one provider.
import type { PostHog } from 'posthog-react-native';

import { POSTHOG_HOST, POSTHOG_KEY } from '@/server/settings';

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
  readonly client: PostHog;

  constructor(projectKey: string, host: string) {
    // Loaded only here, so a build without an analytics key never evaluates the client module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const posthog = require('posthog-react-native') as typeof import('posthog-react-native');
    this.client = new posthog.PostHog(projectKey, { host });
  }

  track(...[event, ...properties]: TrackArgs): void {
    this.client.capture(event, ...properties);
  }

  identify(userId: string): void {
    this.client.identify(userId);
  }
}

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

  trackTrainingStarted(test_id: number, questions_count: number): void {
    this.track('training_started', { test_id, questions_count });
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
  if (POSTHOG_KEY !== '') analytics.setProvider(new PostHogAnalyticsProvider(POSTHOG_KEY, POSTHOG_HOST));
}
