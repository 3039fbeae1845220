// The app's one query cache and its defaults; a query may override them for its own key.
import { QueryClient } from '@tanstack/react-query';

import { wirePlatformManagers } from '@/server/platformManagers';
import { isRetryableError } from '@/server/request';

export const DEFAULT_STALE_TIME_MS = 60000;
const MAX_RETRIES = 3;

wirePlatformManagers();

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: DEFAULT_STALE_TIME_MS,
      refetchOnWindowFocus: false,
      // Asked offline, a request fails with "No internet connection." and Retry; it does not
      // wait, paused, behind a spinner for the network to return.
      networkMode: 'always',
      // Asked with the number of earlier failures (0 after the first), so at most 4 attempts.
      retry: (failureCount, error) => isRetryableError(error) && failureCount < MAX_RETRIES,
    },
  },
});
