// Renders screens the way the app does: one fresh query cache per test and known safe-area
// insets, optionally inside expo-router with a route table of the test's own.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';

export const TEST_INSETS: EdgeInsets = { top: 24, right: 0, bottom: 16, left: 0 };

const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: TEST_INSETS,
};

/** No retries unless the test is about them; gcTime Infinity keeps jest from waiting on GC timers. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
}

export type ProviderOptions = {
  queryClient?: QueryClient;
  insets?: EdgeInsets;
};

function providers(queryClient: QueryClient, insets: EdgeInsets) {
  const metrics: Metrics = { ...TEST_METRICS, insets };
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
      </QueryClientProvider>
    );
  };
}

/** `render` with the app's providers; also gives the query cache the tree uses. */
export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const queryClient = options.queryClient ?? createTestQueryClient();
  const result = await render(ui, {
    wrapper: providers(queryClient, options.insets ?? TEST_INSETS),
  });
  return { ...result, queryClient };
}

export type RouterOptions = ProviderOptions & { initialUrl?: string };

/**
 * Renders a route table inside expo-router, e.g.
 *   renderRouterWithProviders({ '(tabs)/_layout': TabsLayout, '(tabs)/tests': TestsScreen,
 *     'test/[testId]/index': () => null }, { initialUrl: '/tests' })
 * and gives back the router's view of where it is (`getPathname`, `getSearchParams`).
 * expo-router switches jest to fake timers for this render.
 */
export async function renderRouterWithProviders(
  routes: MockContextConfig,
  options: RouterOptions = {},
) {
  const queryClient = options.queryClient ?? createTestQueryClient();
  const result = await renderRouter(routes, {
    initialUrl: options.initialUrl ?? '/',
    wrapper: providers(queryClient, options.insets ?? TEST_INSETS),
  });
  return { ...result, queryClient };
}
