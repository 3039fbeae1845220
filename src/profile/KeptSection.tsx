// Profile's account of the tests kept on this phone: what they take, keeping every test the user
// practises in one go, and their removal.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { findTestEntry } from '@/catalogue/catalog';
import { megabytes } from '@/keeping/keepCost';
import { removeAllKeptTests, removeKeptTest } from '@/keeping/keeper';
import { KeepManyPanel, KeepQueueView } from '@/keeping/KeepManyPanel';
import { cancelKeepQueue, unqueueKeep, useKeepQueue } from '@/keeping/keepQueue';
import { useKeptTests } from '@/keeping/useKeptTests';
import { loadLearn, useLearnStore } from '@/learn/learnStore';
import { useTranslation } from '@/look/i18n';
import { spacing, typography, useStyles, type Theme } from '@/look/theme';
import type { KeptTest } from '@/offline/keptTests';
import { useProgressStore } from '@/progress/progressStore';
import { Button } from '@/ui/Button';
import { cardSurface } from '@/ui/cardSurface';
import { SectionHeading } from '@/ui/SectionHeading';

/** Every test with a result or a saved question. */
function usePractisedTests(): number[] {
  // Merges two stores into one list of test ids. Results are keyed by test id as text, so "123718"
  // becomes 123718, while saved questions carry the id in their rows.
  const results = useProgressStore((state) => state.results);
  const saved = useLearnStore((state) => state.saved);
  // Asks for the saved questions once per mount; until they are in the store, the list rests on
  // what it already holds. The void also keeps the promise from being returned as the effect's
  // cleanup.
  useEffect(() => void loadLearn(), []);
  // A set, so a test with both a result and saved questions counts once.
  const ids = new Set<number>();
  for (const testId of Object.keys(results)) ids.add(Number(testId));
  for (const row of saved.values()) if (row.testId !== null) ids.add(row.testId);
  // A key that is no number becomes NaN and is dropped here, as are zero, negative and fractional
  // ids.
  return [...ids].filter((id) => Number.isSafeInteger(id) && id > 0);
}

/**
 * Shows one of four things, in this order of precedence: the running queue, the panel asking about
 * a batch, nothing when no test is practised, or the button that opens the panel.
 */
function KeepPractised() {
  const { t } = useTranslation();
  const practised = usePractisedTests();
  // Selecting a boolean redraws this only when the batch starts or empties, not at each step of
  // the queue.
  const queueing = useKeepQueue((state) => state.batch.length > 0);
  // The ids as they stood at the press, so a result or saved question added meanwhile does not
  // change what the panel asks about.
  const [asking, setAsking] = useState<readonly number[]>();
  if (queueing) return <KeepQueueView />;
  if (asking) return <KeepManyPanel ids={asking} onClose={() => setAsking(undefined)} />;
  if (practised.length === 0) return null;
  return (
    <Button
      variant="outline"
      icon="download-outline"
      label={t('queue.practised')}
      onPress={() => setAsking(practised)}
    />
  );
}

export function KeptSection() {
  const styles = useStyles(createStyles);
  const { t, pluralize, language } = useTranslation();
  const kept = useKeptTests();
  // Undefined means the kept tests are not known yet, so nothing is drawn; an empty list is an
  // answer and gets the "none kept" text.
  if (kept === undefined) return null;
  // Counts the questions held, not the banks' totals: tests holding 3 and 2 give 5.
  const questions = kept.reduce((sum, test) => sum + test.held, 0);
  const bytes = kept.reduce((sum, test) => sum + test.bytes, 0);
  return (
    <>
      <SectionHeading title={t('profile.kept')} />
      <View style={styles.card}>
        <KeepPractised />
        {kept.length === 0 ? (
          <Text style={styles.muted}>{t('profile.keptNone')}</Text>
        ) : (
          <>
            <Text style={styles.text}>
              {t('profile.keptSummary', {
                tests: kept.length,
                testUnit: pluralize(kept.length, 'test'),
                questions,
                questionUnit: pluralize(questions, 'question'),
                size: megabytes(bytes, language),
              })}
            </Text>
            {kept.map((test) => (
              <KeptRow key={test.testId} test={test} />
            ))}
            <Button
              variant="outline"
              icon="trash-outline"
              label={t('profile.keptRemoveAll')}
              onPress={() => {
                // The queue is stopped before the removal, so that it does not go on keeping tests
                // while they are being deleted.
                cancelKeepQueue();
                void removeAllKeptTests().catch(() => undefined);
              }}
            />
          </>
        )}
      </View>
    </>
  );
}

/**
 * One kept test with its name, its state and a button to remove it. A test the catalogue does not
 * find gets a general name, so it can still be removed.
 */
function KeptRow({ test }: { test: KeptTest }) {
  const styles = useStyles(createStyles);
  const { t, pluralize, language } = useTranslation();
  const name = findTestEntry(String(test.testId))?.testName ?? t('common.testFallback');
  const size = megabytes(test.bytes, language);
  const figures = { count: test.held, unit: pluralize(test.held, 'question'), size };
  // Unfinished is tested first, since an unfinished test usually holds fewer than its total too.
  // Finished with 20 of 60 reads as kept short, with the unit agreeing with 60; finished with 3 of
  // 3 gets the plain line.
  const line = !test.complete
    ? t('profile.keptIncomplete', figures)
    : test.held < test.total
      ? t('profile.keptShort', {
          held: test.held,
          total: test.total,
          unit: pluralize(test.total, 'question'),
          size,
        })
      : t('profile.keptTest', figures);
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <Text style={styles.text}>{name}</Text>
        <Text style={styles.muted}>{line}</Text>
      </View>
      <Button
        variant="text"
        label={t('keep.remove')}
        onPress={() => {
          // Taken out of the queue first, so a keep still waiting there does not bring the test
          // back after its removal.
          unqueueKeep(test.testId);
          void removeKeptTest(test.testId).catch(() => undefined);
        }}
      />
    </View>
  );
}

/**
 * The surface is spread first, so the gap and padding set here win over any it brings.
 */
const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    card: { ...cardSurface({ colors, shadows }, 16), gap: spacing.md, padding: spacing.lg },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    fill: { flex: 1 },
    text: { ...typography.body, color: colors.text },
    muted: { ...typography.small, color: colors.textMuted },
  });
