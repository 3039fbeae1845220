// The verdict on a judged question, spoken as it appears.
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { Glyph } from '@/ui/Glyph';

/**
 * JudgedCard fills both from the question and the selection, and mounts the panel only once the
 * question is answered.
 */
type VerdictPanelProps = {
  right: boolean;
  /** The right options' texts, named when the answer was wrong. */
  answer: string;
};

/**
 * answer is read only when right is false. It can be an empty string, as correctAnswerText gives
 * for a question without correct indices.
 */
export function VerdictPanel({ right, answer }: VerdictPanelProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  // The polite live region lets a screen reader finish what it is saying before it speaks the
  // verdict.
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.result, right ? styles.resultRight : styles.resultWrong]}
    >
      <Glyph
        name={right ? 'checkmark-circle' : 'close-circle'}
        size={22}
        color={right ? colors.success : colors.danger}
      />
      <Text style={styles.resultText}>
        {right ? t('qotd.correct') : t('qotd.incorrect', { answer })}
      </Text>
    </View>
  );
}

/**
 * flex: 1 gives the text the width left beside the glyph, so a long answer wraps inside the panel.
 */
const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    result: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.lg,
      borderRadius: radii.lg,
    },
    resultRight: { backgroundColor: colors.successSoft },
    resultWrong: { backgroundColor: colors.dangerSoft },
    resultText: { ...typography.body, flex: 1, fontWeight: '600', color: colors.text },
  });
