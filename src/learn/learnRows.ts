// The rows of learn.db as the app holds them.
import type { FsrsCard, Grade } from './scheduler';

export type CardRow = {
  questionId: string;
  testId: number | null;
  lastGrade: Grade;
  card: FsrsCard;
};

export type SavedRow = { questionId: string; testId: number | null; savedAt: number };
