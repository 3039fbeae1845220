// The cached question query of one test, shared by the test detail (limit 1, for the bank size)
// and the practice run (limit TRAINING_LIMIT).
import { useQuery } from '@tanstack/react-query';

import { parseTestId } from '@/catalogue/catalog';
import { getTestQuestions, type TestQuestions } from '@/server/questions';

/** Different limits are different entries, so the count never hands its one question to a run. */
export function questionsKey(testId: string, limit: number) {
  return ['tests', testId, 'questions', limit] as const;
}

const NO_QUESTIONS: TestQuestions = Object.freeze({ total: 0, questions: [] });

/**
 * A route text that names no test ("abc", "-5") asks the server nothing: the server would only
 * refuse it, and no retry could change that. It holds no questions, so the screens show their
 * empty states.
 */
export function useQuestions(testId: string, limit: number, enabled = true) {
  const namesTest = parseTestId(testId) !== undefined;
  return useQuery({
    queryKey: questionsKey(testId, limit),
    queryFn: ({ signal }) => getTestQuestions(testId, limit, { signal }),
    enabled: enabled && namesTest && limit > 0,
    placeholderData: namesTest ? undefined : NO_QUESTIONS,
    // A run is built on the list it holds, and a different list restarts it: a network that
    // drops and returns in the middle of a run must not fetch a new list and lose the answers.
    refetchOnReconnect: false,
  });
}
