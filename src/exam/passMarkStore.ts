// The exam pass mark per test family, kept beside the other preferences.
import * as v from 'valibot';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { CategoryKey } from '@/catalogue/catalog';
import { preferenceStorage, readSaved } from '@/look/preferences';

const DEFAULT_PASS_MARK = 70;
export const PASS_MARKS = [60, 65, 70, 75, 80, 85, 90, 95, 100] as const;
type PassMark = (typeof PASS_MARKS)[number];

type PassMarkState = {
  /** The exam pass mark chosen per test family; a family without one uses the default. */
  passMarks: Partial<Record<CategoryKey, PassMark>>;
  setPassMark: (category: CategoryKey, mark: PassMark) => void;
};

const passMark = v.picklist(PASS_MARKS);

/** The marks that read, each family on its own: one bad mark costs only itself. */
const savedPassMarks = v.object({
  passMarks: v.pipe(
    v.record(v.string(), v.unknown()),
    v.transform((saved) => {
      const marks: PassMarkState['passMarks'] = {};
      for (const [category, mark] of Object.entries(saved))
        if (v.is(passMark, mark)) marks[category as CategoryKey] = mark;
      return marks;
    }),
  ),
});

export const usePassMarkStore = create<PassMarkState>()(
  persist(
    (set) => ({
      passMarks: {},
      setPassMark: (category, mark) =>
        set((state) => ({ passMarks: { ...state.passMarks, [category]: mark } })),
    }),
    {
      name: 'pass-mark-store',
      storage: preferenceStorage<Pick<PassMarkState, 'passMarks'>>(),
      partialize: ({ passMarks }) => ({ passMarks }),
      merge: (persisted, current) => ({
        ...current,
        ...readSaved(savedPassMarks, persisted, { passMarks: {} }),
      }),
    },
  ),
);

export function usePassMark(category: CategoryKey | undefined): PassMark {
  return (
    usePassMarkStore((state) => (category ? state.passMarks[category] : undefined)) ??
    DEFAULT_PASS_MARK
  );
}
