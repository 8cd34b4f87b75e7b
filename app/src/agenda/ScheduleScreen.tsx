import { useCallback, useEffect } from 'react';
import { pushEventScreen } from '@/core/navigation/navigation';
import type { Id } from '@/core/store/records';
import { DayAgendaView } from './components/DayAgendaView';
import { sessionsOfDay } from './logic/sections';
import { useRouteParams } from '@/core/navigation/params';
import type { Session } from './types';
import { useDayAgenda } from './useDayAgenda';
import { t } from '@/core/i18n';

/** The sessions of an agenda menu, one day at a time, under their start times. */
export function ScheduleScreen() {
  const { color, id } = useRouteParams('schedule');
  const menuId = id as Id;
  const agenda = useDayAgenda(menuId, sessionsOfDay);
  const { show, refresh } = agenda;

  useEffect(() => {
    void show();
  }, [show]);

  const open = useCallback(
    (session: Session) =>
      pushEventScreen('scheduledetail', { color, menuid: menuId, id: session.id, updateData: () => void refresh() }),
    [color, menuId, refresh],
  );

  return <DayAgendaView agenda={agenda} onOpen={open} emptyText={t('schedule_empty')} />;
}
