import { useLocalSearchParams } from 'expo-router';

/** The route's test id text exactly as received; the empty text when the route has none. */
export function useRouteTestId(): string {
  const { testId } = useLocalSearchParams<{ testId?: string | string[] }>();
  return (Array.isArray(testId) ? testId[0] : testId) ?? '';
}
