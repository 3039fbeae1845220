// Profile's account of the tests kept on this phone: what they take, and their removal.
import { StyleSheet, Text, View } from 'react-native';

import { findTestEntry } from '@/catalogue/catalog';
import { useTranslation } from '@/look/i18n';
import { fontSizes, spacing, typography, useStyles, type Theme } from '@/look/theme';
import { megabytes } from '@/offline/keepCost';
import { removeAllKeptTests, removeKeptTest } from '@/offline/keeper';
import type { KeptTest } from '@/offline/keptTests';
import { useKeptTests } from '@/offline/useKeptTests';
import { Button } from '@/ui/Button';
import { cardSurface } from '@/ui/cardSurface';

/**
 * Holds no list of its own: the figures and the rows come from useKeptTests, and the buttons only
 * start a removal. The handlers catch a rejected removal, so it does not surface as an unhandled
 * rejection.
 */
export function KeptSection() {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  const kept = useKeptTests();
  // Undefined means the list is not known yet, and then not even the heading is drawn. An empty
  // list is a known answer and gets the text that says nothing is kept.
  if (kept === undefined) return null;
  // Sums the questions actually held, unfinished tests included: a test with 3 and another with 2
  // give 5.
  const questions = kept.reduce((sum, test) => sum + test.held, 0);
  const bytes = kept.reduce((sum, test) => sum + test.bytes, 0);
  return (
    <>
      <Text accessibilityRole="header" style={styles.section}>
        {t('profile.kept').toUpperCase()}
      </Text>
      <View style={styles.card}>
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
                size: megabytes(bytes),
              })}
            </Text>
            {kept.map((test) => (
              <KeptRow key={test.testId} test={test} />
            ))}
            <Button
              variant="outline"
              icon="trash-outline"
              label={t('profile.keptRemoveAll')}
              onPress={() => void removeAllKeptTests().catch(() => undefined)}
            />
          </>
        )}
      </View>
    </>
  );
}

/**
 * One kept test with its own Remove button. An unfinished test gets a different text but can be
 * removed in the same way.
 */
function KeptRow({ test }: { test: KeptTest }) {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  // The catalogue is searched by the id as text, while a kept test carries it as a number. A test
  // the catalogue does not know gets a general name, so its row can still be seen and removed.
  const name = findTestEntry(String(test.testId))?.testName ?? t('common.testFallback');
  // Both the finished and the unfinished text are filled from these same three values, so a
  // placeholder added to either has to be added here.
  const figures = {
    count: test.held,
    unit: pluralize(test.held, 'question'),
    size: megabytes(test.bytes),
  };
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <Text style={styles.text}>{name}</Text>
        <Text style={styles.muted}>
          {t(test.complete ? 'profile.keptTest' : 'profile.keptIncomplete', figures)}
        </Text>
      </View>
      <Button
        variant="text"
        label={t('keep.remove')}
        onPress={() => void removeKeptTest(test.testId).catch(() => undefined)}
      />
    </View>
  );
}

/**
 * The fill style takes the width the button leaves, so a long test name wraps instead of pushing
 * Remove out of the row.
 */
const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    section: {
      marginTop: spacing.sm,
      marginLeft: spacing.xs,
      fontSize: fontSizes.label,
      fontWeight: 'bold',
      letterSpacing: 0.4,
      color: colors.textMuted,
    },
    card: { ...cardSurface({ colors, shadows }, 16), gap: spacing.md, padding: spacing.lg },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    fill: { flex: 1 },
    text: { ...typography.body, color: colors.text },
    muted: { ...typography.small, color: colors.textMuted },
  });
