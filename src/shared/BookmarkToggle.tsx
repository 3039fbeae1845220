// Saves a question, or takes it off the saved list; the glyph shows which it is on. A list hands
// each row its flag from the saved list it reads once, so a toggle draws only the row toggled.
import { Pressable, StyleSheet } from 'react-native';

import { toggleSaved } from '@/learn/learnStore';
import { useTranslation } from '@/look/i18n';
import { opacity, useStyles, useTheme, type Theme } from '@/look/theme';
import type { Question } from '@/question/question';
import { Glyph } from '@/ui/Glyph';
import { MIN_TOUCH } from '@/ui/touchArea';

export function BookmarkToggle({ question, saved }: { question: Question; saved: boolean }) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  // A question without an id could never be found again.
  if (question.id === '') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(saved ? 'saved.unsave' : 'saved.save')}
      accessibilityState={{ selected: saved }}
      onPress={() => void toggleSaved(question)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Glyph name={saved ? 'bookmark' : 'bookmark-outline'} size={22} color={colors.primaryInk} />
    </Pressable>
  );
}

const createStyles = (_: Theme) =>
  StyleSheet.create({
    button: {
      width: MIN_TOUCH,
      height: MIN_TOUCH,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: opacity.pressed },
  });
