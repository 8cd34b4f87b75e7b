import { useCallback, useState } from 'react';
import { readPackage } from '@/core/eventPackage/usePackage';
import { logFailure } from '@/core/log/log';
import { useLatest } from '@/core/screen/useLatest';
import type { Id } from '@/core/store/records';
import { initialDayIndex } from './logic/initialDay';
import { timeSections } from './logic/sections';
import type { Section, Session } from './types';

/** Which sessions of the day a screen lists, in the order it lists them. */
export type PickSessions = (sessions: readonly Session[], day: string) => Session[];

type Days = { language: unknown; days: string[] };

const noDays: Days = { language: undefined, days: [] };

/**
 * The day-by-day agenda shared by the schedule, My agenda and the category detail: the days are
 * read once when the screen is shown; the package is read again each time a day is arranged, so a
 * package refreshed meanwhile shows from then on. `pick` is called at arranging time, so it may
 * read state that changed since the last render (the favourites record after a toggle). An
 * unreadable package is logged and shows no day, or an empty day.
 */
export function useDayAgenda(menuId: Id, pick: PickSessions) {
  const [busy, setBusy] = useState(true);
  const [language, setEventLanguage] = useState<unknown>(undefined);
  const [days, setDays] = useState<string[]>([]);
  const [selected, setSelected] = useState<number | null>(null);
  const [sections, setSections] = useState<Section<Session>[]>([]);
  const latestPick = useLatest(pick);
  const shown = useLatest({ days, selected });

  const arrangeDay = useCallback(
    async (day: string | null) => {
      if (day === null) {
        setSections([]);
      } else {
        const sessions = await readPackage((reader) => reader.items<Session>(menuId), []);
        setSections(timeSections(latestPick.current(sessions, day)));
      }
      setBusy(false);
    },
    [menuId, latestPick],
  );

  /** Arranges the day on show again: after a toggle, or on the way back from a detail. */
  const arrange = useCallback(() => {
    const { days: shownDays, selected: index } = shown.current;
    return arrangeDay(index === null ? null : shownDays[index]);
  }, [shown, arrangeDay]);

  /** Shows the screen: `prepare` runs first (loading what `pick` needs), then the days and the initial day. */
  const show = useCallback(
    async (prepare?: () => Promise<unknown>) => {
      setBusy(true);
      // When what `pick` needs cannot be loaded either, no day is shown.
      const read = await readPackage(async (reader): Promise<Days> => {
        await prepare?.();
        const event = await reader.event();
        const group = await reader.group(menuId);
        return { language: event?.language, days: Array.isArray(group?.dates) ? group.dates : [] };
      }, noDays);
      const index = initialDayIndex(read.days, Date.now());
      setEventLanguage(read.language);
      setDays(read.days);
      setSelected(index);
      await arrangeDay(index === null ? null : read.days[index]);
    },
    [menuId, arrangeDay],
  );

  const selectDay = useCallback(
    (index: number) => {
      setBusy(true);
      setSelected(index);
      void arrangeDay(shown.current.days[index] ?? null);
    },
    [shown, arrangeDay],
  );

  /** The refresh that detail screens call on their way back; `prepare` reloads what `pick` needs. */
  const refresh = useCallback(
    async (prepare?: () => Promise<unknown>) => {
      await prepare?.().catch((error: unknown) => logFailure('agenda', error));
      await arrange();
    },
    [arrange],
  );

  return { busy, language, days, selected, sections, show, selectDay, refresh, arrange };
}
