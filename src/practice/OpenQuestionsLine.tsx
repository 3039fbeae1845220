// Before an exam is finished: how many questions are still unanswered or flagged, and a way to
// the first of them.
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { spacing, typography, useStyles, type Theme } from '@/look/theme';
import { Button } from '@/ui/Button';

import { openQuestions } from './run';
import { useRunState, type RunStore } from './runStore';

export function OpenQuestionsLine({ store }: { store: RunStore }) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const answers = useRunState(store, (state) => state.run.answers);
  const flags = useRunState(store, (state) => state.run.flagged);
  const onGoTo = useRunState(store, (state) => state.goTo);
  const { unanswered, flagged, first } = openQuestions({ answers, flagged: flags });
  if (first === null) return null;
  return (
    <View style={styles.line}>
      <Text style={styles.text}>{t('exam.openLine', { unanswered, flagged })}</Text>
      <Button
        variant="outline"
        label={t('exam.goToQuestion', { number: first + 1 })}
        onPress={() => onGoTo(first)}
      />
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    line: {
      flexDirection: 'row',
      // With large text the button goes under the figures rather than off the screen.
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
    },
    text: { ...typography.small, flex: 1, color: colors.text },
  });
