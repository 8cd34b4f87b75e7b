import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ask } from '@/core/api/answers';
import { peopleSearchLimit } from '@/core/api/contract';
import { pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { PagedFlatList } from '@/core/screen/PagedFlatList';
import { usePagedList, type PagedList } from '@/core/screen/usePagedList';
import type { Id } from '@/core/store/records';
import { getEventandUser } from '@/core/store/storage';
import { LimitedTextInput } from '@/core/ui/LimitedTextInput';
import { alertNoAnswer } from '@/core/ui/timing';
import { getPeople, isPeople, searchPeople } from './api';
import { PersonRow } from './components/PersonRow';
import { searchLabel } from './labels';
import { searchStep } from './logic/search';
import type { PersonSummary } from './types';
import { t } from '@/core/i18n';

export const PEOPLE_PAGE_SIZE = 20;

/**
 * The event's attendees, 20 a page, with a search field above: more than two characters search
 * at once, an emptied field shows the pages from page 0 again. While a search result shows, the
 * end of the list loads nothing.
 */
export function PeopleScreen() {
  const { color } = useRouteParams('people');
  const context = useRef<{ eventId: Id; token: string }>({ eventId: '', token: '' });
  const list = usePagedList<PersonSummary>({
    request: (page) => getPeople(context.current.eventId, page, context.current.token),
    guard: isPeople,
    pageSize: PEOPLE_PAGE_SIZE,
    loadOnShow: false,
  });
  const [text, setText] = useState('');
  const [found, setFound] = useState<PersonSummary[] | null>(null);
  const [searching, setSearching] = useState(false);
  const searchNumber = useRef(0);
  const mounted = useRef(true);
  const { refresh } = list;

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const { user, event } = await getEventandUser();
      context.current = { eventId: event.id ?? '', token: String(user.authToken ?? '') };
      await refresh();
    })();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  const onChangeText = useCallback(
    async (value: string) => {
      setText(value);
      const step = searchStep(value);
      if (step === 'keep') return;
      // Only the answer to the latest text is shown: an older search that ends later is dropped.
      const mine = ++searchNumber.current;
      if (step === 'pages') {
        setFound(null);
        setSearching(false);
        await refresh(true);
        return;
      }
      setSearching(true);
      const { eventId, token } = context.current;
      const outcome = await ask(() => searchPeople(eventId, value, token), isPeople);
      if (!mounted.current || mine !== searchNumber.current) return;
      setSearching(false);
      if (outcome.kind === 'answer') setFound(outcome.value);
      else if (outcome.kind === 'failed') alertNoAnswer(outcome.error);
    },
    [refresh],
  );

  const open = useCallback((person: PersonSummary) => pushEventScreen('person', { color, id: person.id }), [color]);

  const shown: PagedList<PersonSummary> = found
    ? { ...list, rows: found, loading: false, loadingMore: false, ended: true, loadMore: async () => {}, refresh: (pulled) => onChangeText('').then(() => void pulled) }
    : list;

  return (
    <View style={styles.screen}>
      <View style={styles.searchBar}>
        <CommunityGlyph name="magnify" size={20} color="#8e8e93" />
        <LimitedTextInput
          containerStyle={styles.searchField}
          style={styles.search}
          value={text}
          limit={peopleSearchLimit}
          onChangeText={(value) => void onChangeText(value)}
          placeholder={searchLabel()}
          accessibilityLabel={searchLabel()}
          autoCorrect={false}
          autoCapitalize="none"
          clearButtonMode="while-editing"
        />
        {searching ? <ActivityIndicator size="small" testID="search-busy" /> : null}
      </View>
      <PagedFlatList
        testID="people"
        list={shown}
        emptyText={t('people_empty')}
        keyExtractor={(person, index) => `${String(person.id)}-${index}`}
        renderItem={({ item }) => <PersonRow person={item} onOpen={open} />}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  searchBar: { flexDirection: 'row', alignItems: 'center', margin: 8, paddingHorizontal: 10, borderRadius: 10, backgroundColor: '#efeff4' },
  searchField: { flex: 1, marginLeft: 6 },
  search: { minHeight: 36, fontSize: 16 },
  list: { flex: 1 },
});
