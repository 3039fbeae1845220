// The question search hook drawn over a fresh query cache for each test.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSearchQuestions, type SearchQueryOptions } from '@/search/useSearchQuestions';

import { createTestQueryClient } from './renderWithProviders';

export type SearchProps = { query: string } & SearchQueryOptions;

export function searchHarness() {
  let queryClient: QueryClient;
  beforeEach(() => {
    queryClient = createTestQueryClient();
  });
  afterEach(() => queryClient.clear());

  async function search(initial: SearchProps) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    // Spread so that every field counts as read: the cache redraws only for fields a render used.
    return renderHook(
      ({ query, ...options }: SearchProps) => ({ ...useSearchQuestions(query, options) }),
      { initialProps: initial, wrapper },
    );
  }
  return { search, queryClient: () => queryClient };
}
