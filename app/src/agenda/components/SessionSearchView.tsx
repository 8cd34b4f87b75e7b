import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '@/core/i18n';
import { EmptyState } from '@/core/screen/PagedFlatList';
import type { Id } from '@/core/store/records';
import { showActionSheet } from '@/core/ui/actionSheet';
import { ACCENT, WHITE } from '@/core/ui/colors';
import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { SectionBar } from '@/core/ui/SectionBar';
import type { FoundRow } from '../logic/sessionSearch';
import type { Session } from '../types';
import type { SessionSearch } from '../useSessionSearch';
import { GREY } from './palette';
import { SessionRow } from './SessionRow';

type Props = {
  search: SessionSearch;
  onOpen: (session: Session) => void;
  star?: { isStarred: (id: Id) => boolean; color: string; onToggle: (id: Id) => void };
};

/** Offers the choices of one filter kind in an action sheet; a chosen one becomes a chip. */
function choose<Choice>(title: string, choices: readonly Choice[], nameOf: (choice: Choice) => string, onChoose: (choice: Choice) => void) {
  const options = [...choices.map(nameOf), t('button_cancel')];
  showActionSheet({
    title,
    options,
    cancelButtonIndex: choices.length,
    onSelect: (index) => {
      if (index < choices.length) onChoose(choices[index]!);
    },
  });
}

function Chip({ text, onRemove }: { text: string; onRemove: () => void }) {
  return (
    <Pressable
      style={styles.chip}
      accessibilityRole="button"
      accessibilityLabel={`${t('schedule_filter_remove')}: ${text}`}
      onPress={onRemove}
    >
      <Text style={styles.chipText}>{text}</Text>
      <CommunityGlyph name="close" size={16} color={WHITE} />
    </Pressable>
  );
}

function FilterButton({ text, onPress, pressed }: { text: string; onPress: () => void; pressed?: boolean }) {
  return (
    <Pressable
      style={[styles.filter, pressed ? styles.filterOn : null]}
      accessibilityRole="button"
      accessibilityState={pressed === undefined ? undefined : { selected: pressed }}
      onPress={onPress}
    >
      <Text style={[styles.filterText, pressed ? styles.filterTextOn : null]}>{text}</Text>
    </Pressable>
  );
}

// A row keeps its key from one keystroke to the next, so the rows still found are not drawn again.
const foundKey = (row: FoundRow) => row.key;

type Filters = Pick<SessionSearch, 'filters' | 'categories' | 'halls' | 'toggleCategory' | 'toggleHall' | 'toggleFavorites'>;

/** The filter buttons and the chips of the chosen filters; drawn again only when a filter changes. */
const FilterBar = memo(function FilterBar({ filters, categories, halls, toggleCategory, toggleHall, toggleFavorites }: Filters) {
  const chosenCategories = categories.filter((category) => filters.categories.includes(category.id));
  const hasChips = chosenCategories.length > 0 || filters.halls.length > 0 || filters.favorites;
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        {categories.length > 0 ? (
          <FilterButton
            text={t('schedule_filter_track')}
            onPress={() =>
              choose(
                t('schedule_filter_track'),
                categories.filter((category) => !filters.categories.includes(category.id)),
                (category) => category.name,
                (category) => toggleCategory(category.id),
              )
            }
          />
        ) : null}
        {halls.length > 0 ? (
          <FilterButton
            text={t('schedule_filter_hall')}
            onPress={() => choose(t('schedule_filter_hall'), halls.filter((hall) => !filters.halls.includes(hall)), (hall) => hall, toggleHall)}
          />
        ) : null}
        <FilterButton text={t('schedule_filter_favorites')} pressed={filters.favorites} onPress={toggleFavorites} />
      </ScrollView>
      {hasChips ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled" testID="search-chips">
          {chosenCategories.map((category) => (
            <Chip key={`c-${String(category.id)}`} text={category.name} onRemove={() => toggleCategory(category.id)} />
          ))}
          {filters.halls.map((hall) => (
            <Chip key={`h-${hall}`} text={hall} onRemove={() => toggleHall(hall)} />
          ))}
          {filters.favorites ? <Chip text={t('schedule_filter_favorites')} onRemove={toggleFavorites} /> : null}
        </ScrollView>
      ) : null}
    </>
  );
});

type Found = { rows: FoundRow[]; searching: boolean; onOpen: Props['onOpen']; star: Props['star'] };

/** The found sessions, virtualised, each day's title before its sessions. */
const FoundList = memo(function FoundList({ rows, searching, onOpen, star }: Found) {
  const renderItem = useCallback(
    ({ item }: { item: FoundRow }) =>
      item.kind === 'day' ? (
        <SectionBar title={item.title} />
      ) : (
        <SessionRow session={item.session} onOpen={onOpen} starred={star?.isStarred(item.session.id)} starColor={star?.color} onToggle={star?.onToggle} />
      ),
    [onOpen, star],
  );
  const empty = useMemo(() => <EmptyState text={t(searching ? 'schedule_search_none' : 'schedule_search_hint')} />, [searching]);
  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={foundKey}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      ListEmptyComponent={empty}
      // The found rows change at every keystroke, and every row kept drawn off screen is drawn again
      // with them: a phone screen of rows first, then half a screen either side of it.
      initialNumToRender={10}
      maxToRenderPerBatch={6}
      windowSize={2}
    />
  );
});

/** The search over every day: the field, the filters with their chips, the found sessions by day. */
export function SessionSearchView({ search, onOpen, star }: Props) {
  return (
    <View style={styles.screen} testID="session-search">
      <View style={styles.bar}>
        <CommunityGlyph name="magnify" size={22} color={GREY} />
        <TextInput
          style={styles.field}
          value={search.query}
          onChangeText={search.setQuery}
          placeholder={t('schedule_search_placeholder')}
          accessibilityLabel={t('schedule_search_placeholder')}
          placeholderTextColor={GREY}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          clearButtonMode="while-editing"
        />
      </View>
      <FilterBar
        filters={search.filters}
        categories={search.categories}
        halls={search.halls}
        toggleCategory={search.toggleCategory}
        toggleHall={search.toggleHall}
        toggleFavorites={search.toggleFavorites}
      />
      <FoundList rows={search.rows} searching={search.searching} onOpen={onOpen} star={star} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: '#eff0f4',
  },
  field: { flex: 1, fontSize: 15, paddingVertical: 8, paddingHorizontal: 8 },
  row: { paddingHorizontal: 10, paddingVertical: 6, gap: 8, alignItems: 'center' },
  filter: { borderWidth: 1, borderColor: ACCENT, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 5 },
  filterOn: { backgroundColor: ACCENT },
  filterText: { fontSize: 13, color: '#333' },
  filterTextOn: { color: '#000' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: '#224466', borderRadius: 16, paddingLeft: 12, paddingRight: 8, paddingVertical: 5 },
  chipText: { fontSize: 13, color: WHITE },
  list: { flex: 1 },
});
