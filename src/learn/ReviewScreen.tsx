// The review run: today's due questions across tests, most overdue first, each answered and
// judged at once and rescheduled by its answer. It is no test result and touches no progress.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PictureScreen } from '@/images/PictureScreen';
import { useTranslation } from '@/look/i18n';
import { spacing, typography, useStyles, type Theme } from '@/look/theme';
import { isAnsweredCorrectly, TRAINING_LIMIT } from '@/server/questions';
import { Button } from '@/ui/Button';
import { CenterMessage } from '@/ui/CenterMessage';
import { Spinner } from '@/ui/Spinner';

import { dueToday } from './dueCards';
import { JudgedQuestion } from './JudgedQuestion';
import { gradeAnswers, useLearnStore } from './learnStore';
import { useLoadedLearn } from './useLearn';
import { useStoredQuestions } from './useStoredQuestions';

/** The due questions of this review, fixed when it opens: a card answered again stays out of it. */
function useReviewIds(): readonly string[] | null {
  const loaded = useLoadedLearn();
  const [openedAt] = useState(Date.now);
  const [ids, setIds] = useState<readonly string[] | null>(null);
  if (ids === null && loaded) {
    const cards = useLearnStore.getState().cards.values();
    setIds(
      dueToday(cards, openedAt)
        .slice(0, TRAINING_LIMIT)
        .map(({ questionId }) => questionId),
    );
  }
  return ids;
}

export function ReviewScreen() {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const router = useRouter();
  const questions = useStoredQuestions(useReviewIds());
  const [index, setIndex] = useState(0);
  // Per question answered so far, whether it was right.
  const [verdicts, setVerdicts] = useState<readonly boolean[]>([]);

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
    const right = verdicts.filter(Boolean).length;
    body = (
      <CenterMessage icon="checkmark-done-outline" text={t('review.done')}>
        <Text style={styles.score}>
          {t('review.doneScore', { correct: right, total: verdicts.length })}
        </Text>
        <Button label={t('review.close')} onPress={() => router.back()} />
      </CenterMessage>
    );
  } else {
    const question = questions[index]!;
    const judged = verdicts.length > index;
    const last = index === questions.length - 1;
    const judge = (chosen: readonly number[]) => {
      setVerdicts((held) => [...held, isAnsweredCorrectly(question, chosen)]);
      void gradeAnswers([{ question, chosen }]);
    };
    body = (
      <View style={styles.column}>
        <Text style={styles.progress}>
          {t('session.questionOf', { current: index + 1, total: questions.length })}
        </Text>
        {/* A new key for each question: its ticks and verdict start afresh. */}
        <JudgedQuestion key={question.id} question={question} onJudged={judge} />
        {judged ? (
          <Button
            label={t(last ? 'review.finish' : 'review.next')}
            onPress={() => setIndex(index + 1)}
          />
        ) : null}
      </View>
    );
  }

  return <PictureScreen title={t('review.title')}>{body}</PictureScreen>;
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    column: { gap: spacing.md },
    progress: { ...typography.label, color: colors.textMuted },
    score: { ...typography.body, textAlign: 'center', color: colors.text },
  });
