import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { longDate, weekdayLong } from '@/core/dates';
import { readPackage } from '@/core/eventPackage/usePackage';
import type { Id } from '@/core/store/records';
import { currentLanguage } from '@/core/i18n';
import { isSearching, noFilters, sessionIndexOf, sessionSearcher, type FoundRow, type SearchFilters, type SessionIndex } from './logic/sessionSearch';

const emptyIndex: SessionIndex = { entries: [], categories: [], halls: [] };
const noRows: FoundRow[] = [];

const titles = new Map<string, string>();

/** A found day's title: "Monday, September 6, 2027", "Pazartesi, 6 Eylül 2027"; each made once per language. */
function dayTitle(day: string): string {
  const key = `${currentLanguage()}:${day}`;
  let title = titles.get(key);
  if (title === undefined) titles.set(key, (title = `${weekdayLong(day)}, ${longDate(day)}`));
  return title;
}

/**
 * The search of a day-by-day agenda, over every day of its menu in the stored package: nothing
 * is asked of the server. The index is taken when the search opens (built once per stored
 * package), and each change of the words or the filters runs over it (a word typed on looks only
 * among the sessions already found). `starred` are the
 * ids of the screen's favourites record, for the favourites filter.
 */
export function useSessionSearch(menuId: Id, starred: readonly Id[], initialFilters: SearchFilters = noFilters) {
  const [open, setOpen] = useState(false);
  const [index, setIndex] = useState<SessionIndex>(emptyIndex);
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState(initialFilters);

  const start = useCallback(async () => {
    setOpen(true);
    setIndex(await readPackage(async (reader) => sessionIndexOf(await reader.groups(), menuId), emptyIndex));
  }, [menuId]);

  const close = useCallback(() => {
    setOpen(false);
    setQuery('');
    setFilters(initialFilters);
  }, [initialFilters]);

  // The field echoes a keystroke at once; the list follows with the words in a render of its own.
  const shownQuery = useDeferredValue(query);
  const searching = isSearching(shownQuery, filters);
  const search = useMemo(() => sessionSearcher(index, filters, starred, dayTitle), [index, filters, starred]);
  const rows = useMemo(() => (searching ? search(shownQuery) : noRows), [searching, search, shownQuery]);

  const toggleCategory = useCallback(
    (id: Id) =>
      setFilters((now) => ({
        ...now,
        categories: now.categories.includes(id) ? now.categories.filter((other) => other !== id) : [...now.categories, id],
      })),
    [],
  );
  const toggleHall = useCallback(
    (hall: string) =>
      setFilters((now) => ({
        ...now,
        halls: now.halls.includes(hall) ? now.halls.filter((other) => other !== hall) : [...now.halls, hall],
      })),
    [],
  );
  const toggleFavorites = useCallback(() => setFilters((now) => ({ ...now, favorites: !now.favorites })), []);

  return {
    open,
    start,
    close,
    query,
    setQuery,
    filters,
    toggleCategory,
    toggleHall,
    toggleFavorites,
    categories: index.categories,
    halls: index.halls,
    searching,
    rows,
  };
}

export type SessionSearch = ReturnType<typeof useSessionSearch>;
