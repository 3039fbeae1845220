// The "Report an issue" link shown under a question; it opens a prepared report e-mail.
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { opacity, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { Glyph } from '@/ui/Glyph';

import { reportQuestionProblem } from './mail';

type ReportLinkProps = {
  questionId: string;
  /** The question's own test name as the server sent it; may be empty. */
  testName: string;
  /** The search query the question was found under, for rows of a search. */
  query?: string;
  /** Opacity while pressed; search result rows draw it lighter. */
  pressedOpacity?: number;
};

// Drawn taller than its text, so the web has a target and the 8-point slop makes a phone's.
const LINK_HEIGHT = 32;
const HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

export function ReportLink({
  questionId,
  testName,
  query,
  pressedOpacity = opacity.pressed,
}: ReportLinkProps) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t, language } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.reportIssueA11y')}
      hitSlop={HIT_SLOP}
      onPress={() => reportQuestionProblem({ questionId, testName, query, language })}
      style={({ pressed }) => [styles.link, pressed && { opacity: pressedOpacity }]}
    >
      <Glyph name="flag-outline" size={14} color={colors.textMuted} />
      <Text style={styles.text}>{t('common.reportIssue')}</Text>
    </Pressable>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    link: {
      minHeight: LINK_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: spacing.xs,
    },
    text: { ...typography.label, color: colors.textMuted },
  });
