// The spaced-repetition schedule of one question, worked out by ts-fsrs: a wrong answer is
// graded "again", a right one "good", and the library alone says when the question comes back.
import { DefaultScheduler, Rating, State, type DefaultSchedulerCard } from 'ts-fsrs';

/** The library's card as it is kept: its times as milliseconds since the epoch. */
export type FsrsCard = Omit<DefaultSchedulerCard, 'dueAt' | 'lastReviewAt'> & {
  dueAt: number;
  lastReviewAt: number | null;
};

export type Grade = 'again' | 'good';

/**
 * A card counts as known once the library has it in review with a stability of three weeks or
 * more: recalled, by its own estimate, after that long without practice.
 */
export const KNOWN_STABILITY_DAYS = 21;

let scheduler: Promise<DefaultScheduler> | null = null;

/** One scheduler for the app's life, made on the first answer. */
function theScheduler(): Promise<DefaultScheduler> {
  scheduler ??= DefaultScheduler();
  return scheduler;
}

/** The card after an answer graded `grade` at `now`; a question answered first gets a new one. */
export async function schedule(
  card: FsrsCard | null,
  grade: Grade,
  now: number,
): Promise<FsrsCard> {
  const fsrs = await theScheduler();
  const at = new Date(now);
  const held: DefaultSchedulerCard =
    card === null
      ? fsrs.newCard({ now: at })
      : {
          ...card,
          dueAt: new Date(card.dueAt),
          lastReviewAt: card.lastReviewAt === null ? null : new Date(card.lastReviewAt),
        };
  const { card: next } = fsrs.review({
    card: held,
    grade: grade === 'again' ? Rating.Again : Rating.Good,
    now: at,
  });
  return {
    ...next,
    dueAt: next.dueAt.getTime(),
    lastReviewAt: next.lastReviewAt === null ? null : next.lastReviewAt.getTime(),
  };
}

export function isKnown(card: Pick<FsrsCard, 'state' | 'stability'>): boolean {
  return card.state === State.Review && card.stability >= KNOWN_STABILITY_DAYS;
}

const DAY_MS = 86_400_000;

/** How likely a card is recalled at a moment: 0 to 1. */
export type Recall = (card: FsrsCard, now: number) => number;

/**
 * The library's forgetting curve over the time since the card's last review. A card never
 * reviewed holds no memory, and a review stamped after `now` (a clock set back) counts as just
 * made; the curve's own answer is kept within 0 and 1, NaN as 0.
 */
export async function loadRecall(): Promise<Recall> {
  const { model } = await theScheduler();
  return (card, now) => {
    if (card.state === State.New || card.lastReviewAt === null) return 0;
    const elapsedDays = Math.max(0, (now - card.lastReviewAt) / DAY_MS);
    const recalled = model.forgettingCurve(card, elapsedDays);
    return Number.isNaN(recalled) ? 0 : Math.min(1, Math.max(0, recalled));
  };
}
