// The Home preview of the question of the day; it hides itself rather than show a failure.
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTranslation } from '@/look/i18n';
import {
  fontSizes,
  opacity,
  radii,
  spacing,
  typography,
  useStyles,
  useTheme,
  type Theme,
} from '@/look/theme';
import { BLOCK_BREAK } from '@/ui/blockBreak';
import { cardSurface } from '@/ui/cardSurface';
import { Glyph } from '@/ui/Glyph';
import { Spinner } from '@/ui/Spinner';

import { useKeptQotdAnswer } from './qotdStore';
import { qotdQuestion, useQotd } from './useQotd';

const QUESTION_LINES = 3;

export function QotdCard({ onPress }: { onPress: () => void }) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  // Lines grow with the phone's font size; the reserved room grows with them.
  const { fontScale } = useWindowDimensions();
  const questionHeight = QUESTION_LINES * typography.bodyLg.lineHeight * fontScale;
  const bodyHeight = questionHeight + spacing.md + typography.body.lineHeight * fontScale;
  const query = useQotd();
  const question = qotdQuestion(query.data);
  const kept = useKeptQotdAnswer(query.data);

  if (query.isError || (query.data !== undefined && question === null)) return null;

  // Waits for the kept answer too, so "Answer" never shows and then turns into "Answered".
  const waiting = question === null || !kept.loaded;
  const cta = kept.loaded && kept.selection !== null ? t('home.qotdAnswered') : t('home.qotdCta');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={waiting ? t('home.qotd') : `${t('home.qotd')}, ${question.text}, ${cta}`}
      aria-disabled={waiting}
      aria-busy={waiting}
      disabled={waiting}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.header}>
        <Glyph name="help-circle" size={16} color={colors.primaryInk} />
        <Text style={styles.heading}>
          {t('home.qotd')}
          {BLOCK_BREAK}
        </Text>
      </View>
      {/* The body takes the room of the longest question it shows (three lines) and its call
          to action from the start, so what lies below the card stays put when a slow question
          arrives, and a short question leaves the card as tall as a long one. */}
      <View style={[styles.body, { minHeight: bodyHeight }]}>
        {waiting ? (
          <Spinner size="small" style={styles.spinner} />
        ) : (
          <>
            <Text
              style={[styles.question, { minHeight: questionHeight }]}
              numberOfLines={QUESTION_LINES}
              ellipsizeMode="tail"
            >
              {question.text}
              {BLOCK_BREAK}
            </Text>
            <View style={styles.cta}>
              <Text style={styles.ctaText}>{cta}</Text>
              <Glyph name="arrow-forward" size={16} color={colors.primaryInk} />
            </View>
          </>
        )}
      </View>
    </Pressable>
  );
}

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      ...cardSurface({ colors, shadows }, radii.xl),
    },
    pressed: { opacity: opacity.pressed },
    header: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    heading: {
      fontSize: fontSizes.label,
      fontWeight: 'bold',
      letterSpacing: 0.4,
      textTransform: 'uppercase',
      color: colors.primaryInk,
    },
    body: { gap: spacing.md },
    spinner: { alignSelf: 'flex-start' },
    question: { ...typography.bodyLg, color: colors.text },
    cta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    ctaText: { ...typography.body, fontWeight: '600', color: colors.primaryInk },
  });
