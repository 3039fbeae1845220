// The spaced-repetition schedule of one question, worked out by ts-fsrs: a wrong answer is
// graded "again", a right one "good" unless the learner picks "hard" or "easy" in a review, and
// the library alone says when the question comes back, previews each choice and takes one back.
import {
  DefaultScheduler,
  Rating,
  State,
  type DefaultSchedulerCard,
  type DefaultSchedulerRevlog,
  type Grade as LibraryGrade,
} from 'ts-fsrs';

/** The library's card as it is kept: its times as milliseconds since the epoch. */
export type FsrsCard = Omit<DefaultSchedulerCard, 'dueAt' | 'lastReviewAt'> & {
  dueAt: number;
  lastReviewAt: number | null;
};

/** Whether a question was last answered wrongly ("again") or rightly, as learn.db keeps it. */
export type Grade = 'again' | 'good';

/** What the learner says of an answer; a wrong one is always "again". */
export type ReviewRating = 'again' | 'hard' | 'good' | 'easy';

/** The ratings a right answer may take, in the order a review offers them. */
export const RIGHT_RATINGS = ['hard', 'good', 'easy'] as const;
export type RightRating = (typeof RIGHT_RATINGS)[number];

/** What the library logged of one answer: all it needs to take the answer back. */
export type ReviewLog = DefaultSchedulerRevlog;

type Reviewed = { card: FsrsCard; log: ReviewLog };

/**
 * A card counts as known once the library has it in review with a stability of three weeks or
 * more: recalled, by its own estimate, after that long without practice.
 */
export const KNOWN_STABILITY_DAYS = 21;

const LIBRARY_RATING: Readonly<Record<ReviewRating, LibraryGrade>> = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
};

export const gradeOf = (rating: ReviewRating): Grade => (rating === 'again' ? 'again' : 'good');

let scheduler: Promise<DefaultScheduler> | null = null;

/** One scheduler for the app's life, made on the first answer. */
function theScheduler(): Promise<DefaultScheduler> {
  scheduler ??= DefaultScheduler();
  return scheduler;
}

const held = (card: FsrsCard): DefaultSchedulerCard => ({
  ...card,
  dueAt: new Date(card.dueAt),
  lastReviewAt: card.lastReviewAt === null ? null : new Date(card.lastReviewAt),
});

const kept = (card: DefaultSchedulerCard): FsrsCard => ({
  ...card,
  dueAt: card.dueAt.getTime(),
  lastReviewAt: card.lastReviewAt === null ? null : card.lastReviewAt.getTime(),
});

const heldOrNew = (fsrs: DefaultScheduler, card: FsrsCard | null, at: Date) =>
  card === null ? fsrs.newCard({ now: at }) : held(card);

/** The card after an answer rated `rating` at `now`, and the log that can take it back. */
export async function review(
  card: FsrsCard | null,
  rating: ReviewRating,
  now: number,
): Promise<Reviewed> {
  const fsrs = await theScheduler();
  const at = new Date(now);
  const next = fsrs.review({
    card: heldOrNew(fsrs, card, at),
    grade: LIBRARY_RATING[rating],
    now: at,
  });
  return { card: kept(next.card), log: next.revlog };
}

/** The card after an answer graded `grade` at `now`; a question answered first gets a new one. */
export async function schedule(
  card: FsrsCard | null,
  grade: ReviewRating,
  now: number,
): Promise<FsrsCard> {
  return (await review(card, grade, now)).card;
}

/** When the question would come back after a right answer at `now`, for each rating. */
export async function previewRight(
  card: FsrsCard | null,
  now: number,
): Promise<Record<RightRating, number>> {
  const fsrs = await theScheduler();
  const at = new Date(now);
  const dueAt = new Map<number, number>();
  for (const item of fsrs.preview({ card: heldOrNew(fsrs, card, at), now: at })) {
    dueAt.set(item.revlog.rating, item.card.dueAt.getTime());
  }
  const of = (rating: RightRating) => dueAt.get(LIBRARY_RATING[rating]) ?? now;
  return { hard: of('hard'), good: of('good'), easy: of('easy') };
}

/** The card as it was before the answer `log` records. */
export async function rollBack(card: FsrsCard, log: ReviewLog): Promise<FsrsCard> {
  const fsrs = await theScheduler();
  return kept(fsrs.rollback({ card: held(card), revlog: log }));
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
