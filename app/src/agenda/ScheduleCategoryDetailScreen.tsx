import { useCallback, useEffect, useMemo } from 'react';
import { pushEventScreen } from '@/core/navigation/navigation';
import type { Id } from '@/core/store/records';
import { DayAgendaView } from './components/DayAgendaView';
import { useFavorites } from './favorites';
import { sessionsOfCategory } from './logic/sections';
import { useRouteParams } from '@/core/navigation/params';
import type { Session } from './types';
import { useDayAgenda, type PickSessions } from './useDayAgenda';
import { t } from '@/core/i18n';

const CATEGORY_STAR = '#002d6a';

/** One category's sessions, day by day, each with a star for the menu's favourites. */
export function ScheduleCategoryDetailScreen() {
  const { color, id, category } = useRouteParams('schedulecategorydetail');
  const menuId = id as Id;
  const favorites = useFavorites(menuId);
  const { load, toggle } = favorites;
  const pick = useCallback<PickSessions>((sessions, day) => sessionsOfCategory(sessions, day, category), [category]);
  const agenda = useDayAgenda(menuId, pick);
  const { show, refresh } = agenda;

  useEffect(() => {
    void show(load);
  }, [show, load]);

  const open = useCallback(
    (session: Session) =>
      pushEventScreen('scheduledetail', { color, menuid: menuId, id: session.id, updateData: () => void refresh(load) }),
    [color, menuId, refresh, load],
  );

  // Here a row keeps its place; only its star changes.
  const onToggle = useCallback((itemId: Id) => void toggle(itemId), [toggle]);
  const star = useMemo(() => ({ isStarred: favorites.starred, color: CATEGORY_STAR, onToggle }), [favorites.starred, onToggle]);

  return <DayAgendaView agenda={agenda} onOpen={open} star={star} emptyText={t('schedule_empty')} />;
}
