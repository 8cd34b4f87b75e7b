import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import type { EventRoute, RouteParams } from '@/core/navigation/routes';
import { setLanguage } from '@/core/i18n';
import { setItem } from '@/core/store/storage';
import { openEventScreen } from '@/testing/screenMap';
import { days, event, session, speakersGroup } from './testing/fixtures';

const content = [
  { menuid: 'd', data: [{ id: 1, name: 'Programme', type: 'pdf', url: 'https://example.com/p.pdf' }] },
  { menuid: '5', dates: days, categories: [{ id: 3, name: 'Tech' }], data: [] },
  { menuid: '3', dates: days, data: [session(8, days[1], '09:30', '10:15', { name: 'Opening' })] },
  speakersGroup,
];

const getItem = jest.mocked(AsyncStorage.getItem);
const storedRead = getItem.getMockImplementation()!;
afterEach(() => getItem.mockImplementation(storedRead));

const brokenPackages: [string, () => Promise<void>][] = [
  // The look-up cannot walk past a group that is not a record.
  ['menu items that are not all records', () => setItem('menuitem', JSON.stringify([null, ...content]))],
  [
    'a store that fails to read the menu items',
    async () => {
      await setItem('menuitem', JSON.stringify(content));
      getItem.mockImplementation(async (key: string) => {
        if (key === 'menuitem') throw new Error('The store cannot be read');
        return storedRead(key);
      });
    },
  ],
];

const screens: [string, EventRoute, RouteParams, string][] = [
  ['documents', 'documents', { name: 'Docs', color: '#111111', id: 'd' }, 'Programme'],
  ['schedule categories', 'schedulecategory', { name: 'Tracks', color: '#111111', id: '5' }, 'Tech'],
  ['speaker', 'speaker', { color: '#111111', menuid: '7', id: 1 }, 'Ada Lovelace'],
  ['session detail', 'scheduledetail', { color: '#111111', menuid: '3', id: 8 }, 'Opening'],
];

describe.each(brokenPackages)('with %s', (_package, breakPackage) => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    setLanguage('en');
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each(screens)('the %s screen logs it and shows its empty state', async (_screen, route, params, shownText) => {
    await setItem('event', JSON.stringify(event));
    await breakPackage();
    await openEventScreen(route, params, {});
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[event package\] /));
    expect(screen.queryByText(shownText)).toBeNull();
    expect(screen.queryByTestId('busy')).toBeNull();
  });
});
