// The hits, drawn lazily by cells, asking for more as the user nears the end.
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { PictureViewportContext, usePictureViewport } from '@/images/pictureViewport';
import { useSavedList, type SavedList } from '@/learn/useLearn';
import { spacing } from '@/look/theme';

import type { ResultItem } from './resultItems';
import { useNearEnd } from './useNearEnd';

// A query's first page is drawn whole, and no more: a page of thousands of rows then shows as
// soon as a page of twenty.
const FIRST_PAGE_CELLS = 4;
// Cells are kept drawn within two visible heights above and below the screen; the rest are
// dropped, so a long scroll through loaded pages holds a constant number of rows.
const WINDOW_SCREENS = 5;

type ResultListProps = {
  cells: ResultItem[][];
  /** Draws a cell with each row's flag from the saved list, which the list reads once. */
  renderCell: (cell: ResultItem[], saved: SavedList) => ReactElement;
  header: ReactElement;
  footer: ReactElement | null;
  onNearEnd: () => void;
};

export function ResultList({ cells, renderCell, header, footer, onNearEnd }: ResultListProps) {
  const pictures = usePictureViewport();
  const nearEnd = useNearEnd(onNearEnd);
  // One subscription for all rows: a toggle draws the list's cells again, and the cells' memo
  // lets through only the one whose row changed.
  const saved = useSavedList();
  return (
    <PictureViewportContext.Provider value={pictures.viewport}>
      <FlatList
        data={cells}
        keyExtractor={cellKey}
        renderItem={({ item }) => renderCell(item, saved)}
        extraData={saved}
        initialNumToRender={FIRST_PAGE_CELLS}
        maxToRenderPerBatch={1}
        windowSize={WINDOW_SCREENS}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={header}
        ListFooterComponent={footer ?? undefined}
        onLayout={nearEnd.onLayout}
        onContentSizeChange={nearEnd.onContentSizeChange}
        onScroll={({ nativeEvent }) => {
          nearEnd.onScroll(nativeEvent);
          pictures.onScroll();
        }}
        scrollEventThrottle={100}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.list}
      />
    </PictureViewportContext.Provider>
  );
}

// Cells are never empty: resultCells makes one only for rows it has.
const cellKey = (cell: ResultItem[]) => cell[0]?.key ?? '';

const RowGap = () => <View style={styles.rowGap} />;

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  rowGap: { height: spacing.sm },
});
