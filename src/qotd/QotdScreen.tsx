// The question of the day: loading, failure, or the question to answer.
import { useFocusEffect } from 'expo-router';
import { useState } from 'react';

import { PictureScreen } from '@/images/PictureScreen';
import { gradeAnswers } from '@/learn/learnStore';
import { getApiErrorMessage, useTranslation } from '@/look/i18n';
import { isAnsweredCorrectly } from '@/question/question';
import { analytics } from '@/telemetry/analytics';
import { Button } from '@/ui/Button';
import { CenterMessage } from '@/ui/CenterMessage';
import { Spinner } from '@/ui/Spinner';
import { toggleOption } from '@/ui/toggleOption';

import { QotdContent } from './QotdContent';
import { keepQotdAnswer, useKeptQotdAnswer } from './qotdStore';
import { qotdQuestion, useQotd } from './useQotd';

export function QotdScreen() {
  const { t, language } = useTranslation();
  const query = useQotd();
  const question = qotdQuestion(query.data);
  const kept = useKeptQotdAnswer(query.data);
  // Kept above the views, so a refreshed question, or a failed refresh and its Retry, leaves
  // what the user ticked on this showing as it was. A judged answer lives in the store.
  const [selection, setSelection] = useState<readonly number[]>([]);

  useFocusEffect(() => {
    analytics.trackQotdOpened();
  });

  let body;
  if (query.isPending) {
    body = <Spinner />;
  } else if (query.isError || question === null) {
    body = (
      <CenterMessage
        icon="cloud-offline-outline"
        text={query.isError ? getApiErrorMessage(query.error, language) : t('api.generic')}
      >
        <Button label={t('common.retry')} variant="outline" onPress={() => void query.refetch()} />
      </CenterMessage>
    );
  } else if (!kept.loaded) {
    // Until the kept answer is read, the options would show as open and then jump to judged.
    body = <Spinner />;
  } else {
    const qotd = query.data;
    const handleCheck = () => {
      if (!keepQotdAnswer(qotd, selection)) return;
      analytics.trackQotdAnswered(isAnsweredCorrectly(question, selection));
      void gradeAnswers([{ question, chosen: selection }]);
      // The judged ticks now come from the store; the next day's question starts untouched.
      setSelection([]);
    };
    const toggle = (position: number) => setSelection((current) => toggleOption(current, position));
    body = (
      <QotdContent
        question={question}
        drawn={qotd.source === 'drawn'}
        selection={kept.selection ?? selection}
        answered={kept.selection !== null}
        onToggle={toggle}
        onCheck={handleCheck}
      />
    );
  }

  return <PictureScreen title={t('qotd.title')}>{body}</PictureScreen>;
}
