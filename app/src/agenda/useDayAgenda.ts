import { useCallback, useRef, useState } from 'react';
import { logFailure } from '@/core/log/log';
import type { EventMetadata, Id } from '@/core/store/records';
import { readJson } from '@/core/store/storage';
import { findGroup, readMenuItemGroups } from '@/core/eventPackage/menuItems';
import { initialDayIndex } from './logic/initialDay';
import { timeSections } from './logic/sections';
import type { Section, Session } from './types';

/** Which sessions of the day a screen lists, in the order it lists them. */
export type PickSessions = (sessions: readonly Session[], day: string) => Session[];

/**
 * The day-by-day agenda shared by the schedule, My agenda and the category detail: the days are
 * read once when the screen is shown; the package is read again each time a day is arranged, so a
 * package refreshed meanwhile shows from then on. `pick` is read at arranging time, so it may
 * depend on state held in refs (the favourites record).
 */
export function useDayAgenda(menuId: Id, pick: PickSessions) {
  const [busy, setBusy] = useState(true);
  const [language, setEventLanguage] = useState<unknown>(undefined);
  const [days, setDays] = useState<string[]>([]);
  const [selected, setSelected] = useState<number | null>(null);
  const [sections, setSections] = useState<Section<Session>[]>([]);
  const held = useRef({ days: [] as string[], selected: null as number | null, pick });
  held.current.pick = pick;

  const arrange = useCallback(async () => {
    const { days: heldDays, selected: index } = held.current;
    try {
      if (index === null) return setSections([]);
      const group = findGroup<Session>(await readMenuItemGroups<Session>(), menuId);
      setSections(timeSections(held.current.pick(group?.data ?? [], heldDays[index])));
    } catch (error) {
      logFailure('agenda', error);
    } finally {
      setBusy(false);
    }
  }, [menuId]);

  /** Shows the screen: `prepare` runs first (loading what `pick` needs), then the days and the initial day. */
  const show = useCallback(
    async (prepare?: () => Promise<unknown>) => {
      setBusy(true);
      try {
        await prepare?.();
        const event = await readJson<EventMetadata>('event');
        setEventLanguage(event?.language);
        const group = findGroup(await readMenuItemGroups(), menuId);
        const groupDays = Array.isArray(group?.dates) ? group.dates : [];
        const index = initialDayIndex(groupDays, Date.now());
        held.current.days = groupDays;
        held.current.selected = index;
        setDays(groupDays);
        setSelected(index);
      } catch (error) {
        logFailure('agenda', error);
      } finally {
        await arrange();
      }
    },
    [menuId, arrange],
  );

  const selectDay = useCallback(
    (index: number) => {
      setBusy(true);
      held.current.selected = index;
      setSelected(index);
      void arrange();
    },
    [arrange],
  );

  /** The refresh that detail screens call on their way back; `prepare` reloads what `pick` needs. */
  const refresh = useCallback(
    async (prepare?: () => Promise<unknown>) => {
      try {
        await prepare?.();
      } catch (error) {
        logFailure('agenda', error);
      } finally {
        await arrange();
      }
    },
    [arrange],
  );

  return { busy, language, days, selected, sections, show, selectDay, refresh, arrange };
}
