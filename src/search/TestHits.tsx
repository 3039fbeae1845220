// The tests a query names, above its question hits: a few at first, more on request.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TestEntry } from '@/catalogue/catalog';
import { useTranslation } from '@/look/i18n';
import { spacing, typography, useStyles, type Theme } from '@/look/theme';
import { Button } from '@/ui/Button';

import { TestHitRow } from './TestHitRow';

/**
 * Tests shown before the first "more": enough for a name that stands in several families, few
 * enough that a family's name ("CBT" names 343 tests) leaves the question hits in sight.
 */
const FIRST_TEST_HITS = 5;
/** Tests each "more" adds. */
const MORE_TEST_HITS = 20;

type TestHitsProps = {
  tests: readonly TestEntry[];
  query: string;
  onOpen: (test: TestEntry) => void;
};

export function TestHits({ tests, query, onOpen }: TestHitsProps) {
  const styles = useStyles(createStyles);
  const { t, pluralize } = useTranslation();
  const [shown, setShown] = useState(FIRST_TEST_HITS);
  const more = Math.min(tests.length - shown, MORE_TEST_HITS);
  return (
    <View style={styles.section}>
      <Text style={styles.found}>
        {t('search.found', { count: tests.length, unit: pluralize(tests.length, 'test') })}
      </Text>
      {tests.slice(0, shown).map((test, index) => (
        // Three ids stand on two records each, so the position tells rows apart.
        <TestHitRow key={`${test.testId}-${index}`} test={test} query={query} onPress={onOpen} />
      ))}
      {more > 0 ? (
        <Button
          variant="outline"
          label={t('search.moreTests', { count: more, unit: pluralize(more, 'test') })}
          onPress={() => setShown(shown + more)}
        />
      ) : null}
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    section: { gap: spacing.sm, paddingVertical: spacing.sm },
    found: { ...typography.small, fontWeight: '600', color: colors.textMuted },
  });
