// The cached question query of one test, shared by the test detail (limit 1, for the bank size)
// and the practice run (limit TRAINING_LIMIT).
import { useQuery } from '@tanstack/react-query';

import { getTestQuestions } from '@/server/questions';

/** Different limits are different entries, so the count never hands its one question to a run. */
export function questionsKey(testId: string, limit: number) {
  return ['tests', testId, 'questions', limit] as const;
}

export function useQuestions(testId: string, limit: number) {
  return useQuery({
    queryKey: questionsKey(testId, limit),
    queryFn: ({ signal }) => getTestQuestions(testId, limit, { signal }),
    enabled: testId !== '' && limit > 0,
  });
}
