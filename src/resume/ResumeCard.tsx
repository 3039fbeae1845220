// Home's offer of the run kept on the phone, left by the user or ended with the app: take it up
// where it stood, or let it go.
import { useIsFocused, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { findTestEntry } from '@/catalogue/catalog';
import { useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import { Button } from '@/ui/Button';
import { cardSurface } from '@/ui/cardSurface';
import { Glyph } from '@/ui/Glyph';

import { savedDeadline, sessionParams, type SavedRun } from './savedRun';
import { useSavedRunStore } from './savedRunStore';
import { useSavedRun } from './useSavedRun';

/**
 * The offer is a component of its own so that it mounts only while there is a run and Home has the
 * focus. Coming back to Home mounts it afresh, which reads the clock again.
 */
export function ResumeCard() {
  const run = useSavedRun();
  // Beneath an open run, Home would offer that very run.
  const focused = useIsFocused();
  return run === null || !focused ? null : <Offer run={run} />;
}

function Offer({ run }: { run: SavedRun }) {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t } = useTranslation();
  const router = useRouter();
  const discard = useSavedRunStore((state) => state.discard);
  // Read once when the card mounts, so the wording and the button label agree and do not change
  // between renders while the card stays up.
  const [shownAt] = useState(Date.now);
  const test = findTestEntry(run.testId)?.testName ?? `${t('common.testFallback')} ${run.testId}`;
  const deadline = savedDeadline(run);
  // Only an exam has a deadline. One begun at 1,000,000 with a limit of 180,000 ends at 1,180,000,
  // and a card shown at exactly that time already counts it as over.
  const timeUp = deadline !== null && deadline <= shownAt;
  // The position is kept from zero, so current 1 in a run of three reads as question 2 of 3.
  const place = { test, number: run.current + 1, total: run.questions.length };
  const text = timeUp
    ? t('resume.timeUp', { test })
    : t(run.mode.kind === 'exam' ? 'resume.offerExam' : 'resume.offer', place);
  // The same route serves both labels: an exam whose time is up is opened too, to show its result.
  // Nothing is discarded here; the kept run stays in the store for the session to take up.
  const resume = () =>
    router.push({ pathname: '/test/[testId]/session', params: sessionParams(run) });
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Glyph
          name={run.mode.kind === 'exam' ? 'timer-outline' : 'play-circle-outline'}
          size={18}
          color={colors.primaryInk}
        />
        <Text style={styles.text}>{text}</Text>
      </View>
      <View style={styles.buttons}>
        <Button
          variant="outline"
          label={t('resume.discard')}
          onPress={discard}
          style={styles.button}
        />
        <Button
          label={t(timeUp ? 'resume.seeResult' : 'resume.resume')}
          onPress={resume}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    card: { ...cardSurface({ colors, shadows }, radii.xl), gap: spacing.md, padding: spacing.lg },
    header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    text: { ...typography.body, flex: 1, fontWeight: '600', color: colors.text },
    buttons: { flexDirection: 'row', gap: spacing.md },
    button: { flex: 1 },
  });
