// The row of filter chips above the test list: "All", then one chip per category.
import { memo, useEffect, useMemo, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';

import { CATEGORY_LABELS, type CATEGORY_ORDER } from '@/catalogue/catalog';
import { useTranslation } from '@/look/i18n';
import { spacing, useStyles, type Theme } from '@/look/theme';

import { Chip } from './Chip';
import { offsetToShow, type RowExtent, type Span } from './offsetToShow';

/** A category that has a place in the list's order. */
export type ListedCategory = (typeof CATEGORY_ORDER)[number];

export type CategoryFilterValue = 'all' | ListedCategory;

type CategoryFilterProps = {
  categories: readonly ListedCategory[];
  value: CategoryFilterValue;
  onChange: (value: CategoryFilterValue) => void;
};

export const CategoryFilter = memo(function CategoryFilter({
  categories,
  value,
  onChange,
}: CategoryFilterProps) {
  const styles = useStyles(createStyles);
  const { t } = useTranslation();
  const row = useRef<ScrollViewInstance>(null);
  const extent = useRef<RowExtent>({ offset: 0, viewport: 0, content: 0 });
  const spans = useRef(new Map<CategoryFilterValue, Span>());
  // One pair of handlers per chip for as long as the inputs stay, so a chip whose state did not
  // change is not drawn again when the selection moves.
  const chips = useMemo(
    () =>
      new Map(
        ['all' as const, ...categories].map((key) => [
          key,
          {
            onPress: () => onChange(key),
            onLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
              spans.current.set(key, { x: layout.x, width: layout.width }),
          },
        ]),
      ),
    [categories, onChange],
  );

  // The chosen chip stands wholly inside the list's margins, whichever end it was cut at.
  useEffect(() => {
    const span = spans.current.get(value);
    const target = span && offsetToShow(span, extent.current, spacing.lg);
    if (target != null) row.current?.scrollTo({ x: target, animated: true });
  }, [value]);

  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      scrollEventThrottle={16}
      onLayout={({ nativeEvent }) => (extent.current.viewport = nativeEvent.layout.width)}
      onContentSizeChange={(width) => (extent.current.content = width)}
      onScroll={({ nativeEvent }) => (extent.current.offset = nativeEvent.contentOffset.x)}
    >
      <Chip label={t('tests.filterAll')} active={value === 'all'} {...chips.get('all')!} />
      {categories.map((key) => (
        <Chip key={key} label={CATEGORY_LABELS[key]} active={value === key} {...chips.get(key)!} />
      ))}
    </ScrollView>
  );
});

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: { flexGrow: 0, flexShrink: 0, backgroundColor: colors.background },
    content: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  });
