import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import {
  getAppandUser, getEventandUser, getItem, getItems, getUser, readJson, removeItem, setAppInitial, setCreateProfile,
  setEventData, setItem, setRSVP, setStartVideo, setUserToStorage,
} from './storage';
import type { AppRecord, UserRecord } from './records';

const secureValues: Map<string, string> = (SecureStore as unknown as { __values: Map<string, string> }).__values;

const user: UserRecord = { authToken: 'tok-1', user: { userId: 7, username: 'Ayşe Yılmaz' } };
const app: AppRecord = { appId: 3, pushId: 'push-1', authType: 'Sms', appType: 2 };
const eventPackage = {
  metadata: { id: 11, name: 'Summit', color: '#123456', mainscreen: 'mainicon', version: 4 },
  menus: [{ id: '1', name: 'Agenda', module: 'schedule' }],
  menuitems: [{ menuid: '1', data: [{ id: 1, name: 'Opening' }] }],
};

function slowSecureWrite(ms: number): void {
  jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async (key, value) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    secureValues.set(key, value);
  });
}

function mockedStore(): Record<string, string> {
  return (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__;
}

async function plainValues(...keys: string[]): Promise<(string | null)[]> {
  return Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureValues.clear();
});

describe('key-value store', () => {
  it('keeps userInfo in the secure store only, and reads it back like any key', async () => {
    await setItem('userInfo', JSON.stringify(user));
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    expect(secureValues.get('userInfo')).toBe(JSON.stringify(user));
    expect(await readJson('userInfo')).toEqual(user);
    await removeItem('userInfo');
    expect(await getItem('userInfo')).toBeNull();
  });

  it('reads several keys together, plain and secure, in the order asked, absent ones as null', async () => {
    slowSecureWrite(30);
    void setItem('userInfo', JSON.stringify(user));
    void setItem('language', 'en');
    expect(await getItems(['language', 'userInfo', 'event', 'rsvp'])).toEqual(['en', JSON.stringify(user), null, null]);
    expect(await getItems([])).toEqual([]);
  });

  it('lets a read issued right after an unawaited write see it, also on the slower secure path', async () => {
    slowSecureWrite(30);
    void setItem('userInfo', JSON.stringify(user));
    expect(await readJson('userInfo')).toEqual(user);
  });

  it('completes operations on different keys in the order issued', async () => {
    const done: string[] = [];
    slowSecureWrite(30);
    await Promise.all([
      setItem('userInfo', 'a').then(() => done.push('userInfo')),
      setItem('photo', 'b').then(() => done.push('photo')),
      removeItem('photo').then(() => done.push('remove photo')),
    ]);
    expect(done).toEqual(['userInfo', 'photo', 'remove photo']);
    expect(await getItem('photo')).toBeNull();
  });

  it('goes on with later operations after one fails', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(setItem('userInfo', 'x')).rejects.toThrow('keychain locked');
    await setItem('language', 'tr');
    expect(await getItem('language')).toBe('tr');
  });

  it('reads an unparseable value as null', async () => {
    await AsyncStorage.setItem('event', '{not json');
    expect(await readJson('event')).toBeNull();
  });
});

describe('storage operations', () => {
  it('yield empty records from an empty store', async () => {
    expect(await getAppandUser()).toEqual({ user: {}, app: {} });
    expect(await getEventandUser()).toEqual({ user: {}, event: {} });
    expect(await getUser()).toEqual({});
  });

  it('yield what they could read, with empty records for unreadable values', async () => {
    await setItem('userInfo', JSON.stringify(user));
    await setItem('appInitial', '{broken');
    await setItem('event', '[1, 2]');
    expect(await getAppandUser()).toEqual({ user, app: {} });
    expect(await getEventandUser()).toEqual({ user, event: {} });
    expect(await getUser()).toEqual(user);
  });

  it.each([
    ['a photo address', 'https://bucket.example/p.jpg'],
    ['no photo as empty text', ''],
  ])('store the user record with %s', async (_case, photo) => {
    await setUserToStorage(user, photo);
    expect(await getUser()).toEqual(user);
    // Read the mock's own table: its getItem turns empty text into null, the real stores do not.
    expect(mockedStore().photo).toBe(photo);
  });

  it.each([
    ['setCreateProfile', () => setCreateProfile(), 'createProfile', 'true'],
    ['setStartVideo', () => setStartVideo(false), 'watchStartVideo', 'false'],
    ['setRSVP', () => setRSVP(true), 'rsvp', 'true'],
    ['setAppInitial', () => setAppInitial(app), 'appInitial', JSON.stringify(app)],
  ] as const)('%s writes its key as JSON', async (_name, write, key, text) => {
    await write();
    expect(await getItem(key)).toBe(text);
  });
});

describe('setEventData', () => {
  const stored = ['{"id":1}', '[]', '[]'];

  beforeEach(() => AsyncStorage.multiSet([['event', stored[0]], ['menu', stored[1]], ['menuitem', stored[2]]]));

  it('writes event, menu and menuitem from the package, in that order', async () => {
    jest.mocked(AsyncStorage.setItem).mockClear();
    await setEventData({ rawData: JSON.stringify(eventPackage), other: 1 });
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map(([key]) => key)).toEqual(['event', 'menu', 'menuitem']);
    expect(await plainValues('event', 'menu', 'menuitem')).toEqual([
      JSON.stringify(eventPackage.metadata), JSON.stringify(eventPackage.menus), JSON.stringify(eventPackage.menuitems),
    ]);
  });

  it('stores an empty menus array as it is', async () => {
    await setEventData({ rawData: JSON.stringify({ ...eventPackage, menus: [] }) });
    expect(await getItem('menu')).toBe('[]');
  });

  it.each([
    ['rawData is missing', {}],
    ['rawData is null', { rawData: null }],
    ['rawData is empty text', { rawData: '' }],
  ])('stores nothing and does not fail when %s', async (_case, answer) => {
    await expect(setEventData(answer)).resolves.toBeUndefined();
    expect(await plainValues('event', 'menu', 'menuitem')).toEqual(stored);
  });

  it.each([
    ['is not JSON', '{"metadata": '],
    ['is not a package', JSON.stringify({ metadata: { id: 2 } })],
    ['is null', 'null'],
  ])('fails before writing anything when rawData %s', async (_case, rawData) => {
    await expect(setEventData({ rawData })).rejects.toThrow();
    expect(await plainValues('event', 'menu', 'menuitem')).toEqual(stored);
  });
});

describe('the package parts read by every screen', () => {
  it('parse once while the stored text stays the same, and again once a new package is stored', async () => {
    await setEventData({ rawData: JSON.stringify(eventPackage) });
    const first = await readJson<unknown[]>('menuitem');
    expect(await readJson('menuitem')).toBe(first);

    const renamed = { ...eventPackage, menuitems: [{ menuid: '1', data: [{ id: 1, name: 'Keynote' }] }] };
    await setEventData({ rawData: JSON.stringify(renamed) });
    const second = await readJson<unknown[]>('menuitem');
    expect(second).not.toBe(first);
    expect(second).toEqual(renamed.menuitems);
  });

  it('see a package written past this module, as another tab of the web app writes it', async () => {
    await setEventData({ rawData: JSON.stringify(eventPackage) });
    expect(await readJson('menu')).toEqual(eventPackage.menus);
    await AsyncStorage.setItem('menu', '[{"id":"2"}]');
    expect(await readJson('menu')).toEqual([{ id: '2' }]);
  });

  it('are shared, so they are frozen through and through outside production', async () => {
    await setEventData({ rawData: JSON.stringify(eventPackage) });
    const groups = (await readJson<{ data: { name: string }[] }[]>('menuitem'))!;
    expect([groups, groups[0], groups[0]!.data, groups[0]!.data[0]].map(Object.isFrozen)).toEqual([true, true, true, true]);
  });

  it('leave the other records to each reader, which may change its copy', async () => {
    await setUserToStorage(user, '');
    expect(await readJson('userInfo')).not.toBe(await readJson('userInfo'));
  });
});
