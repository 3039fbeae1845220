// The hits, drawn lazily by cells, asking for more as the user nears the end.
import { startTransition, useEffect, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { PictureViewportContext, usePictureViewport } from '@/images/pictureViewport';
import { spacing } from '@/look/theme';
import { whenIdle } from '@/ui/whenIdle';

import type { ResultItem } from './resultItems';
import { useNearEnd } from './useNearEnd';

// A query's first page first draws one cell, about a screenful of rows, so that it shows at
// once; the rest of the page joins at the next idle moment, leaving the rows already drawn
// alone, and stays drawn, as a plain column drew it. Further pages, which join below the view
// while the user scrolls, join at once.
const FIRST_CELLS = 1;
const FIRST_PAGE_CELLS = 4;
// Cells are kept drawn within two visible heights above and below the screen; the rest are
// dropped, so a long scroll through loaded pages holds a constant number of rows.
const WINDOW_SCREENS = 5;

export type ResultListProps = {
  cells: ResultItem[][];
  renderCell: ListRenderItem<ResultItem[]>;
  header: ReactElement;
  footer: ReactElement | null;
  onNearEnd: () => void;
};

export function ResultList({ cells, renderCell, header, footer, onNearEnd }: ResultListProps) {
  const pictures = usePictureViewport();
  const [restJoined, setRestJoined] = useState(false);
  useEffect(
    () => (restJoined ? undefined : whenIdle(() => startTransition(() => setRestJoined(true)))),
    [restJoined],
  );
  const data = useMemo(
    () => (restJoined ? cells : cells.slice(0, FIRST_CELLS)),
    [cells, restJoined],
  );
  // A first page still joining the list is no end to be near: asking then would fetch the next
  // page before the user has scrolled at all.
  const nearEnd = useNearEnd(restJoined ? onNearEnd : waitForTheRest);
  return (
    <PictureViewportContext.Provider value={pictures.viewport}>
      <FlatList
        data={data}
        keyExtractor={cellKey}
        renderItem={renderCell}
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

const waitForTheRest = () => {};

// Cells are never empty: resultCells makes one only for rows it has.
const cellKey = (cell: ResultItem[]) => cell[0]?.key ?? '';

const RowGap = () => <View style={styles.rowGap} />;

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  rowGap: { height: spacing.sm },
});
