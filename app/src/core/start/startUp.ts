import * as api from '@/core/api/client';
import { ask } from '@/core/api/answers';
import { settings } from '@/core/config/settings';
import { uniqueDeviceId } from '@/core/device/uniqueId';
import { setLanguage, t } from '@/core/i18n';
import { logFailure } from '@/core/log/log';
import type { RouteName, RouteParams } from '@/core/navigation/routes';
import type { PushIds, PushService } from '@/core/push/pushService';
import type { AppRecord, EventMetadata, UserRecord } from '@/core/store/records';
import { getItems, parseJson, readJson, setEventData, setItem } from '@/core/store/storage';
import { showAlert } from '@/core/ui/alerts';
import { isPackageEnvelope } from '@/core/eventPackage/envelope';
import { readAddress, type Address, type AddressBook } from '@/core/navigation/addresses';
import { readAddressBook } from '@/core/navigation/addressBook';
import { addressedStart } from './addressedStart';
import { firstScreen, refreshPath } from './firstScreen';

export type StartUpDeps = {
  moveTo: (route: RouteName, params?: RouteParams) => void;
  push: PushService;
  /** The address the web app was opened at, followed where start-up lets the attendee reach it. */
  address?: string | null;
  openAddress?: (address: Address, book: AddressBook) => Promise<void>;
};

/** Runs one start of the application, from the stored records to the first screen. */
export async function runStartUp(deps: StartUpDeps): Promise<void> {
  let stored: StartUpRecords;
  try {
    // Everything routing reads, read together with the app record that decides whether it may route.
    stored = await readStartUpRecords();
  } catch (error) {
    logFailure('start-up', error);
    return;
  }
  if (stored.appText === null) {
    const failure = await fetchAppRecord();
    if (failure !== null) {
      // Without its app record the build cannot know how to sign in: offer another try.
      showAlert(t('alert_title_error'), failure, [{ text: t('alert_ok_button'), onPress: () => void runStartUp(deps) }]);
      return;
    }
    void registerDevice();
    stored = await readStartUpRecords();
  }
  await route(deps, stored);
}

// The keys routing reads, in the order it reads them; `watchStartVideo` decides nothing, and
// `createProfile` only whether an opened address may skip profile creation.
const startUpKeys = ['appInitial', 'userInfo', 'event', 'watchStartVideo', 'rsvp', 'language', 'createProfile', 'webRegister'] as const;

type StartUpRecords = {
  appText: string | null;
  user: UserRecord | null;
  event: EventMetadata | null;
  rsvp: boolean | null;
  language: string | null;
  profileCreated: boolean;
  webRegister: string | null;
};

async function readStartUpRecords(): Promise<StartUpRecords> {
  const [appText, userText, eventText, , rsvpText, language, createProfile, webRegister] = await getItems(startUpKeys);
  return {
    appText: appText!,
    user: parseJson(userText!),
    event: parseJson(eventText!),
    rsvp: parseJson(rsvpText!),
    language: language!,
    profileCreated: createProfile !== null,
    webRegister: webRegister!,
  };
}

/**
 * Fetches the build's app record once per installation, returning the
 * failure's message when it could not. Only a 200 answer with a JSON record is
 * stored: an error body stored instead would leave every later start without a
 * sign-in method, and with no way out.
 */
async function fetchAppRecord(): Promise<string | null> {
  setLanguage('tr');
  try {
    const response = await api.getPublic(`app?packageName=${api.encode(settings().packageId)}`);
    const body = await response.text();
    if (response.status !== 200) throw new Error(`${response.status} ${body}`);
    const record: unknown = JSON.parse(body);
    if (!record || typeof record !== 'object') throw new Error('The app record is not a JSON object');
    await setItem('appInitial', body);
    return null;
  } catch (error) {
    logFailure('app record', error);
    return error instanceof Error ? error.message : String(error);
  }
}

/** Sent once after installation; the answer and any failure are ignored. */
async function registerDevice(): Promise<void> {
  try {
    const app = await readJson<AppRecord>('appInitial');
    if (!app) return;
    // The device facts (and the user-agent parser behind them) are read once per installation.
    const { deviceRegistration } = await import('@/core/device/deviceRecord');
    await api.postPublic('app', await deviceRegistration(String(app.appId)));
  } catch (error) {
    logFailure('device registration', error);
  }
}

/** Sent whenever the push service reports this phone's ids; nothing waits for it. */
async function updateDevice(ids: PushIds): Promise<void> {
  try {
    const app = await readJson<AppRecord>('appInitial');
    if (app) await api.putPublic('app', { appId: app.appId, UniqueId: await uniqueDeviceId(), pushId: ids.userId });
  } catch (error) {
    logFailure('device update', error);
  }
}

function setUpPush(push: PushService, app: AppRecord): void {
  try {
    push.init(app.pushId, { promptForPermission: true });
    push.onIds((ids) => void updateDevice(ids));
    push.configure();
  } catch (error) {
    logFailure('push set-up', error);
  }
}

async function route({ moveTo, push, address, openAddress }: StartUpDeps, records: StartUpRecords): Promise<void> {
  const { appText, user, event, rsvp, language, profileCreated, webRegister } = records;
  const app = parseJson<AppRecord>(appText);
  if (!app) return;

  setUpPush(push, app);
  if (event) {
    setLanguage('tr');
    await refreshEvent(event, user, language);
  }
  // The move is judged on the metadata read before the refresh.
  const destination = firstScreen({ app, user, event, rsvp, webRegister });
  const start = addressedStart(destination, address ? readAddress(address) : null, { app, event, profileCreated });
  if (start?.kind === 'screen') moveTo(start.destination.route, start.destination.params);
  if (start?.kind === 'address' && openAddress) await openAddress(start.address, await readAddressBook());
}

/** Replaces the stored package when the server has a newer one; any failure keeps it. */
async function refreshEvent(event: EventMetadata, user: UserRecord | null, language: string | null) {
  const outcome = await ask(() => api.get(refreshPath(event, language), user?.authToken ?? ''), isPackageEnvelope);
  if (outcome.kind === 'failed') return logFailure('event refresh', outcome.error);
  if (outcome.kind !== 'answer') return;
  try {
    await setEventData(outcome.value);
  } catch (error) {
    logFailure('event refresh', error);
  }
}
