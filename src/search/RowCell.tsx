// A cell of the search list: a few result rows drawn together.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SavedList } from '@/learn/useLearn';
import { spacing } from '@/look/theme';
import type { Question } from '@/question/question';

import type { ResultItem } from './resultItems';
import { SearchResultRow } from './SearchResultRow';

type RowCellProps = {
  items: readonly ResultItem[];
  query: string;
  inTest: boolean;
  onPressTest: (question: Question) => void;
  /** The saved list as the list read it; each row takes its own flag from it. */
  saved: SavedList;
};

/**
 * A cell that a further page fills up, or whose row was saved or unsaved, draws again; its rows
 * already drawn do not.
 */
export const RowCell = memo(function RowCell({
  items,
  query,
  inTest,
  onPressTest,
  saved,
}: RowCellProps) {
  return (
    <View style={styles.rows}>
      {items.map((item) => (
        <SearchResultRow
          key={item.key}
          question={item.question}
          query={query}
          hideTestName={inTest}
          saved={saved.has(item.question.id)}
          onPressTest={!inTest && item.question.testId !== null ? onPressTest : undefined}
        />
      ))}
    </View>
  );
}, sameCell);

function sameCell(before: RowCellProps, after: RowCellProps): boolean {
  return (
    before.query === after.query &&
    before.inTest === after.inTest &&
    before.onPressTest === after.onPressTest &&
    before.items.length === after.items.length &&
    before.items.every((item, index) => {
      const other = after.items[index];
      return (
        other !== undefined &&
        item.question === other.question &&
        item.key === other.key &&
        before.saved.has(item.question.id) === after.saved.has(other.question.id)
      );
    })
  );
}

const styles = StyleSheet.create({
  rows: { gap: spacing.sm },
});
