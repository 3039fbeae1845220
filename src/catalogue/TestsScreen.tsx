// The Tests tab: the whole catalogue in category sections, narrowed by a row of chips.
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';

import { pluralize, useTranslation } from '@/look/i18n';
import type { Language } from '@/look/preferences';
import { spacing, typography, useStyles, type Theme } from '@/look/theme';
import { KeptLayer } from '@/ui/KeptLayer';
import { useScrollResync } from '@/ui/useScrollResync';

import { CATEGORY_LABELS, CATEGORY_ORDER, TEST_CATALOG, type TestEntry } from './catalog';
import { CategoryFilter, type CategoryFilterValue, type ListedCategory } from './CategoryFilter';
import { TestCard } from './TestCard';
import { entryParams } from './useRouteTestEntry';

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

  return (
    <View style={styles.screen}>
      <CategoryFilter categories={categories} value={filter} onChange={choose} />
      <View style={styles.lists}>
        {filters
          .filter((value) => chosen.has(value))
          .map((value) => (
            <KeptLayer key={value} shown={value === filter}>
              <FilteredList filter={value} onOpenTest={openTest} />
            </KeptLayer>
          ))}
      </View>
    </View>
  );
}

type FilteredListProps = { filter: CategoryFilterValue; onOpenTest: (test: TestEntry) => void };

// Memoised although compiled: the screen maps its kept lists anew whenever the filter moves, and
// only the list whose filter changed should draw again.
const FilteredList = memo(function FilteredList({ filter, onOpenTest }: FilteredListProps) {
  const styles = useStyles(createStyles);
  const { language } = useTranslation();
  const sections = categorySections(TEST_CATALOG, filter);
  const resync = useScrollResync();
  const renderItem: SectionListRenderItem<TestEntry, CategorySection> = ({ item }) => (
    <TestCard test={item} onPress={onOpenTest} />
  );
  const renderSectionHeader = ({ section }: { section: CategorySection }) => (
    <Text accessibilityRole="header" style={styles.sectionHeader}>
      {sectionHeaderText(section.category, section.data.length, language)}
    </Text>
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

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    lists: { flex: 1 },
    content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
    sectionHeader: {
      ...typography.caption,
      fontWeight: '700',
      letterSpacing: 0.5,
      color: colors.textMuted,
      paddingTop: spacing.lg,
      paddingBottom: spacing.xs,
    },
  });
