import type { MenuItemGroup } from '@/core/eventPackage/menuItems';
import type { Session } from '../types';
import { buildSessionIndex, findSessions, foundRows, htmlText, noFilters, sessionIndexOf, sessionSearcher, type SearchFilters } from './sessionSearch';

const [day1, day2] = ['2027-09-06T00:00:00', '2027-09-07T00:00:00'];
const s = (id: number, date: string, extra: Partial<Session>): Session => ({ id, date, startdate: date, enddate: date, ...extra });

const schedule: MenuItemGroup<unknown> = {
  menuid: '1',
  dates: [day1, day2],
  data: [
    s(1, day2, { name: 'Işıklı Şehirler', location: 'Salon İzmir', categoryid: 1 }),
    s(2, day1, { name: 'Keynote', location: 'Hall 10', speakers: [{ menuid: '2', id: 7 }], categoryid: 2 }),
    s(3, day1, { name: 'Design systems', location: 'Hall 2', description: '<p>Tokens &amp; themes, &ccedil;ok &#351;ık</p>', categoryid: 1 }),
    s(4, day1, { name: 'Ağ güvenliği', location: 'Hall 2', speakers: [{ menuid: '2', id: 8 }, { menuid: '2', id: 99 }], categoryid: '1' }),
    s(5, '2027-09-08T00:00:00', { name: 'Keynote of a day not in the dates' }),
    s(6, day2, { name: 'Closing', location: '' }),
  ],
};
const speakers: MenuItemGroup<unknown> = { menuid: '2', data: [{ id: 7, name: 'İlkay', surname: 'Şahin' }, { id: 8, name: 'Ian', surname: 'Gür' }] };
const tracks: MenuItemGroup<unknown> = {
  menuid: '18',
  dates: [day1],
  categories: [{ id: 3, name: 'Unused' }, { id: 2, name: 'Plenary' }, { id: 1, name: 'Design' }],
  data: [],
};
const groups = [schedule, speakers, tracks];
const index = buildSessionIndex(groups, '1');
const found = (query: string, filters: Partial<SearchFilters> = {}, starred: (string | number)[] = []) =>
  findSessions(index, query, { ...noFilters, ...filters }, starred).map((entry) => entry.session.id);

describe('session search', () => {
  it.each([
    ['a title, Turkish capitals folded', 'IŞIKLI', [1]],
    ['a title, dotless and dotted i kept apart', 'isikli', []],
    ['a hall with a dotted capital', 'izmir', [1]],
    ['a speaker by name', 'ilkay', [2]],
    ['a speaker by surname, in capitals', 'ŞAHİN', [2]],
    ['a speaker by the rules of other languages', 'IAN', [4]],
    ['a description, its entities read', 'tokens & themes', [3]],
    ['a description, its Turkish entities read', 'çok şık', [3]],
    ['a description but not its markup', 'p', []],
    ['words in any order, across fields', 'hall design', [3]],
    ['only sessions holding every word', 'keynote hall 2', []],
    ['day by day, then in stored order', 'hall', [2, 3, 4]],
    ['nothing in a day that is not a tab', 'keynote', [2]],
    ['every session of the tabs for no words', '  ', [2, 3, 4, 1, 6]],
  ])('finds %s', (_case, query, ids) => {
    expect(found(query)).toEqual(ids);
  });

  it.each([
    ['a track, by type and value', { categories: [1] }, [3, 1]],
    ['two tracks, either', { categories: [1, 2] }, [2, 3, 1]],
    ['a hall, by its exact text', { halls: ['Hall 2'] }, [3, 4]],
    ['a track and a hall, both', { categories: [1], halls: ['Hall 2'] }, [3]],
    ['my favourites, their ids by their digits', { favorites: true }, [2, 1]],
    ['my favourites in a track', { favorites: true, categories: [2] }, [2]],
  ])('filters by %s', (_case, filters, ids) => {
    expect(found('', filters, ['2', 1, 77])).toEqual(ids);
  });

  it('combines the words with the filters', () => {
    expect(found('design', { halls: ['Hall 2'] })).toEqual([3]);
    expect(found('keynote', { halls: ['Hall 2'] })).toEqual([]);
  });

  it('offers the tracks the sessions are in, and the halls in natural order', () => {
    expect(index.categories).toEqual([{ id: 2, name: 'Plenary' }, { id: 1, name: 'Design' }]);
    expect(index.halls).toEqual(['Hall 2', 'Hall 10', 'Salon İzmir']);
  });

  it('takes the menu group’s own categories first', () => {
    const own = { ...schedule, categories: [{ id: 1, name: 'Own design' }] };
    expect(buildSessionIndex([own, speakers, tracks], '1').categories).toEqual([{ id: 1, name: 'Own design' }, { id: 2, name: 'Plenary' }]);
  });

  it('finds nothing in a menu without a group', () => {
    expect(buildSessionIndex(groups, 1)).toEqual({ entries: [], categories: [], halls: [] });
  });

  it('builds the index once for the same stored groups, again for new ones', () => {
    const first = sessionIndexOf(groups, '1');
    expect(sessionIndexOf(groups, '1')).toBe(first);
    expect(sessionIndexOf([...groups], '1')).not.toBe(first);
  });

  it('puts the found sessions under their days, each row keeping its key from one search to the next', () => {
    const rows = (query: string) => foundRows(findSessions(index, query, noFilters, []), (day) => day.slice(0, 10));
    const shown = (query: string) => rows(query).map((row) => (row.kind === 'day' ? row.title : row.session.id));
    expect(shown(' ')).toEqual(['2027-09-06', 2, 3, 4, '2027-09-07', 1, 6]);
    expect(shown('hall')).toEqual(['2027-09-06', 2, 3, 4]);
    const keyOf = (query: string, id: number) => rows(query).find((row) => row.kind === 'session' && row.session.id === id)?.key;
    expect(keyOf('hall', 3)).toBe(keyOf(' ', 3));
  });

  it('finds, query after query typed on and taken back, what each finds alone', () => {
    const filters = { ...noFilters, halls: ['Hall 2', 'Salon İzmir'] };
    const search = sessionSearcher(index, filters, [], (day) => day.slice(0, 10));
    const typed = ['h', 'ha', 'hal', 'hall', 'hall 2', 'hall', 'hall design', 'design', 'i', 'iz', 'ı', 'ış', 'I', 'IŞ', 'Ağ', 'a', ''];
    for (const query of typed) {
      const ids = search(query).flatMap((row) => (row.kind === 'session' ? [row.session.id] : []));
      expect([query, ids]).toEqual([query, findSessions(index, query, filters, []).map((entry) => entry.session.id)]);
    }
  });

  it('gives a query met before its same rows again', () => {
    const search = sessionSearcher(index, noFilters, [], (day) => day);
    const first = search('hall');
    search('hall 2');
    expect(search('hall')).toBe(first);
  });

  it.each([
    ['<p>a</p><p>b</p>', ' a  b '],
    ['&lt;tag&gt; &quot;q&quot; &#x15F; &unknown;', '<tag> "q" ş &unknown;'],
  ])('reads the text of %s', (html, expected) => {
    expect(htmlText(html)).toBe(expected);
  });
});
