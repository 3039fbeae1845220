// The row of filter chips above the test list: "All", then one chip per category.
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useTranslation } from '@/look/i18n';
import { spacing, useStyles, type Theme } from '@/look/theme';

import { CATEGORY_LABELS, type CATEGORY_ORDER } from './catalog';
import { Chip } from './Chip';

/** A category that has a place in the list's order. */
export type ListedCategory = (typeof CATEGORY_ORDER)[number];

export type CategoryFilterValue = 'all' | ListedCategory;

export type CategoryFilterProps = {
  categories: readonly ListedCategory[];
  value: CategoryFilterValue;
  onChange: (value: CategoryFilterValue) => void;
};

export const CategoryFilter = memo(function CategoryFilter({ categories, value, onChange }: CategoryFilterProps) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  // One handler per chip for as long as the inputs stay, so a chip whose state did not
  // change is not drawn again when the selection moves.
  const handlers = useMemo(
    () => new Map<CategoryFilterValue, () => void>(['all' as const, ...categories].map((key) => [key, () => onChange(key)])),
    [categories, onChange],
  );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      <Chip label={t('tests.filterAll')} active={value === 'all'} onPress={handlers.get('all')!} />
      {categories.map((key) => (
        <Chip key={key} label={CATEGORY_LABELS[key]} active={value === key} onPress={handlers.get(key)!} />
      ))}
    </ScrollView>
  );
});

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: { flexGrow: 0, flexShrink: 0, backgroundColor: colors.background },
    content: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  });
