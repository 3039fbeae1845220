// The Home preview of the question of the day. It shows no failure; whatever it shows, it keeps
// the same room, so nothing below it moves while the question comes, fails or comes from the phone.
import type { ReactNode } from 'react';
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
import { isUnreachable } from '@/server/apiError';
import { BLOCK_BREAK } from '@/ui/blockBreak';
import { cardSurface } from '@/ui/cardSurface';
import { Glyph } from '@/ui/Glyph';
import { Spinner } from '@/ui/Spinner';

import { useKeptQotdAnswer } from './qotdStore';
import { qotdQuestion, useQotd } from './useQotd';

const QUESTION_LINES = 3;
/** A question the phone picked gives one of its lines to the note that says so. */
const DRAWN_QUESTION_LINES = QUESTION_LINES - 1;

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

  const heading = (
    <View style={styles.header}>
      <Glyph name="help-circle" size={16} color={colors.primaryInk} />
      <Text style={styles.heading}>
        {t('home.qotd')}
        {BLOCK_BREAK}
      </Text>
    </View>
  );
  // The body takes the room of the longest question it shows (three lines) and its call to
  // action in every state, so a short question leaves the card as tall as a long one.
  const body = (children: ReactNode) => (
    <View style={[styles.body, { minHeight: bodyHeight }]}>{children}</View>
  );

  if (query.isError || (query.data !== undefined && question === null)) {
    // Nothing to open: a plain card with one line, in the room the question would take.
    const line =
      query.isError && isUnreachable(query.error) ? t('home.qotdNoneKept') : t('home.qotdNone');
    return (
      <View style={styles.card}>
        {heading}
        {body(<Text style={styles.line}>{line}</Text>)}
      </View>
    );
  }

  // Waits for the kept answer too, so "Answer" never shows and then turns into "Answered".
  const waiting = question === null || !kept.loaded;
  const drawn = query.data?.source === 'drawn';
  const cta = kept.loaded && kept.selection !== null ? t('home.qotdAnswered') : t('home.qotdCta');
  const name = waiting
    ? t('home.qotd')
    : [t('home.qotd'), ...(drawn ? [t('qotd.fromKept')] : []), question.text, cta].join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-disabled={waiting}
      aria-busy={waiting}
      disabled={waiting}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {heading}
      {body(
        waiting ? (
          <Spinner size="small" style={styles.spinner} />
        ) : (
          <>
            <View style={{ minHeight: questionHeight }}>
              {drawn ? (
                <Text style={styles.note} numberOfLines={1}>
                  {t('qotd.fromKept')}
                  {BLOCK_BREAK}
                </Text>
              ) : null}
              <Text
                style={styles.question}
                numberOfLines={drawn ? DRAWN_QUESTION_LINES : QUESTION_LINES}
                ellipsizeMode="tail"
              >
                {question.text}
                {BLOCK_BREAK}
              </Text>
            </View>
            <View style={styles.cta}>
              <Text style={styles.ctaText}>{cta}</Text>
              <Glyph name="arrow-forward" size={16} color={colors.primaryInk} />
            </View>
          </>
        ),
      )}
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
    note: { ...typography.label, color: colors.textMuted },
    question: { ...typography.bodyLg, color: colors.text },
    line: { ...typography.body, color: colors.textMuted },
    cta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    ctaText: { ...typography.body, fontWeight: '600', color: colors.primaryInk },
  });
