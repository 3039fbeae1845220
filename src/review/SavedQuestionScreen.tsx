// One saved question from its stored copy, to answer and judge again; the answer is graded.
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { PictureScreen } from '@/images/PictureScreen';
import { gradeAnswers } from '@/learn/learnStore';
import { useStoredQuestions } from '@/learn/useStoredQuestions';
import { useTranslation } from '@/look/i18n';
import { CenterMessage } from '@/ui/CenterMessage';
import { Spinner } from '@/ui/Spinner';

import { JudgedQuestion } from './JudgedQuestion';

export function SavedQuestionScreen() {
  const { t } = useTranslation();
  const { questionId } = useLocalSearchParams<{ questionId?: string | string[] }>();
  // The route parameter may be a string, a list or absent; of a list such as ['a', 'b'] only 'a'
  // is used.
  const id = (Array.isArray(questionId) ? questionId[0] : questionId) ?? '';
  // The memo hands the hook the same array until the id changes; a literal here would be a new
  // array at each render.
  const questions = useStoredQuestions(useMemo(() => [id], [id]));
  const question = questions?.[0];

  let body;
  // Loading is tested first because `question` is undefined then too; only after it does an
  // undefined question mean there is no copy to show.
  if (questions === undefined) {
    body = <Spinner />;
  } else if (question === undefined) {
    body = <CenterMessage icon="bookmark-outline" text={t('saved.gone')} />;
  } else {
    body = (
      <JudgedQuestion
        question={question}
        onJudged={(chosen) => void gradeAnswers([{ question, chosen }])}
      />
    );
  }
  return <PictureScreen title={t('saved.question')}>{body}</PictureScreen>;
}
