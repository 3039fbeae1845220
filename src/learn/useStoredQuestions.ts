// The stored copies of a list of questions, read once the list is known.
import { useEffect, useState } from 'react';

import type { Question } from '@/question/question';
import { reportFailure } from '@/storage/reportFailure';

import { storedQuestions } from './learnStore';

/** Undefined while the copies are read; then the copies that read, in the order of `ids`. */
export function useStoredQuestions(ids: readonly string[] | null): Question[] | undefined {
  const [questions, setQuestions] = useState<Question[] | undefined>(undefined);
  useEffect(() => {
    if (ids === null) return;
    let live = true;
    storedQuestions(ids)
      .catch((error: unknown) => {
        reportFailure(error);
        return [];
      })
      .then((copies) => {
        if (live) setQuestions(copies);
      });
    return () => {
      live = false;
    };
  }, [ids]);
  return questions;
}
