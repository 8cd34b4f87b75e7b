import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { pushEventScreen } from '@/core/navigation/navigation';
import type { Id } from '@/core/store/records';
import { DayAgendaView } from './components/DayAgendaView';
import { NowNextStrip } from './components/NowNextStrip';
import { SearchButton } from './components/SearchButton';
import { useFavorites } from './favorites';
import { sessionsOfDay } from './logic/sections';
import { useRouteParams } from '@/core/navigation/params';
import type { Session } from './types';
import { useDayAgenda } from './useDayAgenda';
import { useNowNext } from './useNowNext';
import { useSessionSearch } from './useSessionSearch';
import { t } from '@/core/i18n';

/** The sessions of an agenda menu, one day at a time, under their start times. */
export function ScheduleScreen() {
  const navigation = useNavigation();
  const { color, id } = useRouteParams('schedule');
  const menuId = id as Id;
  const agenda = useDayAgenda(menuId, sessionsOfDay);
  const { show, refresh } = agenda;
  // Only the search's favourites filter reads the stars here.
  const favorites = useFavorites(menuId);
  const { load } = favorites;
  const search = useSessionSearch(menuId, favorites.record.data);
  const { open: searchOpen, start, close } = search;
  const nowNext = useNowNext(menuId, agenda.days, agenda.selected, agenda.sections);

  useEffect(() => {
    void show();
  }, [show]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <SearchButton
          open={searchOpen}
          onPress={() => {
            if (searchOpen) close();
            else void Promise.all([load(), start()]);
          }}
        />
      ),
    });
  }, [navigation, searchOpen, start, close, load]);

  const open = useCallback(
    (session: Session) =>
      pushEventScreen('scheduledetail', { color, menuid: menuId, id: session.id, updateData: () => void refresh() }),
    [color, menuId, refresh],
  );

  const strip = useMemo(() => <NowNextStrip nowNext={nowNext} onOpen={open} />, [nowNext, open]);

  return (
    <DayAgendaView
      agenda={agenda}
      onOpen={open}
      emptyText={t('schedule_empty')}
      search={search}
      listHeader={strip}
    />
  );
}
