// The review run: the questions due now across tests, most overdue first, each answered and
// judged at once and rescheduled by its answer: a wrong one "again", a right one as the learner
// rates it ("good" until another rating is picked). The last answers can be taken back one by
// one. It is no test result and touches no progress.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PictureScreen } from '@/images/PictureScreen';
import { dueNow } from '@/learn/dueCards';
import { rateAnswer, undoAnswer, useLearnStore, type ReviewAnswer } from '@/learn/learnStore';
import {
  previewRight,
  RIGHT_RATINGS,
  type ReviewRating,
  type RightRating,
} from '@/learn/scheduler';
import { useLoadedLearn } from '@/learn/useLearn';
import { useStoredQuestions } from '@/learn/useStoredQuestions';
import { waitLabel } from '@/learn/waitLabel';
import { useTranslation } from '@/look/i18n';
import { spacing, typography, useStyles, type Theme } from '@/look/theme';
import { isAnsweredCorrectly, TRAINING_LIMIT, type Question } from '@/question/question';
import { Button } from '@/ui/Button';
import { CenterMessage } from '@/ui/CenterMessage';
import { Spinner } from '@/ui/Spinner';

import { JudgedQuestion } from './JudgedQuestion';

/** The due questions of this review, fixed when it opens: a card answered again stays out of it. */
function useReviewIds(): readonly string[] | null {
  const loaded = useLoadedLearn();
  const [openedAt] = useState(Date.now);
  const [ids, setIds] = useState<readonly string[] | null>(null);
  if (ids === null && loaded) {
    const cards = useLearnStore.getState().cards.values();
    setIds(
      dueNow(cards, openedAt)
        .slice(0, TRAINING_LIMIT)
        .map(({ questionId }) => questionId),
    );
  }
  return ids;
}

/** One question answered in this review: whether it was right, and how to take it back. */
type Given = { right: boolean; at: number; answer: Promise<ReviewAnswer | null> };

/**
 * The review's changes to the schedule, one after the other, so an answer taken back and given
 * again reaches the store in that order.
 */
function useInOrder() {
  const chain = useRef<Promise<unknown>>(Promise.resolve());
  return <T,>(step: () => Promise<T>): Promise<T> => {
    const next = chain.current.then(step);
    chain.current = next.catch(() => undefined);
    return next;
  };
}

export function ReviewScreen() {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const router = useRouter();
  const questions = useStoredQuestions(useReviewIds());
  const [index, setIndex] = useState(0);
  const [given, setGiven] = useState<readonly Given[]>([]);
  // Bumped by each undo, so the question taken back starts afresh.
  const [attempt, setAttempt] = useState(0);
  // When each rating would bring the question back, for the answer given at `at`.
  const [preview, setPreview] = useState<{ at: number; dueAt: Record<RightRating, number> }>();
  const inOrder = useInOrder();
  const rated = (question: Question, rating: ReviewRating, at: number) =>
    inOrder(() => rateAnswer(question, rating, at));
  const takeBack = (taken: Given) =>
    inOrder(() => taken.answer.then((answer) => answer && undoAnswer(answer)));

  const undo = () => {
    const last = given.at(-1);
    if (last === undefined) return;
    void takeBack(last);
    setGiven(given.slice(0, -1));
    setIndex(given.length - 1);
    setAttempt(attempt + 1);
  };
  const undoButton =
    given.length > 0 ? (
      <Button variant="text" icon="arrow-undo" label={t('review.undo')} onPress={undo} />
    ) : null;

  let body;
  if (questions === undefined) {
    body = <Spinner />;
  } else if (questions.length === 0) {
    body = (
      <CenterMessage icon="checkmark-done-outline" text={t('review.nothingDue')}>
        <Button variant="outline" label={t('review.close')} onPress={() => router.back()} />
      </CenterMessage>
    );
  } else if (index >= questions.length) {
    const right = given.filter((answer) => answer.right).length;
    body = (
      <CenterMessage icon="checkmark-done-outline" text={t('review.done')}>
        <Text style={styles.score}>
          {t('review.doneScore', { correct: right, total: given.length })}
        </Text>
        <Button label={t('review.close')} onPress={() => router.back()} />
        {undoButton}
      </CenterMessage>
    );
  } else {
    const question = questions[index]!;
    const judged = given[index];
    const last = index === questions.length - 1;
    const advance = () => {
      setIndex(index + 1);
    };
    const judge = (chosen: readonly number[]) => {
      const right = isAnsweredCorrectly(question, chosen);
      const at = Date.now();
      // Read in turn: a card just taken back is back to what it was before it is previewed.
      if (right) {
        void inOrder(() =>
          previewRight(useLearnStore.getState().cards.get(question.id)?.card ?? null, at),
        ).then((dueAt) => setPreview({ at, dueAt }));
      }
      setGiven([...given, { right, at, answer: rated(question, right ? 'good' : 'again', at) }]);
    };
    const rate = (rating: RightRating) => {
      if (judged !== undefined && rating !== 'good') {
        void takeBack(judged);
        const answer = rated(question, rating, judged.at);
        setGiven([...given.slice(0, index), { ...judged, answer }]);
      }
      advance();
    };
    body = (
      <View style={styles.column}>
        <Text style={styles.progress}>
          {t('session.questionOf', { current: index + 1, total: questions.length })}
        </Text>
        <JudgedQuestion key={`${question.id}:${attempt}`} question={question} onJudged={judge} />
        {judged?.right === true ? (
          <RatingButtons
            at={judged.at}
            preview={preview?.at === judged.at ? preview.dueAt : null}
            onRate={rate}
          />
        ) : null}
        {judged?.right === false ? (
          <Button label={t(last ? 'review.finish' : 'review.next')} onPress={advance} />
        ) : null}
        {undoButton}
      </View>
    );
  }

  return <PictureScreen title={t('review.title')}>{body}</PictureScreen>;
}

const RATING_KEY = { hard: 'review.hard', good: 'review.good', easy: 'review.easy' } as const;

function RatingButtons({
  at,
  preview,
  onRate,
}: {
  at: number;
  preview: Record<RightRating, number> | null;
  onRate: (rating: RightRating) => void;
}) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  return (
    <View style={styles.ratings}>
      <Text style={styles.progress}>{t('review.rateHint')}</Text>
      <View style={styles.ratingRow}>
        {RIGHT_RATINGS.map((rating) => (
          <Button
            key={rating}
            style={styles.rating}
            variant={rating === 'good' ? 'primary' : 'outline'}
            label={
              preview === null
                ? t(RATING_KEY[rating])
                : t('review.rating', {
                    rating: t(RATING_KEY[rating]),
                    wait: waitLabel(t, preview[rating] - at),
                  })
            }
            onPress={() => onRate(rating)}
          />
        ))}
      </View>
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    column: { gap: spacing.md },
    progress: { ...typography.label, color: colors.textMuted },
    score: { ...typography.body, textAlign: 'center', color: colors.text },
    ratings: { gap: spacing.sm },
    ratingRow: { flexDirection: 'row', gap: spacing.sm },
    rating: { flex: 1 },
  });
