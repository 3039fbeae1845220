// What an exam will be, before its clock starts: the questions drawn, the time, the pass mark.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { Button } from '@/ui/Button';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { SessionFooter } from '@/ui/SessionFooter';

import { EXAM_MS_PER_QUESTION } from './examClock';

type ExamIntroProps = {
  /** The number of questions drawn for this exam. */
  questionCount: number;
  timeLimitMs: number;
  passMark: number;
  onStart: () => void;
};

export function ExamIntro({ questionCount, timeLimitMs, passMark, onStart }: ExamIntroProps) {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  const minutes = Math.ceil(timeLimitMs / EXAM_MS_PER_QUESTION);
  return (
    <>
      {/* Only text is inside: zoomed in, the region must take focus itself to be scrolled by keys. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            {t('tests.exam')}
          </Text>
          <Fact
            icon="help-circle-outline"
            text={t('exam.introQuestions', { count: questionCount })}
          />
          <Fact
            icon="timer-outline"
            text={t('exam.introTime', { count: minutes, unit: pluralize(minutes, 'minute') })}
          />
          <Fact icon="ribbon-outline" text={t('exam.passMarkLine', { mark: passMark })} />
          <Text style={styles.note}>{t('exam.introNote')}</Text>
          {/* Its deadline is a time of day: a call or a closed app spends exam time. */}
          <Text style={styles.note}>{t('exam.introClock')}</Text>
        </View>
      </ScrollView>
      <SessionFooter>
        <Button label={t('exam.start')} onPress={onStart} style={styles.start} />
      </SessionFooter>
    </>
  );
}

function Fact({ icon, text }: { icon: GlyphName; text: string }) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.fact}>
      <Glyph name={icon} size={20} color={colors.primaryInk} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    content: { padding: spacing.lg },
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      borderRadius: radii.lg,
      backgroundColor: colors.surface,
      ...shadows.card,
    },
    title: { ...typography.title, fontWeight: '700', color: colors.text },
    fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    factText: { ...typography.bodyLg, fontWeight: '600', color: colors.text },
    note: { ...typography.body, color: colors.textMuted },
    start: { flex: 1 },
  });
