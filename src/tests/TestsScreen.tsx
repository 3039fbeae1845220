// The Tests tab: the whole catalogue in category sections, narrowed by a row of chips; each
// family's header offers to keep all its tests on the phone.
import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';

import { CATEGORY_LABELS, CATEGORY_ORDER, TEST_CATALOG, type TestEntry } from '@/catalogue/catalog';
import { entryParams } from '@/catalogue/useRouteTestEntry';
import { KeepManyPanel, KeepQueueView } from '@/keeping/KeepManyPanel';
import { useKeepQueue } from '@/keeping/keepQueue';
import { pluralize, useTranslation } from '@/look/i18n';
import type { Language } from '@/look/preferences';
import { spacing, typography, useStyles, type Theme } from '@/look/theme';
import { Button } from '@/ui/Button';
import { cardSurface } from '@/ui/cardSurface';
import { KeptLayer } from '@/ui/KeptLayer';
import { useScrollResync } from '@/ui/useScrollResync';

import { CategoryFilter, type CategoryFilterValue, type ListedCategory } from './CategoryFilter';
import { TestCard } from './TestCard';
import { useKnownEmptyBanks } from './useKnownEmptyBanks';

type CategorySection = { category: ListedCategory; data: readonly TestEntry[] };

/** The categories of the list's order that hold at least one test. */
export function offeredCategories(catalog: readonly TestEntry[]): ListedCategory[] {
  return CATEGORY_ORDER.filter((category) => catalog.some((entry) => entry.category === category));
}

export function categorySections(
  catalog: readonly TestEntry[],
  filter: CategoryFilterValue,
): CategorySection[] {
  return CATEGORY_ORDER.filter((category) => filter === 'all' || filter === category)
    .map((category) => ({ category, data: catalog.filter((entry) => entry.category === category) }))
    .filter((section) => section.data.length > 0);
}

/** "CES · 64 TESTS": label, count and unit word, in capitals. */
export function sectionHeaderText(
  category: ListedCategory,
  count: number,
  language: Language,
): string {
  return `${CATEGORY_LABELS[category]} · ${count} ${pluralize(language, count, 'test')}`.toLocaleUpperCase(
    language,
  );
}

// Three ids stand on two records each; their codes (or names) tell the rows apart.
const rowKey = (entry: TestEntry) => `${entry.testId}:${entry.cbtCode ?? entry.testName}`;

export function TestsScreen() {
  const styles = useStyles(createStyles);
  const router = useRouter();
  const [filter, setFilter] = useState<CategoryFilterValue>('all');
  const categories = offeredCategories(TEST_CATALOG);
  const filters: CategoryFilterValue[] = ['all', ...categories];
  // Each filter keeps its list once chosen, hidden while another is chosen: switching back then
  // only shows a list that exists instead of drawing its cards anew, in a browser and on a
  // phone alike.
  const [chosen, setChosen] = useState<ReadonlySet<CategoryFilterValue>>(() => new Set(['all']));
  const choose = (value: CategoryFilterValue) => {
    setFilter(value);
    setChosen((current) => (current.has(value) ? current : new Set(current).add(value)));
  };

  // The record pressed goes with the id, so of two records that share a test the page is
  // titled by the one the user chose.
  const openTest = (test: TestEntry) =>
    router.push({
      pathname: '/test/[testId]',
      params: { testId: String(test.testId), ...entryParams(test) },
    });

  const [keeping, setKeeping] = useState<ListedCategory>();
  const keepAll = useCallback((category: ListedCategory) => setKeeping(category), []);
  const queueing = useKeepQueue((state) => state.batch.length > 0);

  return (
    <View style={styles.screen}>
      <CategoryFilter categories={categories} value={filter} onChange={choose} />
      {queueing ? (
        <View style={styles.keeping}>
          <KeepQueueView />
        </View>
      ) : keeping ? (
        <View style={styles.keeping}>
          <KeepManyPanel
            key={keeping}
            ids={familyTestIds(keeping)}
            onClose={() => setKeeping(undefined)}
          />
        </View>
      ) : null}
      <View style={styles.lists}>
        {filters
          .filter((value) => chosen.has(value))
          .map((value) => (
            <KeptLayer key={value} shown={value === filter}>
              <FilteredList filter={value} onOpenTest={openTest} onKeepAll={keepAll} />
            </KeptLayer>
          ))}
      </View>
    </View>
  );
}

/** The family's tests, each once (a few ids stand on two records). */
function familyTestIds(category: ListedCategory): number[] {
  return [
    ...new Set(
      TEST_CATALOG.filter((entry) => entry.category === category).map((entry) => entry.testId),
    ),
  ];
}

type FilteredListProps = {
  filter: CategoryFilterValue;
  onOpenTest: (test: TestEntry) => void;
  onKeepAll: (category: ListedCategory) => void;
};

// Memoised although compiled: the screen maps its kept lists anew whenever the filter moves, and
// only the list whose filter changed should draw again.
const FilteredList = memo(function FilteredList({
  filter,
  onOpenTest,
  onKeepAll,
}: FilteredListProps) {
  const styles = useStyles(createStyles);
  const { t, language } = useTranslation();
  const sections = categorySections(TEST_CATALOG, filter);
  const resync = useScrollResync();
  const knownEmpty = useKnownEmptyBanks();
  const renderItem: SectionListRenderItem<TestEntry, CategorySection> = ({ item }) => (
    <TestCard test={item} knownEmpty={knownEmpty.has(String(item.testId))} onPress={onOpenTest} />
  );
  const renderSectionHeader = ({ section }: { section: CategorySection }) => (
    <View style={styles.sectionRow}>
      <Text accessibilityRole="header" style={styles.sectionHeader}>
        {sectionHeaderText(section.category, section.data.length, language)}
      </Text>
      <Button
        variant="text"
        icon="download-outline"
        label={t('queue.family', { family: CATEGORY_LABELS[section.category] })}
        onPress={() => onKeepAll(section.category)}
        style={styles.keepAll}
      />
    </View>
  );
  return (
    <SectionList
      {...resync}
      sections={sections}
      keyExtractor={rowKey}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      ItemSeparatorComponent={CardGap}
      SectionSeparatorComponent={SectionGap}
      contentContainerStyle={styles.content}
      windowSize={5}
    />
  );
});

function CardGap() {
  return <View style={gaps.card} />;
}

function SectionGap() {
  return <View style={gaps.section} />;
}

const gaps = StyleSheet.create({
  card: { height: spacing.sm },
  section: { height: spacing.xs },
});

const createStyles = ({ colors, shadows }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    keeping: {
      ...cardSurface({ colors, shadows }, 16),
      marginHorizontal: spacing.lg,
      marginBottom: spacing.sm,
      padding: spacing.lg,
    },
    sectionRow: {
      flexDirection: 'row',
      // With large text the button goes under the header rather than past the screen's edge.
      flexWrap: 'wrap',
      alignItems: 'flex-end',
      justifyContent: 'space-between',
      gap: spacing.sm,
    },
    keepAll: { flexShrink: 1 },
    lists: { flex: 1 },
    content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
    sectionHeader: {
      flexShrink: 1,
      ...typography.caption,
      fontWeight: '700',
      letterSpacing: 0.5,
      color: colors.textMuted,
      paddingTop: spacing.lg,
      paddingBottom: spacing.xs,
    },
  });
