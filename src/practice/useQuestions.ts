// The cached question query of one test, shared by the test detail (limit 1, for the bank size)
// and the practice run (limit TRAINING_LIMIT).
import { useQuery } from '@tanstack/react-query';

import { parseTestId } from '@/catalogue/catalog';
import { keepBankTotal, keepFetched } from '@/offline/keepFetched';
import { getTestQuestions, type TestQuestions } from '@/server/questions';
import { questionsKey } from '@/server/questionsKey';

export { questionsKey };

const NO_QUESTIONS: TestQuestions = Object.freeze({ total: 0, questions: [] });

/**
 * A route text that names no test ("abc", "-5") asks the server nothing: the server would only
 * refuse it, and no retry could change that. It holds no questions, so the screens show their
 * empty states.
 *
 * `drawAfresh` asks the server again on every opening, even for a list still fresh: an exam is
 * never sat on the questions of the run just practised.
 */
export function useQuestions(
  testId: string,
  limit: number,
  { drawAfresh = false, enabled = true } = {},
) {
  const id = parseTestId(testId);
  const namesTest = id !== undefined;
  return useQuery({
    queryKey: questionsKey(testId, limit),
    queryFn: async ({ signal }) => {
      const answer = await getTestQuestions(testId, limit, { signal });
      if (id !== undefined) keepBankTotal(id, answer.total);
      keepFetched(answer.questions);
      return answer;
    },
    enabled: enabled && namesTest && limit > 0,
    placeholderData: namesTest ? undefined : NO_QUESTIONS,
    refetchOnMount: drawAfresh ? 'always' : true,
    // A run keeps the list it started on whatever arrives later, so a list fetched because the
    // network came back would only spend the user's data.
    refetchOnReconnect: false,
  });
}
