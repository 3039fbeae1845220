import { useEffect, useRef } from 'react';

import { analytics } from '@/telemetry/analytics';

import { MIN_SEARCH_QUERY_LENGTH } from './useSearchQuestions';

/** Reports each settled, searchable query once, unless it repeats the one reported last. */
export function useReportSearch(query: string) {
  const lastReported = useRef('');
  useEffect(() => {
    if (query.length < MIN_SEARCH_QUERY_LENGTH || query === lastReported.current) return;
    lastReported.current = query;
    analytics.trackSearchUsed(query);
  }, [query]);
}
