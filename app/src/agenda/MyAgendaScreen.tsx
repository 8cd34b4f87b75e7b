import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { View } from 'react-native';
import { pushEventScreen } from '@/core/navigation/navigation';
import type { Id } from '@/core/store/records';
import { ACCENT } from '@/core/ui/colors';
import { CalendarFeedBar } from './components/CalendarFeedBar';
import { DayAgendaView } from './components/DayAgendaView';
import { SearchButton } from './components/SearchButton';
import { useFavorites } from './favorites';
import { starredOfDay } from './logic/sections';
import { noFilters, type SearchFilters } from './logic/sessionSearch';
import { useRouteParams } from '@/core/navigation/params';
import type { Session } from './types';
import { useDayAgenda, type PickSessions } from './useDayAgenda';
import { useSessionSearch } from './useSessionSearch';
import { t } from '@/core/i18n';

/** My agenda always shows the agenda menu "1", whatever menu opened it. */
export const MY_AGENDA_MENU = '1';

// The search here starts among the starred sessions; its chip widens it to the whole agenda.
const starredOnly: SearchFilters = { ...noFilters, favorites: true };

/** The starred sessions of the main agenda, day by day, in the order they were starred. */
export function MyAgendaScreen() {
  const navigation = useNavigation();
  const { color } = useRouteParams('favorites');
  const favorites = useFavorites(MY_AGENDA_MENU);
  const { held, load, toggle } = favorites;
  const pick = useCallback<PickSessions>((sessions, day) => starredOfDay(sessions, day, held.current.data), [held]);
  const agenda = useDayAgenda(MY_AGENDA_MENU, pick);
  const { show, refresh, arrange } = agenda;
  const search = useSessionSearch(MY_AGENDA_MENU, favorites.record.data, starredOnly);
  const { open: searchOpen, start, close } = search;

  useEffect(() => {
    void show(load);
  }, [show, load]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <SearchButton open={searchOpen} onPress={searchOpen ? close : () => void start()} />,
    });
  }, [navigation, searchOpen, start, close]);

  const open = useCallback(
    (session: Session) =>
      pushEventScreen('scheduledetail', {
        color,
        menuid: MY_AGENDA_MENU,
        id: session.id,
        updateData: () => void refresh(load),
      }),
    [color, refresh, load],
  );

  // An unstarred session leaves the list at once; the store follows when the server answers.
  const onToggle = useCallback(
    (id: Id) => {
      toggle(id);
      void arrange();
    },
    [toggle, arrange],
  );
  const star = useMemo(() => ({ isStarred: favorites.starred, color: ACCENT, onToggle }), [favorites.starred, onToggle]);

  return (
    <View style={{ flex: 1 }}>
      <DayAgendaView agenda={agenda} onOpen={open} star={star} emptyText={t('favorite_empty')} search={search} />
      <CalendarFeedBar />
    </View>
  );
}
