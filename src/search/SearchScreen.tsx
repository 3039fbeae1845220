// The question search, across all tests ("/search") or within one ("/test/[testId]/search").
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { findTestEntry, parseTestId } from '@/catalogue/catalog';
import { PictureViewportContext, usePictureViewport } from '@/images/pictureViewport';
import { getApiErrorMessage, useTranslation } from '@/look/i18n';
import { radii, spacing, typography, useStyles, useTheme, type Theme } from '@/look/theme';
import type { Question } from '@/server/questions';
import { analytics } from '@/telemetry/analytics';
import { CenterMessage } from '@/ui/CenterMessage';

import { SearchInput } from './SearchInput';
import { SearchResultRow } from './SearchResultRow';
import { useDebouncedValue } from './useDebouncedValue';
import {
  MIN_SEARCH_QUERY_LENGTH,
  SEARCH_DEBOUNCE_MS,
  searchResultList,
  searchTotal,
  useSearchQuestions,
} from './useSearchQuestions';

type ResultItem = { key: string; question: Question };

// How close to its end, in visible heights, the column asks for the next page.
const NEAR_END_SCREENS = 2;
// The list mounts, measures and drops its rows a cell at a time. One cell per row cost more in
// list machinery than the rows themselves; a few rows per cell keep that cost small while a
// page of thousands of rows still draws only the cells on and near the screen.
const ROWS_PER_CELL = 5;
// The first page of the server (20 rows) is drawn in the first commit, as a plain column did.
const FIRST_CELLS = 4;
// Cells are kept drawn within two visible heights above and below the screen; the rest are
// dropped, so a long scroll through loaded pages holds a constant number of rows.
const WINDOW_SCREENS = 5;

/** The route's test id as a number; a text that names no test means all tests. */
export function scopeTestIdOf(param: string | string[] | undefined): number | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  return text === undefined ? undefined : parseTestId(text);
}

/**
 * Items keyed by id and test name. A question that two pages both hold, or rows the server sent
 * without an id, would share a key; later copies get a running number so every row keeps its own.
 */
export function resultItems(questions: readonly Question[]): ResultItem[] {
  const seen = new Map<string, number>();
  return questions.map((question) => {
    const identity = `${question.id}-${question.testName}`;
    const copies = seen.get(identity) ?? 0;
    seen.set(identity, copies + 1);
    return { key: copies === 0 ? identity : `${identity}#${copies + 1}`, question };
  });
}

/** The items in cells of ROWS_PER_CELL, in order; a cell is named by its first row. */
export function resultCells(items: readonly ResultItem[]): ResultItem[][] {
  const cells: ResultItem[][] = [];
  for (let start = 0; start < items.length; start += ROWS_PER_CELL) cells.push(items.slice(start, start + ROWS_PER_CELL));
  return cells;
}

/** Reports each settled, searchable query once, unless it repeats the one reported last. */
function useReportSearch(query: string) {
  const lastReported = useRef('');
  useEffect(() => {
    if (query.length < MIN_SEARCH_QUERY_LENGTH || query === lastReported.current) return;
    lastReported.current = query;
    analytics.trackSearchUsed(query);
  }, [query]);
}

export function SearchScreen() {
  const styles = useStyles(createStyles);
  const { colors } = useTheme();
  const { t, language, pluralize } = useTranslation();
  const router = useRouter();
  const { testId } = useLocalSearchParams<{ testId?: string | string[] }>();
  const scopeTestId = scopeTestIdOf(testId);
  const inTest = scopeTestId !== undefined;
  const scopeEntry = inTest ? findTestEntry(String(scopeTestId)) : undefined;
  const title = scopeEntry?.testName ?? t('search.title');
  // Options of a new identity make the navigator and its header draw again, on every keystroke;
  // the compiler keeps this one while the title stays.
  const screenOptions = { title };

  const [typed, setTyped] = useState('');
  const query = useDebouncedValue(typed, SEARCH_DEBOUNCE_MS).trim();
  const tooShort = query.length < MIN_SEARCH_QUERY_LENGTH;
  useReportSearch(query);

  const search = useSearchQuestions(query, { testId: scopeTestId });
  const { data, hasNextPage, isFetchingNextPage, isPlaceholderData, fetchNextPage } = search;
  const questions = searchResultList(data);
  const items = resultItems(questions);
  const cells = resultCells(items);
  const total = searchTotal(data);

  const openTestSearch = (question: Question) => {
    if (question.testId === null) return;
    router.push({ pathname: '/test/[testId]/search', params: { testId: String(question.testId) } });
  };

  const renderCell: ListRenderItem<ResultItem[]> = ({ item }) => (
    <RowCell items={item} query={query} inTest={inTest} onPressTest={openTestSearch} />
  );

  const loadMore = () => {
    // Placeholder rows belong to an earlier query; paging them would fetch the wrong entry.
    // An event can reach this before the screen has redrawn with the page on its way: it then
    // joins that fetch instead of cancelling it and asking for the same page again.
    if (hasNextPage && !isFetchingNextPage && !isPlaceholderData) void fetchNextPage({ cancelRefetch: false });
  };

  const refreshing = search.isFetching && !isFetchingNextPage && !search.isLoading;
  const header = (
    <View style={styles.header}>
      <Text style={styles.found}>{t('search.found', { count: total, unit: pluralize(total, 'question') })}</Text>
      {refreshing ? <ActivityIndicator size="small" color={colors.primaryInk} /> : null}
    </View>
  );

  let footer = null;
  if (isFetchingNextPage) {
    footer = <ActivityIndicator size="small" color={colors.primaryInk} style={styles.footer} />;
  } else if (questions.length > 0 && !hasNextPage && questions.length < total) {
    footer = <Text style={[styles.muted, styles.footer]}>{t('search.showing', { count: questions.length })}</Text>;
  }

  let body;
  if (tooShort) {
    body = (
      <CenterMessage
        icon="search-outline"
        text={t('search.idle', {
          count: MIN_SEARCH_QUERY_LENGTH,
          unit: pluralize(MIN_SEARCH_QUERY_LENGTH, 'character'),
        })}
      />
    );
  } else if (search.isPending) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primaryInk} />
      </View>
    );
  } else if (search.isError) {
    body = (
      <CenterMessage icon="cloud-offline-outline" text={getApiErrorMessage(search.error, language)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.retry')}
          onPress={() => void search.refetch()}
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        >
          <Text style={styles.retryText}>{t('common.retry')}</Text>
        </Pressable>
      </CenterMessage>
    );
  } else if (items.length > 0) {
    body = <ResultList cells={cells} renderCell={renderCell} header={header} footer={footer} onNearEnd={loadMore} />;
  } else {
    body = (
      <CenterMessage icon="document-text-outline" text={t(inTest ? 'search.nothingInTest' : 'search.nothing')} />
    );
  }

  return (
    <View style={styles.screen}>
      <Stack.Screen options={screenOptions} />
      <View style={styles.inputBar}>
        <SearchInput
          value={typed}
          onChangeText={setTyped}
          placeholder={t(inTest ? 'search.inTestPlaceholder' : 'search.inputPlaceholder')}
          autoFocus
        />
      </View>
      {body}
    </View>
  );
}

type RowCellProps = {
  items: readonly ResultItem[];
  query: string;
  inTest: boolean;
  onPressTest: (question: Question) => void;
};

/** A cell's rows. A cell that a further page fills up draws again; its rows already drawn do not. */
const RowCell = memo(function RowCell({ items, query, inTest, onPressTest }: RowCellProps) {
  const styles = useStyles(createStyles);
  return (
    <View style={styles.rows}>
      {items.map((item) => (
        <SearchResultRow
          key={item.key}
          question={item.question}
          query={query}
          hideTestName={inTest}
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
    before.items.every((item, index) => item.question === after.items[index].question && item.key === after.items[index].key)
  );
}

function RowGap() {
  const styles = useStyles(createStyles);
  return <View style={styles.rowGap} />;
}

const cellKey = (cell: ResultItem[]) => cell[0].key;

type ResultListProps = {
  cells: ResultItem[][];
  renderCell: ListRenderItem<ResultItem[]>;
  header: ReactElement;
  footer: ReactElement | null;
  onNearEnd: () => void;
};

/**
 * The hits, drawn lazily by cells, asking for more when the user is within twice the list's
 * visible height of its end, on scroll and when its rows do not fill it.
 */
function ResultList({ cells, renderCell, header, footer, onNearEnd }: ResultListProps) {
  const styles = useStyles(createStyles);
  const pictures = usePictureViewport();
  const extent = useRef({ offset: 0, visible: 0, content: 0 });
  const check = () => {
    const { offset, visible, content } = extent.current;
    if (visible > 0 && content > 0 && content - (offset + visible) <= NEAR_END_SCREENS * visible) onNearEnd();
  };
  return (
    <PictureViewportContext.Provider value={pictures.viewport}>
      <FlatList
        data={cells}
        keyExtractor={cellKey}
        renderItem={renderCell}
        initialNumToRender={FIRST_CELLS}
        maxToRenderPerBatch={1}
        windowSize={WINDOW_SCREENS}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        onLayout={(event) => {
          extent.current.visible = event.nativeEvent.layout.height;
          check();
        }}
        onContentSizeChange={(_, height) => {
          extent.current.content = height;
          check();
        }}
        onScroll={({ nativeEvent }) => {
          extent.current = {
            offset: nativeEvent.contentOffset.y,
            visible: nativeEvent.layoutMeasurement.height,
            content: nativeEvent.contentSize.height,
          };
          check();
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

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    inputBar: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.sm },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.sm,
      paddingVertical: spacing.sm,
    },
    found: { ...typography.small, flex: 1, fontWeight: '600', color: colors.textMuted },
    muted: { ...typography.small, color: colors.textMuted, textAlign: 'center' },
    rows: { gap: spacing.sm },
    rowGap: { height: spacing.sm },
    footer: { paddingVertical: spacing.lg },
    retry: {
      paddingHorizontal: spacing.xxl,
      paddingVertical: spacing.md,
      borderRadius: radii.md,
      backgroundColor: colors.primary,
    },
    retryPressed: { opacity: 0.8 },
    retryText: { ...typography.bodyLg, fontWeight: '700', color: colors.textOnPrimary },
  });
