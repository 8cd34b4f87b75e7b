import type { Id } from '@/core/store/records';
import { EVENT_ROUTES, groupOf, isEventRoute, type EventRoute, type GroupScreen, type RouteName, type RouteParams } from './routes';

// The web build's addresses: one readable path per screen of the map. Only ids
// travel in the path; a screen's other parameters (its title, the event colour,
// the signed-in user) are taken from the store when an address is opened.

/** What a pattern's parameter stands for, so that its value can be read back with its stored type. */
type IdKind =
  /** a menu's id (the key of its menu-item group) */
  | 'menu'
  /** an item of the group named by `group` */
  | 'item'
  /** a category of the group named by `group` */
  | 'category'
  /** any other id, kept as text */
  | 'text';

type EventPath = {
  /** Below "/event/EVENTID"; ":name" is a parameter, ":name?" one that may be left out at the end. */
  pattern: string;
  kinds?: Record<string, IdKind>;
  /** The route parameter naming the group of an `item` or `category`. */
  group?: string;
  /** Where the header title comes from. */
  title?: 'menu' | 'item' | 'category';
  /** The screen below this one, opened with the same group: back from a reloaded detail returns to its list. */
  parent?: { route: EventRoute; id: string };
};

const moduleScreen = (segment: string): EventPath => ({ pattern: `${segment}/:id?`, kinds: { id: 'menu' }, title: 'menu' });
const detail = (list: string, segment: string, parent: EventRoute): EventPath => ({
  pattern: `${list}/:menuid/${segment}/:id`,
  kinds: { menuid: 'menu', id: 'item' },
  group: 'menuid',
  parent: { route: parent, id: 'menuid' },
});

/** The event stack's paths, by route. */
export const EVENT_PATHS: Record<EventRoute, EventPath> = {
  mainicon: { pattern: '' },
  activityfeed: moduleScreen('feed'),
  transferrequestregister: moduleScreen('transfer-request'),
  schedule: moduleScreen('schedule'),
  scheduledetail: detail('schedule', 'session', 'schedule'),
  sponsors: moduleScreen('sponsors'),
  speaker: detail('speakers', 'speaker', 'speakers'),
  speakers: moduleScreen('speakers'),
  weather: moduleScreen('weather'),
  page: moduleScreen('page'),
  keypadcategory: moduleScreen('voting'),
  keypad: { pattern: 'keypad/:categoryid' },
  surveys: moduleScreen('surveys'),
  survey: { pattern: 'survey/:surveyId' },
  documents: moduleScreen('documents'),
  photogallery: moduleScreen('photos'),
  editprofile: { pattern: 'profile/:id?' },
  activityfeedlike: { pattern: 'post/:id/likes' },
  activityfeedcomment: { pattern: 'post/:id/comments' },
  shares: moduleScreen('shared-posts'),
  activityfeedpost: { pattern: 'new-post' },
  messages: moduleScreen('messages'),
  message: { pattern: 'message/:id' },
  notification: moduleScreen('notifications'),
  pagegroup: moduleScreen('pages'),
  // The page group's detail takes its ids the other way round: `id` the group, `menuid` the page.
  pagegroupdetail: {
    pattern: 'pages/:id/page/:menuid',
    kinds: { id: 'menu', menuid: 'item' },
    group: 'id',
    title: 'item',
    parent: { route: 'pagegroup', id: 'id' },
  },
  poll: moduleScreen('polls'),
  people: moduleScreen('people'),
  person: { pattern: 'person/:id' },
  livesupport: moduleScreen('support'),
  livesupportmessages: { pattern: 'support-chat/:profileId' },
  activity: { pattern: 'activities/:id?/:type?', kinds: { id: 'menu' }, title: 'menu' },
  videogallery: moduleScreen('videos'),
  exhibitionmap: moduleScreen('map'),
  askfeed: moduleScreen('questions'),
  askfeedpost: { pattern: 'new-question' },
  personal: moduleScreen('travel'),
  personaldetail: { pattern: 'travel-leg/:type' },
  favorites: moduleScreen('my-agenda'),
  schedulecategory: moduleScreen('categories'),
  schedulecategorydetail: {
    pattern: 'categories/:id/category/:category',
    kinds: { id: 'menu', category: 'category' },
    group: 'id',
    title: 'category',
    parent: { route: 'schedulecategory', id: 'id' },
  },
  transportation: moduleScreen('transportation'),
  transportationdetail: { pattern: 'transportation-kind/:type/:id' },
  activitygroup: moduleScreen('activity-groups'),
  transportationlist: { pattern: 'transportation-kind/:type' },
};

/** The screens outside an event, by route. */
export const GROUP_PATHS: Record<GroupScreen, string> = {
  EmailLogin: '/sign-in',
  SmsLogin: '/sign-in/sms',
  CountryPicker: '/sign-in/sms/country',
  AppStartUser: '/profile/new',
  EventList: '/events',
  singlersvp: '/attendance',
  webRegister: '/registration',
  startvideo: '/opening-video',
};

const EVENT_PREFIX = 'event';

/** An address read back: the route, the ids of its path as text and, inside an event, the event's id. */
export type Address = { route: Exclude<RouteName, 'AppLoading'>; ids: Record<string, string>; event?: string };

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

function decode(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/** Matches path segments against a pattern's; the ids by name, or null. */
function match(pattern: string, parts: string[]): Record<string, string> | null {
  const expected = segments(pattern);
  if (parts.length > expected.length) return null;
  const ids: Record<string, string> = {};
  for (const [i, want] of expected.entries()) {
    const part = parts[i];
    if (!want.startsWith(':')) {
      if (part !== want) return null;
      continue;
    }
    const optional = want.endsWith('?');
    if (part === undefined) {
      if (optional) continue;
      return null;
    }
    const value = decode(part);
    if (value === null || value === '') return null;
    ids[want.slice(1, optional ? -1 : undefined)] = value;
  }
  return ids;
}

/** The screen an address names, or null for an address of no screen. A query or hash is ignored. */
export function readAddress(address: string): Address | null {
  const path = address.split(/[?#]/)[0];
  const parts = segments(path);
  if (parts[0] === EVENT_PREFIX) {
    const event = parts[1] === undefined ? null : decode(parts[1]);
    if (!event) return null;
    for (const route of EVENT_ROUTES) {
      const ids = match(EVENT_PATHS[route].pattern, parts.slice(2));
      if (ids) return { route, ids, event };
    }
    return null;
  }
  const normalised = `/${parts.join('/')}`;
  for (const [route, groupPath] of Object.entries(GROUP_PATHS) as [GroupScreen, string][]) {
    if (groupPath === normalised) return { route, ids: {} };
  }
  return null;
}

function fill(pattern: string, params: Record<string, unknown>): string | null {
  const out: string[] = [];
  for (const want of segments(pattern)) {
    if (!want.startsWith(':')) {
      out.push(want);
      continue;
    }
    const optional = want.endsWith('?');
    const value = params[want.slice(1, optional ? -1 : undefined)];
    if (typeof value === 'string' || typeof value === 'number') {
      if (String(value) === '') return null;
      out.push(encodeURIComponent(String(value)));
    } else if (optional) {
      break;
    } else {
      return null;
    }
  }
  return out.join('/');
}

/**
 * The address of a screen opened with `params`; an event's screens need the event's id. Null
 * when an id the path needs is missing (nothing to address).
 */
export function addressOf(route: RouteName, params: RouteParams, eventId?: Id | null): string | null {
  if (route === 'AppLoading') return null;
  if (!isEventRoute(route)) return GROUP_PATHS[route];
  if (eventId === undefined || eventId === null || String(eventId) === '') return null;
  const rest = fill(EVENT_PATHS[route].pattern, params ?? {});
  if (rest === null) return null;
  const base = `/${EVENT_PREFIX}/${encodeURIComponent(String(eventId))}`;
  return rest === '' ? base : `${base}/${rest}`;
}

// --- opening an address --------------------------------------------------------------------

type StoredMenu = { id: Id; name?: unknown };
type StoredGroup = { menuid: Id; data?: { id: Id; name?: unknown }[]; categories?: { id: Id; name?: unknown }[] };

/** What an address's parameters are completed from: the stored event package and the signed-in user. */
export type AddressBook = {
  event: { id: Id; name?: unknown; color?: unknown; mainscreen?: unknown } | null;
  menus: readonly StoredMenu[];
  groups: readonly StoredGroup[];
  userId: Id | null;
};

const sameText = (value: Id, text: string) => String(value) === text;
const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * A screen's route parameters for an address: its ids with the type the store gives them (a
 * package look-up compares type and value), the header title and colour from the stored
 * package, and the signed-in user where a chat needs it.
 */
export function paramsOf(address: Address, book: AddressBook): Record<string, unknown> {
  const { route, ids } = address;
  if (!isEventRoute(route)) return {};
  const entry = EVENT_PATHS[route];
  const params: Record<string, unknown> = { ...ids };
  const event = book.event;
  params.color = textOf(event?.color);

  const group = entry.group ? book.groups.find((g) => sameText(g.menuid, ids[entry.group!])) : undefined;
  for (const [name, kind] of Object.entries(entry.kinds ?? {})) {
    const text = ids[name];
    if (text === undefined) continue;
    if (kind === 'menu') {
      const menu = book.menus.find((m) => sameText(m.id, text));
      const stored = book.groups.find((g) => sameText(g.menuid, text));
      params[name] = menu?.id ?? stored?.menuid ?? text;
      if (entry.title === 'menu') params.name = textOf(menu?.name);
    } else if (kind === 'item') {
      const item = group?.data?.find((i) => sameText(i.id, text));
      params[name] = item?.id ?? text;
      if (entry.title === 'item') params.name = textOf(item?.name);
    } else if (kind === 'category') {
      const category = group?.categories?.find((c) => sameText(c.id, text));
      params[name] = category?.id ?? text;
      if (entry.title === 'category') params.name = textOf(category?.name);
    }
  }
  // The event's first screen is opened with the event's name; so is a module screen without its menu.
  if (route === 'mainicon' || (entry.title === 'menu' && ids.id === undefined)) params.name = textOf(event?.name);
  if (route === 'message' || route === 'livesupportmessages') params.currentUserId = book.userId ?? undefined;
  if (route === 'livesupportmessages') {
    const own = book.userId !== null && sameText(book.userId, ids.profileId);
    params.isAdmin = !own;
  }
  for (const key of Object.keys(params)) if (params[key] === undefined) delete params[key];
  return params;
}

/** The event's main screen (its `mainscreen`), where its stack starts in a browser; the home grid by default. */
export function mainScreenOf(book: Pick<AddressBook, 'event'>): EventRoute {
  const named = book.event?.mainscreen;
  return typeof named === 'string' && isEventRoute(named) ? named : 'mainicon';
}

/** Whether the stored package holds the menu (or the stored group) of an id in an address. */
function holdsMenu(book: AddressBook, text: string): boolean {
  return book.menus.some((m) => sameText(m.id, text)) || book.groups.some((g) => sameText(g.menuid, text));
}

/**
 * The address itself when the app can open it, else its nearest parent that it can: the list a
 * detail of a missing item belongs to, else the event's main screen. A module screen needs its
 * menu, which the package must hold (only the main screen is opened without one), and an item or
 * a category must be in its menu's group; the home grid is no screen of an event whose main
 * screen is another. Ids the package does not hold (posts, people, surveys) are the server's to
 * judge, so their screens open and say what the server answers.
 */
export function openableAddress(address: Address, book: AddressBook): Address {
  const { route, ids } = address;
  if (!isEventRoute(route)) return address;
  const main = mainScreenOf(book);
  const home: Address = { route: main, ids: {}, event: address.event };
  if (route === 'mainicon') return main === 'mainicon' ? address : home;
  const entry = EVENT_PATHS[route];
  if (entry.title === 'menu' && ids.id === undefined) return route === main ? address : home;

  const kinds = Object.entries(entry.kinds ?? {});
  if (kinds.some(([name, kind]) => kind === 'menu' && ids[name] !== undefined && !holdsMenu(book, ids[name]))) return home;
  const group = entry.group ? book.groups.find((g) => sameText(g.menuid, ids[entry.group!])) : undefined;
  const held = kinds.every(([name, kind]) => {
    if (kind === 'item') return group?.data?.some((item) => sameText(item.id, ids[name])) === true;
    if (kind === 'category') return group?.categories?.some((category) => sameText(category.id, ids[name])) === true;
    return true;
  });
  if (held) return address;
  const parent = entry.parent;
  return parent ? openableAddress({ route: parent.route, ids: { id: ids[parent.id] }, event: address.event }, book) : home;
}

export type StackRoute = { name: string; params?: Record<string, unknown> };

/**
 * The routes of the group an address opens, first screen first: inside the event its main screen
 * (the home grid, mostly), then the list a detail was opened from, then the addressed screen.
 */
export function stackOf(address: Address, book: AddressBook): StackRoute[] {
  const { route } = address;
  const top = { name: route, params: paramsOf(address, book) };
  if (!isEventRoute(route)) return [top];
  const main = mainScreenOf(book);
  if (route === 'mainicon' || (route === main && address.ids.id === undefined)) return [top];
  const home = { name: main, params: paramsOf({ route: main, ids: {}, event: address.event }, book) };
  const parent = EVENT_PATHS[route].parent;
  const parentId = parent ? address.ids[parent.id] : undefined;
  if (!parent || parentId === undefined) return [home, top];
  const below = { name: parent.route, params: paramsOf({ route: parent.route, ids: { id: parentId }, event: address.event }, book) };
  return [home, below, top];
}

/** The navigation state of the screen map's root that shows `routes` as the stack of `address`'s group. */
export function groupState(address: Address, routes: StackRoute[]) {
  const stack = { routes, index: routes.length - 1 };
  const group = groupOf(address.route);
  if (group === 'Event') return { index: 0, routes: [{ name: 'Event', state: { routes: [{ name: 'MainStack', state: stack }] } }] };
  return { index: 0, routes: [{ name: group, state: stack }] };
}

/** The navigation state that shows an address, for the screen map's root. */
export function stateOf(address: Address, book: AddressBook) {
  return groupState(address, stackOf(address, book));
}
