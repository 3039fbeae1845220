// The question search, across all tests ("/search") or within one ("/test/[testId]/search").
import { Stack, useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { parseTestId, type TestEntry } from '@/catalogue/catalog';
import { useRouteTestEntry } from '@/catalogue/useRouteTestEntry';
import { useRouteTestId } from '@/catalogue/useRouteTestId';
import type { SavedList } from '@/learn/useLearn';
import { getApiErrorMessage, useTranslation } from '@/look/i18n';
import { opacity, spacing, typography, useStyles, type Theme } from '@/look/theme';
import type { Question } from '@/question/question';
import { Button } from '@/ui/Button';
import { CenterMessage } from '@/ui/CenterMessage';
import { Spinner } from '@/ui/Spinner';

import { matchTests } from './matchTests';
import { resultCells, resultItems, type ResultItem } from './resultItems';
import { ResultList } from './ResultList';
import { RowCell } from './RowCell';
import { SearchInput } from './SearchInput';
import { TestHits } from './TestHits';
import { useDebouncedValue } from './useDebouncedValue';
import { useReportSearch } from './useReportSearch';
import {
  MIN_SEARCH_QUERY_LENGTH,
  SEARCH_DEBOUNCE_MS,
  searchedOffline,
  searchResultList,
  searchTotal,
  useSearchQuestions,
} from './useSearchQuestions';

export function SearchScreen() {
  const styles = useStyles(createStyles);
  const { t, language, pluralize } = useTranslation();
  const router = useRouter();
  const scopeTestId = parseTestId(useRouteTestId());
  const inTest = scopeTestId !== undefined;
  const scopeEntry = useRouteTestEntry(inTest ? String(scopeTestId) : '');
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
  const searched = tooShort ? undefined : searchedOffline(data);
  // The catalogue is on the phone: the tests a query names show at once, offline too, above
  // the server's question hits. A search within one test looks for questions only.
  const tests = inTest || tooShort ? [] : matchTests(query);

  const openTestSearch = (question: Question) => {
    if (question.testId === null) return;
    router.push({ pathname: '/test/[testId]/search', params: { testId: String(question.testId) } });
  };

  const openTest = (test: TestEntry) =>
    router.push({ pathname: '/test/[testId]', params: { testId: String(test.testId) } });
  // Keyed by the query, so a new query shows its first few tests again.
  const testHits =
    tests.length > 0 ? (
      <TestHits key={query} tests={tests} query={query} onOpen={openTest} />
    ) : null;
  /** A state of the question search, under the tests the query names when there are any. */
  const underTests = (state: ReactNode) =>
    testHits === null ? (
      state
    ) : (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.testsColumn}
      >
        {testHits}
        {state}
      </ScrollView>
    );

  const renderCell = (cell: ResultItem[], saved: SavedList) => (
    <RowCell
      items={cell}
      query={query}
      inTest={inTest}
      onPressTest={openTestSearch}
      saved={saved}
    />
  );

  const loadMore = () => {
    // Placeholder rows belong to an earlier query; paging them would fetch the wrong entry.
    // An event can reach this before the screen has redrawn with the page on its way: it then
    // joins that fetch instead of cancelling it and asking for the same page again.
    if (hasNextPage && !isFetchingNextPage && !isPlaceholderData)
      void fetchNextPage({ cancelRefetch: false });
  };

  const refreshing = search.isFetching && !isFetchingNextPage && !search.isLoading;
  const header = (
    <View>
      {testHits}
      <View style={styles.header}>
        <Text style={styles.found}>
          {t('search.found', { count: total, unit: pluralize(total, 'question') })}
        </Text>
        {refreshing ? <Spinner size="small" /> : null}
      </View>
    </View>
  );

  let footer = null;
  if (isFetchingNextPage) {
    footer = <Spinner size="small" style={styles.footer} />;
  } else if (questions.length > 0 && !hasNextPage && questions.length < total) {
    footer = (
      <Text style={[styles.muted, styles.footer]}>
        {t('search.showing', { count: questions.length })}
      </Text>
    );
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
    body = underTests(<Spinner />);
  } else if (search.isError) {
    body = underTests(
      <CenterMessage icon="cloud-offline-outline" text={getApiErrorMessage(search.error, language)}>
        <Button
          label={t('common.retry')}
          pressedOpacity={opacity.pressedDeep}
          onPress={() => void search.refetch()}
        />
      </CenterMessage>,
    );
  } else if (items.length > 0) {
    // A new query's rows start again from their first screenful.
    body = (
      <ResultList
        key={query}
        cells={cells}
        renderCell={renderCell}
        header={header}
        footer={footer}
        onNearEnd={loadMore}
      />
    );
  } else if (testHits !== null) {
    body = underTests(<Text style={[styles.muted, styles.footer]}>{t('search.noQuestions')}</Text>);
  } else {
    body = (
      <CenterMessage
        icon="document-text-outline"
        text={t(inTest ? 'search.nothingInTest' : 'search.nothing')}
      />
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
      {searched === undefined ? null : (
        <Text style={styles.offline}>
          {t('search.offlineKept', { count: searched, unit: pluralize(searched, 'question') })}
        </Text>
      )}
      {body}
    </View>
  );
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    inputBar: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.sm },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.sm,
      paddingVertical: spacing.sm,
    },
    found: { ...typography.small, flex: 1, fontWeight: '600', color: colors.textMuted },
    muted: { ...typography.small, color: colors.textMuted, textAlign: 'center' },
    footer: { paddingVertical: spacing.lg },
    offline: { ...typography.caption, color: colors.textMuted, paddingHorizontal: spacing.lg },
    testsColumn: { flexGrow: 1, paddingHorizontal: spacing.lg },
  });
