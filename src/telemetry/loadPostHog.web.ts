// On the web the client is a script of its own, fetched on first use: a build without an
// analytics key never downloads or parses it.
import type { PostHogModule } from './loadPostHog';

export function loadPostHog(): Promise<PostHogModule> {
  return import('posthog-react-native');
}
