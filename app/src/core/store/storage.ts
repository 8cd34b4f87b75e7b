import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StoreKey } from './keys';
import { secureKeys } from './keys';
import type { AppRecord, EventMetadata, EventPackage, EventPackageAnswer, UserRecord } from './records';
import { secureGet, secureRemove, secureSet } from './secure';

/**
 * The key-value store. Screens write a key and move on without waiting, and the next screen's
 * reads must see the write, so every operation joins one queue across all keys and runs only
 * after everything issued before it has finished (the encrypted path is slower than the plain one).
 */

let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

export function getItem(key: StoreKey): Promise<string | null> {
  return inOrder(() => (secureKeys.has(key) ? secureGet(key) : AsyncStorage.getItem(key)));
}

export function setItem(key: StoreKey, value: string): Promise<void> {
  return inOrder(() => (secureKeys.has(key) ? secureSet(key, value) : AsyncStorage.setItem(key, value)));
}

export function removeItem(key: StoreKey): Promise<void> {
  return inOrder(() => (secureKeys.has(key) ? secureRemove(key) : AsyncStorage.removeItem(key)));
}

/**
 * The values of several keys, read together as one operation of the queue: the plain keys in
 * one read of the store, the encrypted ones beside it. Values come in the order of `keys`.
 */
export function getItems(keys: readonly StoreKey[]): Promise<(string | null)[]> {
  return inOrder(async () => {
    const secure = keys.map((key) => (secureKeys.has(key) ? secureGet(key) : null));
    const plainKeys = keys.filter((key) => !secureKeys.has(key));
    const plain = new Map(plainKeys.length > 0 ? await AsyncStorage.multiGet(plainKeys) : []);
    return Promise.all(keys.map((key, i) => secure[i] ?? plain.get(key) ?? null));
  });
}

/** The parsed value under the key; absent or unparseable reads as null. */
export async function readJson<T>(key: StoreKey): Promise<T | null> {
  return parseStored<T>(key, await getItem(key));
}

// The event package's menus and their content are megabytes for a large event, and every screen
// (and every address of the web) reads them: the parse of an unchanged text is kept. Its readers
// share it and must not change it; outside production builds it is frozen, so that one that does
// fails there (the app's modules are strict code).
const keptKeys: ReadonlySet<StoreKey> = new Set<StoreKey>(['menu', 'menuitem']);
const kept = new Map<StoreKey, { text: string; value: unknown }>();

/** The text read under the key, parsed: once for each new text of the package's large keys. */
export function parseStored<T>(key: StoreKey, text: string | null): T | null {
  if (!keptKeys.has(key) || text === null) return parseJson<T>(text);
  const last = kept.get(key);
  // Comparing the texts also sees a package that another tab of the web app has stored.
  if (last?.text === text) return last.value as T;
  const value = parseJson<T>(text);
  if (process.env.NODE_ENV !== 'production') deepFreeze(value);
  kept.set(key, { text, value });
  return value;
}

function deepFreeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const inner of Object.values(value)) deepFreeze(inner);
}

/** A stored JSON text parsed; absent or unparseable is null. */
export function parseJson<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** A stored record, or an empty one when the key is absent or holds no record. */
async function readRecord<T extends object>(key: StoreKey): Promise<Partial<T>> {
  const value = await readJson<unknown>(key);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<T>) : {};
}

export async function getAppandUser(): Promise<{ user: Partial<UserRecord>; app: Partial<AppRecord> }> {
  const [user, app] = await Promise.all([readRecord<UserRecord>('userInfo'), readRecord<AppRecord>('appInitial')]);
  return { user, app };
}

export async function getEventandUser(): Promise<{ user: Partial<UserRecord>; event: Partial<EventMetadata> }> {
  const [user, event] = await Promise.all([readRecord<UserRecord>('userInfo'), readRecord<EventMetadata>('event')]);
  return { user, event };
}

export function getUser(): Promise<Partial<UserRecord>> {
  return readRecord<UserRecord>('userInfo');
}

// The writes below are all issued before the first await, so they complete in order and any
// read issued after the call (awaited or not) sees every one of them.

/** A profile without a photo stores empty text under `photo`. */
export async function setUserToStorage(user: UserRecord, photo: string): Promise<void> {
  await Promise.all([setItem('userInfo', JSON.stringify(user)), setItem('photo', photo)]);
}

export function setCreateProfile(): Promise<void> {
  return setItem('createProfile', JSON.stringify(true));
}

export function setStartVideo(watched: boolean): Promise<void> {
  return setItem('watchStartVideo', JSON.stringify(watched));
}

export function setRSVP(confirmed: boolean): Promise<void> {
  return setItem('rsvp', JSON.stringify(confirmed));
}

export function setAppInitial(app: AppRecord): Promise<void> {
  return setItem('appInitial', JSON.stringify(app));
}

/**
 * Stores an event package: `event`, then `menu`, then `menuitem`. A missing or empty `rawData`
 * stores nothing and is no error. A `rawData` that is not a package fails before anything is
 * written, so the stored event is never left half replaced.
 */
export async function setEventData(answer: EventPackageAnswer): Promise<void> {
  const raw = answer.rawData;
  if (typeof raw !== 'string' || raw === '') return;
  const eventPackage = parsePackage(raw);
  await Promise.all([
    setItem('event', JSON.stringify(eventPackage.metadata)),
    setItem('menu', JSON.stringify(eventPackage.menus)),
    setItem('menuitem', JSON.stringify(eventPackage.menuitems)),
  ]);
}

function parsePackage(raw: string): EventPackage {
  const parsed = JSON.parse(raw) as Partial<EventPackage> | null;
  if (typeof parsed !== 'object' || parsed === null
    || parsed.metadata === undefined || parsed.menus === undefined || parsed.menuitems === undefined) {
    throw new Error('The event package lacks metadata, menus or menuitems');
  }
  return parsed as EventPackage;
}
