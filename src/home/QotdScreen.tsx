// The question of the day: loading, failure, or the question to answer.
import { Stack, useFocusEffect } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { PictureScrollView } from '@/images/PictureScrollView';
import { getApiErrorMessage, useTranslation } from '@/look/i18n';
import { spacing, useStyles, type Theme } from '@/look/theme';
import { isAnsweredCorrectly } from '@/server/questions';
import { analytics } from '@/telemetry/analytics';
import { Button } from '@/ui/Button';
import { CenterMessage } from '@/ui/CenterMessage';
import { Spinner } from '@/ui/Spinner';
import { toggleOption } from '@/ui/toggleOption';

import { QotdContent } from './QotdContent';
import { qotdQuestion, useQotd } from './useQotd';

/**
 * Chooses one of three bodies from the query's state and owns the user's ticks and the judged
 * flag, which the content below receives as props.
 */
export function QotdScreen() {
  const styles = useStyles(createStyles);
  const { t, language } = useTranslation();
  const query = useQotd();
  const question = qotdQuestion(query.data);
  // Kept above the views, so a refreshed question, or a failed refresh and its Retry, leaves
  // what the user ticked and judged on this showing as it was.
  const [selection, setSelection] = useState<readonly number[]>([]);
  // Set by the check and not reset anywhere in this component, so it lasts as long as the screen
  // stays mounted.
  const [answered, setAnswered] = useState(false);

  useFocusEffect(() => {
    analytics.trackQotdOpened();
  });

  let body;
  // Pending is tested first: while loading there is no question yet, and the next branch would
  // show that as a failure.
  if (query.isPending) {
    body = <Spinner />;
  } else if (query.isError || question === null) {
    // A reply without a usable question has no error to describe, so it gets the generic text.
    // Both cases offer the same retry.
    body = (
      <CenterMessage
        icon="cloud-offline-outline"
        text={query.isError ? getApiErrorMessage(query.error, language) : t('api.generic')}
      >
        <Button label={t('common.retry')} variant="outline" onPress={() => void query.refetch()} />
      </CenterMessage>
    );
  } else {
    const handleCheck = () => {
      // An empty selection cannot be judged, and once answered a further check does nothing, so it
      // is not tracked again.
      if (answered || selection.length === 0) return;
      setAnswered(true);
      analytics.trackQotdAnswered(isAnsweredCorrectly(question, selection));
    };
    // Working from the current value lets quick taps in a row build on each other instead of on an
    // older render.
    const toggle = (position: number) => setSelection((current) => toggleOption(current, position));
    body = (
      <QotdContent
        question={question}
        selection={selection}
        answered={answered}
        onToggle={toggle}
        onCheck={handleCheck}
      />
    );
  }

  return (
    <>
      <Stack.Screen options={{ title: t('qotd.title') }} />
      <PictureScrollView style={styles.screen} contentContainerStyle={styles.content}>
        {body}
      </PictureScrollView>
    </>
  );
}

/**
 * `flexGrow` lets a short body fill the screen's height, while a long question can still scroll.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { flexGrow: 1, padding: spacing.lg },
  });
