import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { ActivityIndicator, AppState, FlatList, RefreshControl, StyleSheet, Text, View, type FlatListProps, type ListRenderItem } from 'react-native';
import type { PagedList } from './usePagedList';
import { useLatest } from './useLatest';
import { GREY } from '@/core/ui/colors';

type Props<Row> = Omit<FlatListProps<Row>, 'data' | 'onEndReached' | 'refreshControl' | 'ListFooterComponent' | 'ListEmptyComponent' | 'renderItem'> & {
  list: PagedList<Row>;
  renderItem: ListRenderItem<Row>;
  /** What an empty list says once page 0 has arrived. */
  emptyText: string;
  /**
   * What an empty list says when page 0 got no answer (no network). Given, the list so emptied
   * also asks for page 0 again whenever its screen comes back to the front or the app to the
   * foreground: a pull is not to be had on every platform (the web has none).
   */
  unansweredText?: string;
};

/**
 * A virtualised vertical list over a paged list: the next page at the end, pull-to-refresh from
 * page 0, a footer while a page is on its way, the empty text once the list is known to be empty.
 * While the rows do not fill the list's window there is no end to scroll to, so the list asks for
 * the next page by itself. Give it a stable `keyExtractor` and a memoised row, so that an
 * appended page draws only its rows.
 */
export function PagedFlatList<Row>({ list, emptyText, unansweredText, renderItem, onLayout, onContentSizeChange, ...props }: Props<Row>) {
  const fill = useWindowFill(list);
  useAskAgainOnReturn(list, unansweredText !== undefined);
  const offline = unansweredText !== undefined && list.unanswered;
  const { lastRowDrawn } = fill;
  const drawRow = useCallback<ListRenderItem<Row>>(
    (info) => {
      lastRowDrawn(info.index);
      return renderItem(info);
    },
    [renderItem, lastRowDrawn],
  );
  return (
    <FlatList
      {...props}
      data={list.rows}
      renderItem={drawRow}
      onLayout={(event) => {
        fill.laidOut(event.nativeEvent.layout.height);
        onLayout?.(event);
      }}
      onContentSizeChange={(width, height) => {
        fill.measured(height);
        onContentSizeChange?.(width, height);
      }}
      onEndReached={() => void list.loadMore()}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh(true)} />}
      ListFooterComponent={list.loadingMore ? <ActivityIndicator style={styles.footer} /> : null}
      ListEmptyComponent={list.loading ? null : <EmptyState text={offline ? unansweredText : emptyText} />}
    />
  );
}

/**
 * Asks for the next page while the rows drawn are shorter than the list's window and more pages
 * may exist. It judges only a height measured with every row drawn (a half-drawn list would ask
 * too early), and asks at most once after each page that arrived, so an empty page (the last) or
 * one that brought nothing never sets it looping.
 */
function useWindowFill<Row>(list: PagedList<Row>) {
  const latest = useLatest(list);
  const sizes = useRef({ window: 0, content: 0, drawnRows: 0, measuredRows: -1, askedAfter: -1 });
  const check = useCallback(() => {
    const held = sizes.current;
    const now = latest.current;
    if (held.window <= 0 || held.measuredRows !== now.rows.length || held.content >= held.window) return;
    if (now.rows.length === 0 || now.ended || now.loading || now.refreshing || now.loadingMore) return;
    if (held.askedAfter === now.pagesIn) return;
    held.askedAfter = now.pagesIn;
    void now.loadMore();
  }, [latest]);
  // The flags settle after the measure, and a refresh to rows of the same height brings none.
  useEffect(check);
  const lastRowDrawn = useCallback(
    (index: number) => {
      const rows = latest.current.rows.length;
      if (index === rows - 1) sizes.current.drawnRows = rows;
    },
    [latest],
  );
  return {
    lastRowDrawn,
    laidOut: (height: number) => {
      sizes.current.window = height;
      check();
    },
    measured: (height: number) => {
      const held = sizes.current;
      held.content = height;
      held.measuredRows = latest.current.rows.length === held.drawnRows ? held.drawnRows : -1;
      check();
    },
  };
}

/** Asks for page 0 again when the screen or the app comes back to an empty list whose page 0 got no answer. */
function useAskAgainOnReturn<Row>(list: PagedList<Row>, enabled: boolean) {
  const navigation = useContext(NavigationContext);
  const latest = useLatest(list);
  useEffect(() => {
    if (!enabled) return;
    const again = () => {
      if (latest.current.unanswered && latest.current.rows.length === 0) void latest.current.refresh();
    };
    let previous = AppState.currentState;
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') again();
      previous = next;
    });
    const offFocus = navigation?.addListener('focus', again);
    return () => {
      appState.remove();
      offFocus?.();
    };
  }, [enabled, navigation, latest]);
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
