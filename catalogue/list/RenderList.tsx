import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { isConfirmedCollection } from '@/backend';
import { usePendingConfirmations } from '@/catalogue/confirmations';
import { SessionFavoritesScope } from '@/catalogue/favorites';
import { viewCountQuery, viewKeys } from '@/catalogue/views';
import { refreshUserMarks, usePreloadUserMarks } from '@/downloads';
import { useConnectivity } from '@/platform/connectivity';
import { useSession } from '@/session';
import { pick, type Bilingual } from '@/ui/bilingual';
import { colors, Typography } from '@/ui/theme';

import { Filters } from './Filters';
import { filtersFor } from './filters';
import { RenderItem } from './RenderItem';
import { searchDocuments } from './search';
import type { FilterKey, ListRecord } from './types';
import { useGetDocuments } from './useGetDocuments';
import { useMoreResults } from './useMoreResults';

export type RenderListProps = {
  collectionName: string;
  entity: string;
  lastDays?: number;
};

const texts = {
  loadingMore: { ES: 'Cargando más documentos', EN: 'Loading more documents' },
  moreResults: { ES: 'Más resultados', EN: 'More results' },
} satisfies Record<string, Bilingual>;

/** The row that heads the documents found past the loaded pages, with how many there are. */
class MoreResultsHeading {
  readonly id = 'more-results';
  constructor(readonly total: number) {}
}
type Row = ListRecord | MoreResultsHeading;
const isHeading = (row: Row): row is MoreResultsHeading => row instanceof MoreResultsHeading;

function CardGap() {
  return <View style={styles.gap} />;
}

const keyOf = (row: Row, index: number) => (isHeading(row) ? row.id : `${row.id}-${index}`);

/** The list screen of one content collection: search, filters and its cards. */
export function RenderList(props: RenderListProps) {
  return (
    <SessionFavoritesScope>
      <ListScreen {...props} />
    </SessionFavoritesScope>
  );
}

function ListScreen({ collectionName, entity, lastDays }: RenderListProps) {
  const { data, isLoading, hasMore, onRefreshData, loadMore, getDocumentsViewed, getFavoritesByDocument } =
    useGetDocuments(collectionName, lastDays);
  const { language, user } = useSession();
  const userDocument = user ? String(user.document) : undefined;
  const client = useQueryClient();
  const isConnected = useConnectivity() === true;
  const [search, setSearch] = useState('');
  const [selectedFilter, setSelectedFilter] = useState<FilterKey>('all');
  // A filter choice empties the results until the list or the search text next changes.
  const [emptiedAt, setEmptiedAt] = useState<{ data: ListRecord[] | undefined; search: string } | null>(null);

  // The pending filter's documents follow the user's confirmations live.
  const confirmed = isConfirmedCollection(collectionName);
  const pending = usePendingConfirmations(confirmed ? userDocument : undefined);
  const pendingDocuments = confirmed ? pending.documents[collectionName] : null;
  const shown =
    selectedFilter === 'pending' && data !== undefined
      ? ((pendingDocuments ?? undefined) as ListRecord[] | undefined)
      : data;

  const emptied = emptiedAt !== null && emptiedAt.data === shown && emptiedAt.search === search;
  const searchResults = useMemo(() => {
    if (search === '' || shown === undefined || emptied) return [];
    return searchDocuments(shown, search);
  }, [search, shown, emptied]);

  // Past the loaded pages, the rest of the collection: only while the list shows its pages (a
  // filter's result and the local copies are whole already) and the database can answer.
  const more = useMoreResults({
    collectionName,
    text: search,
    before: data?.at(-1)?.createdAt ?? null,
    enabled: isConnected && selectedFilter === 'all' && data !== undefined && !emptied,
  });
  const moreTotal = search !== '' && more.shown ? (more.total ?? 0) : 0;
  const rows = useMemo<Row[]>(
    () =>
      search === ''
        ? (shown ?? [])
        : moreTotal > 0
          ? [...searchResults, new MoreResultsHeading(moreTotal), ...more.records]
          : searchResults,
    [search, shown, searchResults, moreTotal, more.records],
  );

  const handleFilter = useCallback(
    (key: FilterKey) => {
      setSelectedFilter(key);
      setEmptiedAt({ data: shown, search });
      if (data === undefined || key === 'pending') return;
      if (key === 'favorites') void getFavoritesByDocument();
      else if (key === 'read') void getDocumentsViewed(true);
      else if (key === 'unread') void getDocumentsViewed(false);
      else void onRefreshData();
    },
    [data, shown, search, getFavoritesByDocument, getDocumentsViewed, onRefreshData],
  );

  const { hasNextPage: moreHasNext, isFetching: moreIsFetching, fetchNextPage: fetchMore } = more;
  const handleEndReached = useCallback(() => {
    if (search !== '') {
      if (moreHasNext && !moreIsFetching) fetchMore();
    } else if (!isLoading && hasMore && selectedFilter !== 'pending') void loadMore();
  }, [isLoading, hasMore, search, selectedFilter, loadMore, moreHasNext, moreIsFetching, fetchMore]);

  // The cards' facts come per moment of showing rather than per card: the user's views of the
  // documents shown, and once per session every favorite and download of the user. A pull also
  // brings what the user did on other devices meanwhile.
  usePreloadUserMarks('favorites', userDocument);
  usePreloadUserMarks('downloads', userDocument);
  useEffect(() => {
    if (!userDocument || !shown) return;
    // Known counts are not asked again; the rest go out together.
    for (const record of shown)
      void client.prefetchQuery(viewCountQuery(userDocument, collectionName, record.id));
  }, [client, userDocument, collectionName, shown]);

  const { refetch: refetchMore } = more;
  const handleRefresh = useCallback(() => {
    void onRefreshData();
    refetchMore();
    // A pull also brings what the user did on other devices meanwhile.
    if (userDocument) {
      void client.invalidateQueries({ queryKey: viewKeys.counts(userDocument) });
      void refreshUserMarks(client, userDocument);
    }
  }, [onRefreshData, refetchMore, userDocument, client]);

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      isHeading(item) ? (
        <Typography variant="subtitle" role="heading" aria-level={2} testID="more-results">
          {`${pick(texts.moreResults, language)} (${item.total})`}
        </Typography>
      ) : (
        <RenderItem item={item} collectionName={collectionName} entity={entity} />
      ),
    [collectionName, entity, language],
  );
  // While searching, the spinner tells of the further results still to come.
  const footerSpinner =
    search !== '' && more.shown
      ? more.hasNextPage || more.isFetching
      : hasMore && selectedFilter !== 'pending';

  return (
    <View style={styles.screen} testID="list-screen">
      <View style={styles.filters}>
        <Filters
          handleFilters={handleFilter}
          handleSearch={setSearch}
          search={search}
          selectedFilter={selectedFilter}
          filters={filtersFor(collectionName)}
        />
      </View>
      <FlatList
        testID="document-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={CardGap}
        ListFooterComponent={
          footerSpinner ? (
            <ActivityIndicator
              size="large"
              color={colors.brand}
              testID="list-end-indicator"
              aria-label={pick(texts.loadingMore, language)}
            />
          ) : undefined
        }
        contentContainerStyle={styles.content}
        refreshing={isLoading}
        onRefresh={handleRefresh}
        onEndReached={handleEndReached}
        onEndReachedThreshold={0.5}
        initialNumToRender={6}
        maxToRenderPerBatch={10}
        windowSize={11}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  filters: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  content: {
    paddingHorizontal: 16,
    paddingBottom: 24,
  },
  gap: {
    height: 16,
  },
});
