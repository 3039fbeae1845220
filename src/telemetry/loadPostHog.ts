// A phone's one bundle holds the client's code; it is evaluated here, on first use, and only then.
export type PostHogModule = typeof import('posthog-react-native');

export function loadPostHog(): Promise<PostHogModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('posthog-react-native')));
}
