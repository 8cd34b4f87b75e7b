import { findGroup, type MenuItemGroup } from '@/core/eventPackage/menuItems';
import { foldedWords, foldings, holdsEveryWord, type Folded } from '@/core/search/fold';
import type { Id } from '@/core/store/records';
import type { ItemRef, Session, Speaker } from '../types';

/** A track of the schedule: one of the package's categories that a session of the menu is in. */
export type Category = { id: Id; name: string };

/** What the results are narrowed to: within a kind any choice counts, across kinds all must hold. */
export type SearchFilters = { categories: readonly Id[]; halls: readonly string[]; favorites: boolean };

export const noFilters: SearchFilters = { categories: [], halls: [], favorites: false };

/** A session as the index holds it; `key` is its place in the index, the same in every result. */
type Entry = { session: Session; day: string; text: Folded; key: string };

/** A menu's sessions ready to be searched: every text folded once, the days in the menu's order. */
export type SessionIndex = { entries: Entry[]; categories: Category[]; halls: string[] };

const named: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ',
  ccedil: 'ç', Ccedil: 'Ç', ouml: 'ö', Ouml: 'Ö', uuml: 'ü', Uuml: 'Ü',
  scedil: 'ş', Scedil: 'Ş', gbreve: 'ğ', Gbreve: 'Ğ', inodot: 'ı', imath: 'ı', Idot: 'İ',
};

/** The words a description's HTML shows: tags are no words ("<p>" must not find every session). */
export function htmlText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, body: string) => {
      if (body[0] !== '#') return named[body] ?? entity;
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
    });
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function speakerNames(groups: readonly MenuItemGroup<unknown>[], refs: unknown): string[] {
  if (!Array.isArray(refs)) return [];
  return refs.flatMap((ref: ItemRef | null) => {
    const group = ref ? (findGroup(groups, ref.menuid) as MenuItemGroup<Speaker> | undefined) : undefined;
    const speaker = Array.isArray(group?.data) ? group.data.find((item) => item?.id === ref!.id) : undefined;
    return speaker ? [`${text(speaker.name)} ${text(speaker.surname)}`] : [];
  });
}

/**
 * The categories the menu's sessions are in: its own group's first, then those of the other
 * groups (a plain schedule's sessions carry the ids of a schedule-category menu's tracks). Ids
 * compare by type and value, as the category detail compares them.
 */
function categoriesOf(groups: readonly MenuItemGroup<unknown>[], own: MenuItemGroup<unknown>, sessions: readonly Session[]): Category[] {
  const used = new Set(sessions.map((session) => session.categoryid));
  const found: Category[] = [];
  for (const group of [own, ...groups.filter((other) => other !== own)]) {
    if (!Array.isArray(group.categories)) continue;
    for (const category of group.categories) {
      if (!category || typeof category.name !== 'string' || !used.has(category.id)) continue;
      if (!found.some((known) => known.id === category.id)) found.push({ id: category.id, name: category.name });
    }
  }
  return found;
}

/** Builds the index of a menu: the sessions of its days, day by day, each in stored order. */
export function buildSessionIndex(groups: readonly MenuItemGroup<unknown>[], menuId: unknown): SessionIndex {
  const group = findGroup(groups, menuId);
  const dates = Array.isArray(group?.dates) ? group.dates : [];
  const sessions = (Array.isArray(group?.data) ? group.data : []) as Session[];
  const entries: Entry[] = [];
  // A session whose `date` is none of the days is never listed, here as on the days.
  for (const day of dates) {
    for (const session of sessions) {
      if (session?.date !== day) continue;
      const fields = [text(session.name), ...speakerNames(groups, session.speakers), text(session.location), htmlText(text(session.description))];
      entries.push({ session, day, text: foldings(fields.join('\n')), key: String(entries.length) });
    }
  }
  const halls = [...new Set(entries.map((entry) => text(entry.session.location)).filter((hall) => hall.trim() !== ''))];
  halls.sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));
  return { entries, categories: group ? categoriesOf(groups, group, sessions) : [], halls };
}

// The stored package is parsed once per text and the same groups are handed to every reader,
// so an index lives as long as the text it was built from and is built once for it.
const built = new WeakMap<object, Map<string, SessionIndex>>();

/** The index of a menu of the stored groups, built on first use for these groups. */
export function sessionIndexOf(groups: readonly MenuItemGroup<unknown>[], menuId: Id): SessionIndex {
  let menus = built.get(groups);
  if (!menus) built.set(groups, (menus = new Map()));
  const key = `${typeof menuId}:${menuId}`;
  let index = menus.get(key);
  if (!index) menus.set(key, (index = buildSessionIndex(groups, menuId)));
  return index;
}

/** Whether there is anything to search for: a word or a filter. */
export function isSearching(query: string, filters: SearchFilters): boolean {
  return query.trim() !== '' || filters.categories.length > 0 || filters.halls.length > 0 || filters.favorites;
}

/**
 * The sessions that hold every word of the query (in their title, speakers, hall or description)
 * and pass the filters, day by day. `starred` are the ids of the favourites record, which compare
 * by their digits.
 */
export function findSessions(index: SessionIndex, query: string, filters: SearchFilters, starred: readonly Id[]): Entry[] {
  return findAmong(index.entries, foldedWords(query), filters, starred);
}

function findAmong(entries: readonly Entry[], words: readonly Folded[], filters: SearchFilters, starred: readonly Id[]): Entry[] {
  const halls = filters.halls.length > 0 ? new Set(filters.halls) : null;
  const stars = filters.favorites ? new Set(starred.map(String)) : null;
  const { categories } = filters;
  return entries.filter(
    ({ session, text: folded }) =>
      (categories.length === 0 || categories.includes(session.categoryid as Id)) &&
      (halls === null || halls.has(text(session.location))) &&
      (stars === null || stars.has(String(session.id))) &&
      holdsEveryWord(folded, words),
  );
}

/**
 * Whether every text holding all of `words` also holds all of `before`: each earlier word lies
 * inside one of the new ones under both folds (as when a word is typed on).
 */
function narrows(before: readonly Folded[], words: readonly Folded[]): boolean {
  return before.every(([tr, en]) => words.some(([wordTr, wordEn]) => wordTr.includes(tr) && wordEn.includes(en)));
}

type Searched = { words: Folded[]; found: Entry[]; rows: FoundRow[] };

/**
 * The search of one index under fixed filters, query after query, as the words are typed: a query
 * met before is answered from memory (its rows the same objects, so a list keeps them), and one
 * that only narrows the last looks among the last one's sessions instead of the whole index.
 * Finds exactly what `findSessions` finds.
 */
export function sessionSearcher(index: SessionIndex, filters: SearchFilters, starred: readonly Id[], titleOf: (day: string) => string) {
  const met = new Map<string, Searched>();
  let last: Searched | undefined;
  return (query: string): FoundRow[] => {
    let searched = met.get(query);
    if (!searched) {
      const words = foldedWords(query);
      const found = findAmong(last && narrows(last.words, words) ? last.found : index.entries, words, filters, starred);
      searched = { words, found, rows: foundRows(found, titleOf) };
      // Only the queries of a few words typed and taken back are kept.
      if (met.size >= 64) met.clear();
      met.set(query, searched);
    }
    last = searched;
    return searched.rows;
  };
}

/** A row of the found sessions' list: a day's title, or a session found on that day. */
export type FoundRow = { kind: 'day'; key: string; title: string } | { kind: 'session'; key: string; session: Session };

/**
 * The found sessions as one list of rows, each day's title before its sessions. Rows keep their
 * keys from one search to the next, so that a list redraws only the rows that changed.
 */
export function foundRows(found: readonly Entry[], titleOf: (day: string) => string): FoundRow[] {
  const rows: FoundRow[] = [];
  let day: string | undefined;
  for (const entry of found) {
    if (entry.day !== day) {
      day = entry.day;
      rows.push({ kind: 'day', key: `day:${day}`, title: titleOf(day) });
    }
    rows.push({ kind: 'session', key: entry.key, session: entry.session });
  }
  return rows;
}
