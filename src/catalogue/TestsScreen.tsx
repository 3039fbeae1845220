// The Tests tab: the whole catalogue in category sections, narrowed by a row of chips.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';

import { pluralize, useTranslation, type Language } from '@/look/i18n';
import { spacing, typography, useStyles, type Theme } from '@/look/theme';

import { CATEGORY_LABELS, CATEGORY_ORDER, TEST_CATALOG, type TestEntry } from './catalog';
import { CategoryFilter, type CategoryFilterValue, type ListedCategory } from './CategoryFilter';
import { TestCard } from './TestCard';

type CategorySection = { category: ListedCategory; data: readonly TestEntry[] };

/** The categories of the list's order that hold at least one test. */
export function offeredCategories(catalog: readonly TestEntry[]): ListedCategory[] {
  return CATEGORY_ORDER.filter((category) => catalog.some((entry) => entry.category === category));
}

export function categorySections(catalog: readonly TestEntry[], filter: CategoryFilterValue): CategorySection[] {
  return CATEGORY_ORDER.filter((category) => filter === 'all' || filter === category)
    .map((category) => ({ category, data: catalog.filter((entry) => entry.category === category) }))
    .filter((section) => section.data.length > 0);
}

/** "CES · 64 TESTS": label, count and unit word, in capitals. */
export function sectionHeaderText(category: ListedCategory, count: number, language: Language): string {
  return `${CATEGORY_LABELS[category]} · ${count} ${pluralize(language, count, 'test')}`.toLocaleUpperCase(language);
}

// Three ids stand on two records each; their codes (or names) tell the rows apart.
const rowKey = (entry: TestEntry) => `${entry.testId}:${entry.cbtCode ?? entry.testName}`;

export function TestsScreen() {
  const styles = useStyles(createStyles);
  const { language } = useTranslation();
  const router = useRouter();
  const [filter, setFilter] = useState<CategoryFilterValue>('all');
  const categories = useMemo(() => offeredCategories(TEST_CATALOG), []);
  const sections = useMemo(() => categorySections(TEST_CATALOG, filter), [filter]);

  const openTest = useCallback(
    (test: TestEntry) => router.push({ pathname: '/test/[testId]', params: { testId: String(test.testId) } }),
    [router],
  );
  const renderItem = useCallback<SectionListRenderItem<TestEntry, CategorySection>>(
    ({ item }) => <TestCard test={item} onPress={openTest} />,
    [openTest],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: CategorySection }) => (
      <Text accessibilityRole="header" style={styles.sectionHeader}>
        {sectionHeaderText(section.category, section.data.length, language)}
      </Text>
    ),
    [language, styles],
  );

  return (
    <View style={styles.screen}>
      <CategoryFilter categories={categories} value={filter} onChange={setFilter} />
      {/* A new list per filter: kept, the list would draw its whole window of the new sections
          in one go instead of a first screenful, and would keep a scroll offset from another filter. */}
      <SectionList
        key={filter}
        sections={sections}
        keyExtractor={rowKey}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        ItemSeparatorComponent={CardGap}
        SectionSeparatorComponent={SectionGap}
        contentContainerStyle={styles.content}
        initialNumToRender={12}
        windowSize={7}
      />
    </View>
  );
}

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
