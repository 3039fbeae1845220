// The saved questions, saved last first, each opening the question to answer it again.
import { Stack, useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { useSavedIds } from '@/learn/useLearn';
import { useStoredQuestions } from '@/learn/useStoredQuestions';
import { useTranslation } from '@/look/i18n';
import { opacity, radii, spacing, typography, useStyles, type Theme } from '@/look/theme';
import type { Question } from '@/question/question';
import { cardSurface } from '@/ui/cardSurface';
import { CenterMessage } from '@/ui/CenterMessage';
import { Spinner } from '@/ui/Spinner';

export function SavedScreen() {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const router = useRouter();
  const ids = useSavedIds();
  // `ids` serves twice: it tells the hook which copies to read, and it filters what the hook has
  // returned so far. With copies a, b and c loaded and c no longer in `ids`, the list shows a and
  // b without waiting for the next read.
  const questions = useStoredQuestions(ids);
  // Taken off the list elsewhere, a question leaves this one before its copies are read again.
  const shown = questions?.filter(({ id }) => ids.includes(id));

  let body;
  // The optional chain keeps `shown` undefined as long as `questions` is, so the spinner stands
  // for loading and a length of zero for nothing to list. Removing the last question therefore
  // leads to the empty message, even if its copy is still loaded.
  if (shown === undefined) {
    body = <Spinner />;
  } else if (shown.length === 0) {
    body = <CenterMessage icon="bookmark-outline" text={t('saved.empty')} />;
  } else {
    body = (
      <FlatList
        data={shown}
        keyExtractor={({ id }) => id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <SavedRow
            question={item}
            onPress={() =>
              router.push({ pathname: '/saved/[questionId]', params: { questionId: item.id } })
            }
          />
        )}
      />
    );
  }
  return (
    <>
      <Stack.Screen options={{ title: t('saved.title') }} />
      {body}
    </>
  );
}

/**
 * The press is left to the caller, which knows the route. A question without a test name gets no
 * second text at all, so the row's gap adds no blank space below the question.
 */
function SavedRow({ question, onPress }: { question: Question; onPress: () => void }) {
  const styles = useStyles(createStyles);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.text} numberOfLines={3}>
        {question.text}
      </Text>
      {question.testName === '' ? null : (
        <Text style={styles.testName} numberOfLines={1}>
          {question.testName}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The card surface is spread last in `row`, so a key it shares with the gap or padding before it
 * would win.
 */
const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    list: { gap: spacing.md, padding: spacing.lg },
    row: { gap: spacing.xs, padding: spacing.lg, ...cardSurface({ colors, shadows }, radii.lg) },
    pressed: { opacity: opacity.pressed },
    text: { ...typography.body, color: colors.text },
    testName: { ...typography.label, color: colors.textMuted },
  });
