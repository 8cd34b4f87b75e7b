import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View, type FlatListProps } from 'react-native';
import type { PagedList } from './usePagedList';
import { GREY } from '@/core/ui/colors';

type Props<Row> = Omit<FlatListProps<Row>, 'data' | 'onEndReached' | 'refreshControl' | 'ListFooterComponent' | 'ListEmptyComponent'> & {
  list: PagedList<Row>;
  /** What an empty list says once page 0 has arrived. */
  emptyText: string;
};

/**
 * A virtualised list over a paged list: the next page at the end, pull-to-refresh from page 0,
 * a footer while a page is on its way, the empty text once the list is known to be empty. Give
 * it a stable `keyExtractor` and a memoised row, so that an appended page draws only its rows.
 */
export function PagedFlatList<Row>({ list, emptyText, ...props }: Props<Row>) {
  return (
    <FlatList
      {...props}
      data={list.rows}
      onEndReached={() => void list.loadMore()}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh(true)} />}
      ListFooterComponent={list.loadingMore ? <ActivityIndicator style={styles.footer} /> : null}
      ListEmptyComponent={list.loading ? null : <EmptyState text={emptyText} />}
    />
  );
}

export function EmptyState({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16 },
  empty: { padding: 24, alignItems: 'center' },
  emptyText: { fontSize: 15, color: GREY, textAlign: 'center' },
});
