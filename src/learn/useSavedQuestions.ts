// A test's saved questions as a list to practise, read from their stored copies: a run of them
// starts with no network, through the run screen's own machinery.
import { useQuery } from '@tanstack/react-query';

import { TRAINING_LIMIT } from '@/question/question';
import type { TestQuestions } from '@/server/questions';

import { loadLearn, storedQuestions, useLearnStore } from './learnStore';

const savedQuestionsKey = (testId: number | undefined) =>
  ['learn', 'saved', testId ?? null] as const;

/** The ids saved of `testId`, saved last first, as many as a run takes. */
function savedIdsOf(testId: number): string[] {
  return [...useLearnStore.getState().saved.values()]
    .filter((row) => row.testId === testId)
    .sort((a, b) => b.savedAt - a.savedAt)
    .slice(0, TRAINING_LIMIT)
    .map(({ questionId }) => questionId);
}

export function useSavedQuestions(testId: number | undefined, enabled: boolean) {
  return useQuery({
    queryKey: savedQuestionsKey(testId),
    queryFn: async (): Promise<TestQuestions> => {
      // The saved list is known once learn.db has been read.
      await loadLearn();
      const questions = testId === undefined ? [] : await storedQuestions(savedIdsOf(testId));
      return { total: questions.length, questions };
    },
    enabled,
    // Read afresh on every opening: the saved list changes under it.
    staleTime: 0,
  });
}
