import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { TestAttendee } from './attendees.ts';
import { lastCodeSentTo } from './pages/smsLogin.ts';

/**
 * The browser's store as the app leaves it, key by key: `plain` as AsyncStorage keeps it in
 * localStorage, `secure` (the app's secure keys) in clear, to be encrypted as secure.web.ts does.
 */
export interface StoredState {
  plain: Record<string, string>;
  secure: Record<string, string>;
}

export interface UserRecord {
  authToken: string;
  user: { userId: string; username: string; [field: string]: unknown };
}

export type EventMetadata = { id: string; name: string; [field: string]: unknown };

export interface Session {
  /** The user record as stored, with the token the app sends. */
  user: UserRecord;
  /** The id this browser registered with and signed in with. */
  deviceId: string;
  /** The stored metadata of the event, when one was entered. */
  event?: EventMetadata;
}

export interface SignInOptions {
  /**
   * Also save the profile as loaded and enter this event from the event list (answering an
   * attendance question with yes, leaving an opening video watched). A single-event build
   * takes its only event at profile creation, which must be this one; while its attendance is
   * unanswered, the app then starts at the attendance confirmation.
   */
  event?: string;
}

// The two header sets of app/src/core/api/client.ts.
const publicHeaders = { 'Content-Type': 'application/json', 'ZUMO-API-VERSION': '2.0.0' };
const authHeaders = (token: string) => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${token}` });

function api(baseURL: string) {
  const send = async (method: string, path: string, headers: Record<string, string>, body?: object) => {
    const response = await fetch(`${baseURL}/api/${path}`, { method, headers, body: body && JSON.stringify(body) });
    const text = await response.text();
    if (response.status !== 200) throw new Error(`${method} /api/${path} answered ${response.status}: ${text}`);
    return text;
  };
  return {
    getPublic: (path: string) => send('GET', path, publicHeaders),
    postPublic: (path: string, body: object) => send('POST', path, publicHeaders, body),
    get: (path: string, token: string) => send('GET', path, authHeaders(token)),
    post: (path: string, body: object, token: string) => send('POST', path, authHeaders(token), body),
    put: (path: string, body: object, token: string) => send('PUT', path, authHeaders(token), body),
  };
}

/** The package's parts under the keys setEventData writes; returns the metadata. */
function storePackage(plain: Record<string, string>, envelope: { rawData?: string | null }): EventMetadata {
  if (!envelope.rawData) throw new Error('The event package answer carries no package');
  const { metadata, menus, menuitems } = JSON.parse(envelope.rawData);
  Object.assign(plain, { event: JSON.stringify(metadata), menu: JSON.stringify(menus), menuitem: JSON.stringify(menuitems) });
  return metadata;
}

/**
 * Makes the requests the app makes from its first start to where `options` lead, through the
 * server's API, and collects what the app stores on the way.
 */
export async function signInThroughApi(baseURL: string, dataDir: string, attendee: TestAttendee, options: SignInOptions = {}): Promise<{ state: StoredState; session: Session }> {
  const server = api(baseURL);
  const plain: Record<string, string> = {};
  const secure: Record<string, string> = {};

  // The first start: the app record, then the device's registration.
  const appRecord = await server.getPublic(`app?packageName=${encodeURIComponent(attendee.packageName)}`);
  const app = JSON.parse(appRecord) as { appId: string; authType: string; appType: number };
  plain.appInitial = appRecord;
  const deviceId = randomUUID();
  plain.deviceUniqueId = deviceId;
  await server.postPublic('app', { appId: app.appId, uniqueId: deviceId, bundleId: attendee.packageName, systemName: 'web' });

  // Sign-in keeps the answer exactly as received; only the e-mail screen stores its language.
  let signIn: string;
  if (app.authType === 'Email') {
    plain.language = 'tr';
    signIn = await server.postPublic('hvEmailAuth', { appId: app.appId, email: attendee.email, password: attendee.password, uniqueDeviceId: deviceId });
  } else {
    const { callingCode: countryCode, phoneNumber } = attendee;
    await server.getPublic(`smsAuth?appId=${app.appId}&countryCode=${countryCode}&phoneNumber=${phoneNumber}&uniqueDeviceId=${deviceId}&language=en`);
    const verificationCode = await lastCodeSentTo(dataDir, `+${countryCode}${phoneNumber}`);
    signIn = await server.postPublic('smsAuth', { appId: app.appId, phoneNumber, countryCode, verificationCode, uniqueDeviceId: deviceId });
  }
  secure.userInfo = signIn;
  let user = JSON.parse(signIn) as UserRecord;
  if (options.event === undefined) return { state: { plain, secure }, session: { user, deviceId } };

  // Profile creation, saved as loaded: the stored record takes the saved name.
  const profile = JSON.parse(await server.get('user', user.authToken));
  await server.put('user', {
    Name: profile.name,
    Department: profile.department,
    Company: profile.company,
    Address: profile.address,
    Surname: profile.surname,
    Position: profile.position,
    Location: profile.location,
    Bio: profile.bio,
    photoPath: profile.photoPath,
    ContactEmail: profile.contactEmail,
    ContactPhoneNumber: profile.contactPhoneNumber,
  }, user.authToken);
  user = { ...user, user: { ...user.user, username: `${profile.name} ${profile.surname}` } };
  secure.userInfo = JSON.stringify(user);
  plain.photo = profile.photoPath ?? '';

  let event: EventMetadata;
  if (app.appType === 2) {
    event = storePackage(plain, JSON.parse(await server.get('SecureSingleEvent?firstcall=1&version=0&language=en', user.authToken)));
    plain.createProfile = 'true';
    if (event.rsvp === true) plain.rsvp = 'false';
    if (event.name !== options.event) throw new Error(`The only event of ${attendee.packageName} is "${event.name}", not "${options.event}"`);
  } else {
    plain.createProfile = 'true';
    // The event list speaks English, and so do the requests made from it.
    const entries = JSON.parse(await server.get('secureEvent?language=en', user.authToken)) as
      { id: string; name: string; hasRsvp?: boolean; isJoined?: boolean; video?: string | null }[];
    const entry = entries.find((e) => e.name === options.event);
    if (!entry) throw new Error(`${attendee.packageName} offers no event "${options.event}" to ${attendee.email}`);
    if (entry.hasRsvp === true) await server.post('secureevent', { EventId: entry.id, RSVP: true }, user.authToken);
    event = storePackage(plain, JSON.parse(await server.get(`SecureEventVersion?version=0&eventId=${entry.id}&language=en`, user.authToken)));
    if (entry.video != null && entry.isJoined === false) plain.watchStartVideo = 'true';
  }
  return { state: { plain, secure }, session: { user, deviceId, event } };
}

/**
 * Writes the state into the browser's store: plain values into localStorage, secure ones
 * encrypted as secure.web.ts does, under a new non-extractable AES-GCM key kept in IndexedDB.
 * Runs in the page, on the app's origin.
 */
async function writeInPage({ plain, secure }: StoredState): Promise<void> {
  for (const [key, value] of Object.entries(plain)) localStorage.setItem(key, value);
  const done = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const opening = indexedDB.open('companion-secure', 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore('keys');
  const db = await done(opening);
  const cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await done(db.transaction('keys', 'readwrite').objectStore('keys').add(cryptoKey, 'store'));
  db.close();
  const base64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
  for (const [key, value] of Object.entries(secure)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const algorithm = { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) };
    const sealed = await crypto.subtle.encrypt(algorithm, cryptoKey, new TextEncoder().encode(value));
    localStorage.setItem(key, `${base64(iv)}.${base64(new Uint8Array(sealed))}`);
  }
}

/** Reads the browser's whole store back, the secure values decrypted with the key in IndexedDB. */
async function readInPage(secureKeys: string[]): Promise<StoredState> {
  const plain: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    if (!secureKeys.includes(key)) plain[key] = localStorage.getItem(key)!;
  }
  const done = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const db = await done(indexedDB.open('companion-secure', 1));
  const cryptoKey = await done<CryptoKey>(db.transaction('keys', 'readonly').objectStore('keys').get('store'));
  db.close();
  const bytes = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  const secure: Record<string, string> = {};
  for (const key of secureKeys) {
    const stored = localStorage.getItem(key);
    if (stored === null) continue;
    const [iv, sealed] = stored.split('.');
    const algorithm = { name: 'AES-GCM', iv: bytes(iv!), additionalData: new TextEncoder().encode(key) };
    secure[key] = new TextDecoder().decode(await crypto.subtle.decrypt(algorithm, cryptoKey, bytes(sealed!)));
  }
  return { plain, secure };
}

// A document of the app's origin that is not the app: nothing reads the store while it is written.
const notTheApp = '/app-settings.json';

/** Stores `state` in the browser before the app starts, then starts the app. */
export async function openAppWith(page: Page, baseURL: string, state: StoredState): Promise<void> {
  await page.goto(new URL(notTheApp, baseURL).href);
  await page.evaluate(writeInPage, state);
  await page.goto(new URL('/', baseURL).href);
}

/** What the app has stored in this browser so far. */
export function storedState(page: Page): Promise<StoredState> {
  return page.evaluate(readInPage, ['userInfo']);
}
