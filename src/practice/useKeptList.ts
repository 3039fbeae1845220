// A run's list drawn from the questions kept on this phone, for when the server's cannot be had.
import { useQuery } from '@tanstack/react-query';

import { parseTestId } from '@/catalogue/catalog';
import { drawKeptRun, keptCount } from '@/offline/keptQuestions';
import { TRAINING_LIMIT } from '@/question/question';
import type { TestQuestions } from '@/server/questions';

/** What the run takes of the kept list: the list once drawn, and a fresh draw on request. */
export type KeptList = {
  data: TestQuestions | undefined;
  isError: boolean;
  redraw: () => Promise<TestQuestions | undefined>;
};

async function drawKept(testId: number): Promise<TestQuestions> {
  const [questions, total] = await Promise.all([
    drawKeptRun(testId, TRAINING_LIMIT),
    keptCount(testId),
  ]);
  return { questions, total };
}

export function useKeptList(testId: string, wanted: boolean): KeptList {
  const id = parseTestId(testId);
  const query = useQuery({
    queryKey: ['kept-run', testId],
    queryFn: () => drawKept(id!),
    enabled: wanted && id !== undefined,
    // Each run draws anew, favouring what the last one did not show.
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    // Read from the phone's own store: no network is wanted, so none is waited for.
    networkMode: 'always',
  });
  return {
    data: query.data,
    isError: query.isError,
    redraw: async () => (await query.refetch()).data,
  };
}
