import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { favoriteMarks, SessionFavoritesScope } from '@/catalogue/favorites';
import { downloadMarks } from '@/downloads';
import { useSession } from '@/session';
import { pick, type Bilingual } from '@/ui/bilingual';
import { colors } from '@/ui/theme';

import { Filters } from './Filters';
import { RenderItem } from './RenderItem';
import { searchDocuments } from './search';
import type { FilterKey, ListRecord } from './types';
import { useGetDocuments } from './useGetDocuments';
import { useViewCounts, ViewCountsProvider } from './viewCounts';

export type RenderListProps = {
  collectionName: string;
  entity: string;
  lastDays?: number;
};

const texts = {
  loadingMore: { ES: 'Cargando más documentos', EN: 'Loading more documents' },
} satisfies Record<string, Bilingual>;

function CardGap() {
  return <View style={styles.gap} />;
}

const keyOf = (item: ListRecord, index: number) => `${item.id}-${index}`;

/** The list screen of one content collection: search, filters and its cards. */
export function RenderList(props: RenderListProps) {
  return (
    <ViewCountsProvider>
      <SessionFavoritesScope>
        <ListScreen {...props} />
      </SessionFavoritesScope>
    </ViewCountsProvider>
  );
}

function ListScreen({ collectionName, entity, lastDays }: RenderListProps) {
  const { data, isLoading, hasMore, onRefreshData, loadMore, getDocumentsViewed, getFavoritesByDocument } =
    useGetDocuments(collectionName, lastDays);
  const { language, user } = useSession();
  const userDocument = user ? String(user.document) : undefined;
  const viewCounts = useViewCounts();
  const [search, setSearch] = useState('');
  const [selectedFilter, setSelectedFilter] = useState<FilterKey>('all');
  // A filter choice empties the results until the list or the search text next changes.
  const [emptiedAt, setEmptiedAt] = useState<{ data: ListRecord[] | undefined; search: string } | null>(null);

  const searchResults = useMemo(() => {
    if (search === '' || data === undefined) return [];
    if (emptiedAt && emptiedAt.data === data && emptiedAt.search === search) return [];
    return searchDocuments(data, search);
  }, [search, data, emptiedAt]);

  const handleFilter = useCallback(
    (key: FilterKey) => {
      setSelectedFilter(key);
      setEmptiedAt({ data, search });
      if (data === undefined) return;
      if (key === 'favorites') void getFavoritesByDocument();
      else if (key === 'read') void getDocumentsViewed(true);
      else if (key === 'unread') void getDocumentsViewed(false);
      else void onRefreshData();
    },
    [data, search, getFavoritesByDocument, getDocumentsViewed, onRefreshData],
  );

  const handleEndReached = useCallback(() => {
    if (!isLoading && hasMore && search === '') void loadMore();
  }, [isLoading, hasMore, search, loadMore]);

  // The cards' facts come per page of documents rather than per card: the user's views of the
  // documents shown, and once per session every favorite and download of the user.
  useEffect(() => {
    if (!userDocument) return;
    favoriteMarks.preload(userDocument);
    downloadMarks.preload(userDocument);
  }, [userDocument]);

  useEffect(() => {
    if (userDocument && data && data.length > 0) {
      viewCounts?.ask(
        userDocument,
        collectionName,
        data.map((record) => record.id),
      );
    }
  }, [viewCounts, userDocument, collectionName, data]);

  const handleRefresh = useCallback(() => {
    void onRefreshData();
    // A pull also brings what the user did on other devices meanwhile.
    if (userDocument) {
      viewCounts?.refresh();
      favoriteMarks.refresh(userDocument);
      downloadMarks.refresh(userDocument);
    }
  }, [onRefreshData, userDocument, viewCounts]);

  const renderItem = useCallback<ListRenderItem<ListRecord>>(
    ({ item }) => <RenderItem item={item} collectionName={collectionName} entity={entity} />,
    [collectionName, entity],
  );

  return (
    <View style={styles.screen} testID="list-screen">
      <View style={styles.filters}>
        <Filters
          handleFilters={handleFilter}
          handleSearch={setSearch}
          search={search}
          selectedFilter={selectedFilter}
        />
      </View>
      <FlatList
        testID="document-list"
        data={search !== '' ? searchResults : (data ?? [])}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={CardGap}
        ListFooterComponent={
          hasMore ? (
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
