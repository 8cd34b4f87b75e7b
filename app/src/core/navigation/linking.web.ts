import { CommonActions, StackActions, type DocumentTitleOptions, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { settings } from '@/core/config/settings';
import { parseStored } from '@/core/store/storage';
import { t, type I18nKey } from '@/core/i18n';
import { addressOf, groupState, mainScreenOf, openableAddress, readAddress, stackOf, stateOf, type Address, type AddressBook } from './addresses';
import { knownUserId } from './addressBook';
import { installHistoryGuard } from './historyGuard';
import { navigationRef } from './navigation';
import type { EventRoute } from './routes';

// The browser's address bar and history for the screen map, through React Navigation's own
// linking: each state change writes the shown screen's address, back and forward move through
// the stack. Start-up still decides first: the address the page was opened at is kept here
// and followed by the loading screen once it has routed (core/start).

const opened = window.location.pathname + window.location.search;

/** The key of the switch group's route now shown: a move to another group makes a new one. */
function shownGroup(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  return root?.routes[root.index]?.key;
}

const guard = installHistoryGuard(shownGroup);

// AsyncStorage keeps the web app's store in localStorage under the store's own keys; the address
// bar is written the moment a screen opens, before any asynchronous read could answer.
function storedNow(key: 'event' | 'menu' | 'menuitem'): unknown {
  return parseStored<unknown>(key, window.localStorage.getItem(key));
}

function bookNow(): AddressBook {
  const event = storedNow('event');
  const menus = storedNow('menu');
  const groups = storedNow('menuitem');
  return {
    event: event && typeof event === 'object' && !Array.isArray(event) ? (event as AddressBook['event']) : null,
    menus: Array.isArray(menus) ? menus : [],
    groups: Array.isArray(groups) ? groups : [],
    userId: knownUserId(),
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRoute(state: AnyState | undefined) {
  let route: AnyState['routes'][number] | undefined;
  let current = state;
  while (current) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route?.state as AnyState | undefined;
  }
  return route;
}

function startedUp(): boolean {
  return shownGroup() !== undefined && focusedRoute(navigationRef.getRootState())?.name !== 'AppLoading';
}

function pathOf(state: AnyState): string {
  const route = focusedRoute(state);
  if (!route || route.name === 'AppLoading') return opened;
  const book = bookNow();
  const name = route.name === 'Event' || route.name === 'MainStack' ? 'mainicon' : route.name;
  const address = addressOf(name as Parameters<typeof addressOf>[0], route.params as Record<string, unknown>, book.event?.id);
  return address ?? window.location.pathname;
}

function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  // The first state is the loading screen's: start-up routes before any address is followed.
  if (!startedUp()) return undefined;
  const address = readAddress(path);
  const book = bookNow();
  // An address of nothing, or of another event, keeps the screen shown.
  const here = navigationRef.getRootState() as unknown as PartialState<NavigationState>;
  if (!address) return here;
  if (address.event !== undefined && String(book.event?.id) !== address.event) return here;
  return stateOf(openableAddress(address, book), book) as PartialState<NavigationState>;
}

export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  getStateFromPath: stateFromPath,
  getPathFromState: pathOf,
};

const fallbackTitles: Partial<Record<string, I18nKey>> = {
  EmailLogin: 'email_verify_button',
  SmsLogin: 'email_verify_button',
  AppStartUser: 'title_create_profile',
  EventList: 'title_event_list',
  startvideo: 'title_start_video',
};

function appName(): string {
  try {
    return settings().appName;
  } catch {
    return '';
  }
}

/** The tab names the screen: its header title, else its kind, then the app. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const own = typeof options?.title === 'string' ? options.title : '';
    const key = route ? fallbackTitles[route.name] : undefined;
    const screen = own !== '' ? own : key ? t(key) : '';
    const app = appName();
    if (screen === '' || screen === app) return app;
    return app === '' ? screen : `${screen} – ${app}`;
  },
};

export function startAddress(): string | null {
  return opened;
}

/**
 * Opens the screen of the address the page was loaded at, one screen of its stack at a time, so
 * that each gets its own history entry: the browser's back then walks the same stack as the
 * app's back.
 */
export async function openAddress(opened: Address, book: AddressBook): Promise<void> {
  if (!navigationRef.isReady()) return;
  // An address the app cannot open leads to its nearest screen that it can, never to a blank one.
  const address = openableAddress(opened, book);
  const [first, ...rest] = stackOf(address, book);
  const written = guard.nextWrite(1000);
  navigationRef.dispatch(CommonActions.reset(groupState(address, [first]) as Parameters<typeof CommonActions.reset>[0]));
  await written;
  for (const route of rest) {
    const pushed = guard.nextWrite(1000);
    navigationRef.dispatch(StackActions.push(route.name, route.params));
    await pushed;
  }
}

export const entryByEntry = true;

/** Where the event's stack starts: its main screen, so that back stops where the event opens. */
export function firstEventScreen(): EventRoute {
  return mainScreenOf(bookNow());
}

/** Runs `then` once the address bar holds the entry of the screen just opened. */
export function afterNextEntry(then: () => void): void {
  void guard.nextWrite(1000).then(then);
}
