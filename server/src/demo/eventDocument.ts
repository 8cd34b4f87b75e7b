import { normalizeCallingCode, normalizePhoneNumber } from '../features/smsAuth/phone.ts';
import { agendaMenuId, contentOf, mainscreenModules, moduleNames, type ContentKind, type ModuleName } from '../features/events/modules.ts';
import { readAnnouncements, readAttendees, type AnnouncementDocument, type AttendeeDocument } from './peopleDocument.ts';
import {
  Problems,
  address,
  at,
  boolean,
  dateTime,
  html,
  identifier,
  instant,
  integer,
  isMissing,
  link,
  list,
  object,
  oneOf,
  optionalAddress,
  optionalText,
  shown,
  text,
  type Json,
  type Problem,
} from './validation.ts';
import { readInteraction, type InteractionDocument } from './interactionDocument.ts';
import { readPhotos, readPosts, type PostDocument } from './feedDocument.ts';
import { readTransportation, readTravelPlans, type TransportationDocument, type TravelPlanDocument } from './travelDocument.ts';

/**
 * The organiser's description of one event: what `npm run event:import`
 * reads, and what the demo events under ./events are written in. The format
 * is documented in server/README.md.
 */
export interface EventDocument {
  key: string;
  apps: string[];
  position: number;
  name: string;
  color: string;
  mainscreen: ModuleName;
  banner: string | null;
  cover: string | null;
  icon: string | null;
  eventDate: string | null;
  venue: string | null;
  description: string | null;
  video: string | null;
  rsvp: boolean;
  language: 'tr' | 'en';
  cityId: number | string | null;
  /** The city's name and ISO 3166-1 alpha-2 country, for the forecasts made here; null when not given. */
  cityName: string | null;
  country: string | null;
  /** The IANA time zone the event takes place in ("Europe/Istanbul"), which calendars show its times in; null when not given. */
  timeZone: string | null;
  /** The support agents, by the contact they sign in with. */
  livesupport: Contact[];
  invite: 'all' | Contact[];
  menus: MenuDocument[];
  interaction: InteractionDocument;
  /** Attendees registered by the import when they are not yet, with a directory profile. */
  attendees: AttendeeDocument[];
  announcements: AnnouncementDocument[];
  /** The organisers' own posts on the event's wall. */
  posts: PostDocument[];
  /** The attendees' own travel plans, by the contact they sign in with. */
  travelPlans: TravelPlanDocument[];
  /** The flights and transfers the organisers run for the event. */
  transportation: TransportationDocument[];
}

export type Contact = { email: string } | { callingCode: string; phoneNumber: string };

export interface MenuDocument {
  id: string;
  name: string;
  module: ModuleName | null;
  icon: string | null;
  externalurl: string | null;
  color: string | null;
  content: ContentKind | null;
  /** The menu items as written: fields the screens do not read travel along untouched. */
  items: Json[];
  dates: string[] | null;
  categories: { id: string | number; name: string }[] | null;
  activities: ActivityDocument[];
  /** A photo gallery's pictures; served live, never in the package. */
  photos: string[];
}

export interface ActivityDocument {
  /** The document's id of the activity, unique within its menu. */
  key: string;
  name: string;
  time: string;
  description: string;
  capacity: number;
}

export class DocumentError extends Error {
  constructor(readonly problems: Problem[]) {
    super(`The event document has ${problems.length} problem${problems.length === 1 ? '' : 's'}:\n${problems.map((q) => `  ${q.path}: ${q.message}`).join('\n')}`);
    this.name = 'DocumentError';
  }
}

const eventFields = [
  'key', 'apps', 'position', 'name', 'color', 'mainscreen', 'banner', 'cover', 'icon', 'eventDate', 'venue',
  'description', 'video', 'rsvp', 'language', 'cityId', 'cityName', 'country', 'timeZone', 'livesupport', 'invite', 'menus', 'posts',
  'interaction',
  'attendees', 'announcements',
  'travelPlans', 'transportation',
] as const;
const menuFields = ['id', 'name', 'module', 'icon', 'externalurl', 'color'] as const;
const contentFields: Record<ContentKind, string[]> = {
  sessions: ['dates', 'items'],
  categorisedSessions: ['dates', 'categories', 'items'],
  speakers: ['items'],
  sponsors: ['items'],
  documents: ['items'],
  pages: ['items'],
  pageGroup: ['items'],
  videos: ['items'],
  maps: ['items'],
  activities: ['activities'],
};

const colour = { pattern: /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/, expected: 'a colour like "#1E4B8F"', max: 7 };
const glyphName = { pattern: /^[a-z0-9]+(-[a-z0-9]+)*$/, expected: 'the name of a Material Design Icons glyph, like "calendar-star"', max: 80 };
export const packageName = { pattern: /^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)+$/, expected: 'a package name like "com.example.companion"', max: 200 };
// The codes ISO 3166-1 assigns; the upstream forecast service names countries by them.
const countryCodes = new Set(
  ('AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW BY BZ ' +
    'CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK FM FO FR ' +
    'GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP ' +
    'KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT ' +
    'MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW ' +
    'SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ ' +
    'UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW').split(' '),
);
const eventKey = { pattern: /^[A-Za-z0-9][A-Za-z0-9._-]*$/, expected: 'letters, digits, ".", "_" and "-"', max: 100 };

/** Reads a parsed JSON document; throws DocumentError naming every bad field. */
export function readEventDocument(input: unknown): EventDocument {
  const p = new Problems();
  const doc = object(p, '', input, eventFields);
  if (!doc) throw new DocumentError(p.list);

  // Read in the document's own order, so the problems come out in it too.
  const result: Partial<EventDocument> = {
    key: text(p, 'key', doc.key, eventKey),
    apps: readApps(p, doc.apps),
    position: isMissing(doc.position) ? 0 : integer(p, 'position', doc.position, { min: -1_000_000, max: 1_000_000 }),
    name: text(p, 'name', doc.name, { max: 200 }),
    color: text(p, 'color', doc.color, colour),
    mainscreen: isMissing(doc.mainscreen) ? 'mainicon' : oneOf(p, 'mainscreen', doc.mainscreen, mainscreenModules),
    banner: optionalAddress(p, 'banner', doc.banner),
    cover: optionalAddress(p, 'cover', doc.cover),
    icon: optionalAddress(p, 'icon', doc.icon),
    eventDate: optionalText(p, 'eventDate', doc.eventDate, { max: 200 }),
    venue: optionalText(p, 'venue', doc.venue, { max: 200 }),
    description: html(p, 'description', doc.description),
    video: optionalAddress(p, 'video', doc.video),
    rsvp: isMissing(doc.rsvp) ? false : boolean(p, 'rsvp', doc.rsvp),
    language: oneOf(p, 'language', doc.language, ['tr', 'en'] as const),
    cityId: isMissing(doc.cityId) ? null : identifier(p, 'cityId', doc.cityId),
    cityName: optionalText(p, 'cityName', doc.cityName, { max: 200 }),
    country: readCountry(p, doc.country),
    timeZone: readTimeZone(p, doc.timeZone),
    livesupport: isMissing(doc.livesupport) ? [] : readContacts(p, 'livesupport', doc.livesupport),
    invite: doc.invite === 'all' ? 'all' : readInvite(p, doc.invite),
  };
  for (const field of ['cityName', 'country'] as const) {
    if (!isMissing(doc[field]) && isMissing(doc.cityId)) p.add(field, 'belongs to the city of cityId, which the document does not give');
  }
  const menus = readMenus(p, doc.menus, result.mainscreen ?? 'mainicon');
  result.menus = menus;
  result.interaction = readInteraction(p, 'interaction', doc.interaction);
  result.posts = readPosts(p, doc.posts);
  if (menus) checkAcrossMenus(p, menus, result.cityId);
  result.attendees = readAttendees(p, doc.attendees);
  result.announcements = readAnnouncements(p, doc.announcements);
  result.travelPlans = readTravelPlans(p, doc.travelPlans);
  result.transportation = readTransportation(p, doc.transportation);

  if (!p.empty) throw new DocumentError(p.list);
  return result as EventDocument;
}

function readCountry(p: Problems, value: unknown): string | null | undefined {
  if (isMissing(value)) return null;
  if (typeof value === 'string' && countryCodes.has(value)) return value;
  return p.add('country', `must be an ISO 3166-1 alpha-2 country code in capitals, like "TR", got ${shown(value)}`);
}

function readTimeZone(p: Problems, value: unknown): string | null | undefined {
  if (isMissing(value)) return null;
  if (typeof value === 'string' && /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(value) && value.length <= 100) {
    try {
      new Intl.DateTimeFormat('en', { timeZone: value });
      return value;
    } catch {
      // Not a zone this server knows: reported below.
    }
  }
  return p.add('timeZone', `must be an IANA time zone, like "Europe/Istanbul", got ${shown(value)}`);
}

function readApps(p: Problems, value: unknown): string[] | undefined {
  const apps = list(p, 'apps', value, { min: 1, max: 20 })?.map((app, i) => text(p, at('apps', i), app, packageName));
  if (!apps) return undefined;
  unique(p, 'apps', apps, 'names the same app twice');
  return apps.every(Boolean) ? (apps as string[]) : undefined;
}

function readInvite(p: Problems, value: unknown): Contact[] | undefined {
  if (!Array.isArray(value)) return p.add('invite', `must be "all" or a list of e-mail addresses and phone numbers, got ${shown(value)}`);
  return readContacts(p, 'invite', value);
}

function readContacts(p: Problems, path: string, value: unknown): Contact[] | undefined {
  const entries = list(p, path, value, { max: 100_000 });
  if (!entries) return undefined;
  const contacts = entries.map((entry, i) => readContact(p, at(path, i), entry));
  unique(p, path, contacts.map((c) => (c ? contactText(c) : undefined)), 'names the same person twice');
  return contacts as Contact[];
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const phonePattern = /^\+(\d{1,4}) ([\d ()-]{4,20})$/;

/** An e-mail address, or a phone number written "+<calling code> <number>". */
export function readContact(p: Problems, path: string, value: unknown): Contact | undefined {
  if (typeof value === 'string' && value.length <= 254) {
    const trimmed = value.trim();
    if (emailPattern.test(trimmed)) return { email: trimmed.toLowerCase() };
    const phone = phonePattern.exec(trimmed);
    if (phone) {
      const callingCode = normalizeCallingCode(phone[1]!);
      const phoneNumber = normalizePhoneNumber(phone[2]!, callingCode);
      if (/^\d{4,15}$/.test(phoneNumber)) return { callingCode, phoneNumber };
    }
  }
  return p.add(path, `must be an e-mail address or a phone number written "+<calling code> <number>" like "+90 555 123 45 67", got ${shown(value)}`);
}

export function contactText(contact: Contact): string {
  return 'email' in contact ? contact.email : `+${contact.callingCode} ${contact.phoneNumber}`;
}

function readMenus(p: Problems, value: unknown, mainscreen: ModuleName): MenuDocument[] | undefined {
  const entries = list(p, 'menus', value, { max: 500 });
  if (!entries) return undefined;
  const menus = entries.map((entry, i) => readMenu(p, at('menus', i), entry, mainscreen));
  unique(p, 'menus', menus.map((m) => m?.id), 'holds two menus with the same id');
  return menus.every(Boolean) ? (menus as MenuDocument[]) : undefined;
}

function readMenu(p: Problems, path: string, value: unknown, mainscreen: ModuleName): MenuDocument | undefined {
  const raw = object(p, path, value);
  if (!raw) return undefined;
  const id = typeof raw.id === 'number'
    ? p.add(at(path, 'id'), `must be a text: menu ids are compared as texts, so write "${raw.id}"`)
    : text(p, at(path, 'id'), raw.id, { max: 50 });
  const name = text(p, at(path, 'name'), raw.name, { max: 100 });
  const module = !('module' in raw)
    ? p.add(at(path, 'module'), `must be a module name, or null for an external link; the module names are ${moduleNames.join(', ')}`)
    : raw.module === null
      ? null
      : oneOf(p, at(path, 'module'), raw.module, moduleNames);
  const content = module ? contentOf[module] ?? null : null;
  // Which fields belong depends on the module: with a wrong module, only that is reported.
  const gallery = module === 'photogallery';
  if (module !== undefined) object(p, path, raw, [...menuFields, ...(content ? contentFields[content] : []), ...(gallery ? ['photos'] : [])]);

  const icon = mainscreen === 'mainicon'
    ? address(p, at(path, 'icon'), raw.icon)
    : text(p, at(path, 'icon'), raw.icon, glyphName);
  let externalurl: string | null | undefined = null;
  if (module === null) externalurl = link(p, at(path, 'externalurl'), raw.externalurl);
  else if (!isMissing(raw.externalurl)) p.add(at(path, 'externalurl'), 'is opened only by a menu without module; leave it out or set module to null');

  const menu: Partial<MenuDocument> = {
    id,
    name,
    module,
    icon,
    externalurl,
    color: optionalText(p, at(path, 'color'), raw.color, colour),
    content,
    items: [],
    dates: null,
    categories: null,
    activities: [],
    photos: gallery ? readPhotos(p, at(path, 'photos'), raw.photos) : [],
  };
  if (content === 'activities') menu.activities = readActivities(p, at(path, 'activities'), raw.activities);
  else if (content) readGroup(p, path, raw, content, menu);
  return hasGaps(menu) ? undefined : (menu as MenuDocument);
}

function readGroup(p: Problems, path: string, raw: Json, content: Exclude<ContentKind, 'activities'>, menu: Partial<MenuDocument>): void {
  const sessions = content === 'sessions' || content === 'categorisedSessions';
  if (sessions) menu.dates = readDates(p, at(path, 'dates'), raw.dates);
  if (content === 'categorisedSessions') menu.categories = readCategories(p, at(path, 'categories'), raw.categories);
  const itemsPath = at(path, 'items');
  const entries = list(p, itemsPath, isMissing(raw.items) ? [] : raw.items, { min: content === 'pages' ? 1 : 0, max: 20_000 });
  if (!entries) return void (menu.items = undefined);
  const items = entries.map((entry, i) => {
    const itemPath = at(itemsPath, i);
    const item = object(p, itemPath, entry);
    if (!item) return undefined;
    identifier(p, at(itemPath, 'id'), item.id);
    itemRules[content](p, itemPath, item, menu);
    return item;
  });
  uniqueIds(p, itemsPath, items.map((item) => item?.id), 'holds two items with the same id');
  menu.items = items.every(Boolean) ? (items as Json[]) : undefined;
}

function readDates(p: Problems, path: string, value: unknown): string[] | undefined {
  const entries = list(p, path, value, { min: 1, max: 366 });
  if (!entries) return undefined;
  const dates = entries.map((entry, i) => dateTime(p, at(path, i), entry));
  for (let i = 1; i < dates.length; i++) {
    const [before, day] = [dates[i - 1], dates[i]];
    if (before && day && instant(day) <= instant(before)) p.add(at(path, i), `must come after ${shown(before)}: days are listed in ascending order`);
  }
  return dates.every(Boolean) ? (dates as string[]) : undefined;
}

function readCategories(p: Problems, path: string, value: unknown): MenuDocument['categories'] | undefined {
  const entries = list(p, path, value, { max: 500 });
  if (!entries) return undefined;
  const categories = entries.map((entry, i) => {
    const category = object(p, at(path, i), entry, ['id', 'name']);
    if (!category) return undefined;
    const id = identifier(p, at(at(path, i), 'id'), category.id);
    const name = text(p, at(at(path, i), 'name'), category.name, { max: 200 });
    return id === undefined || name === undefined ? undefined : { id, name };
  });
  uniqueIds(p, path, categories.map((c) => c?.id), 'holds two categories with the same id');
  return categories.every(Boolean) ? (categories as { id: string | number; name: string }[]) : undefined;
}

function readActivities(p: Problems, path: string, value: unknown): ActivityDocument[] | undefined {
  const entries = list(p, path, isMissing(value) ? [] : value, { max: 1000 });
  if (!entries) return undefined;
  const activities = entries.map((entry, i) => {
    const itemPath = at(path, i);
    const raw = object(p, itemPath, entry, ['id', 'name', 'time', 'description', 'capacity']);
    if (!raw) return undefined;
    const id = identifier(p, at(itemPath, 'id'), raw.id);
    const activity = {
      key: id === undefined ? undefined : String(id),
      name: text(p, at(itemPath, 'name'), raw.name, { max: 200 }),
      time: dateTime(p, at(itemPath, 'time'), raw.time),
      description: html(p, at(itemPath, 'description'), raw.description) ?? '',
      capacity: integer(p, at(itemPath, 'capacity'), raw.capacity, { min: 0, max: 1_000_000 }),
    };
    return hasGaps(activity) ? undefined : (activity as ActivityDocument);
  });
  unique(p, path, activities.map((a) => a?.key), 'holds two activities with the same id');
  return activities.every(Boolean) ? (activities as ActivityDocument[]) : undefined;
}

type ItemRule = (p: Problems, path: string, item: Json, menu: Partial<MenuDocument>) => void;

const documentRecord: ItemRule = (p, path, item) => {
  text(p, at(path, 'name'), item.name, { max: 200 });
  text(p, at(path, 'type'), item.type, { max: 20 });
  if (typeof item.size !== 'number') text(p, at(path, 'size'), item.size, { max: 40 });
  address(p, at(path, 'url'), item.url);
};

const session: ItemRule = (p, path, item, menu) => {
  text(p, at(path, 'name'), item.name, { max: 300 });
  const date = dateTime(p, at(path, 'date'), item.date);
  if (date && menu.dates && !menu.dates.includes(date)) p.add(at(path, 'date'), `must be one of the menu's dates, written the same way; got ${shown(date)}`);
  const start = dateTime(p, at(path, 'startdate'), item.startdate);
  const end = dateTime(p, at(path, 'enddate'), item.enddate);
  if (date && start && start.slice(0, 10) !== date.slice(0, 10)) p.add(at(path, 'startdate'), `must fall on the session's date ${date.slice(0, 10)}, got ${shown(start)}`);
  if (start && end && instant(end) < instant(start)) p.add(at(path, 'enddate'), `must not come before the start ${shown(start)}`);
  optionalText(p, at(path, 'location'), item.location, { max: 200 });
  html(p, at(path, 'description'), item.description);
  if (!isMissing(item.speakers)) {
    list(p, at(path, 'speakers'), item.speakers, { max: 100 })?.forEach((ref, i) => {
      const refPath = at(at(path, 'speakers'), i);
      const speaker = object(p, refPath, ref, ['menuid', 'id']);
      if (!speaker) return;
      text(p, at(refPath, 'menuid'), speaker.menuid, { max: 50 });
      identifier(p, at(refPath, 'id'), speaker.id);
    });
  }
  if (!isMissing(item.documents)) {
    list(p, at(path, 'documents'), item.documents, { max: 100 })?.forEach((doc, i) => {
      const docPath = at(at(path, 'documents'), i);
      if (object(p, docPath, doc)) documentRecord(p, docPath, doc as Json, menu);
    });
  }
};

const itemRules: Record<Exclude<ContentKind, 'activities'>, ItemRule> = {
  sessions: (p, path, item, menu) => {
    session(p, path, item, menu);
    if (!isMissing(item.categoryid)) identifier(p, at(path, 'categoryid'), item.categoryid);
  },
  categorisedSessions: (p, path, item, menu) => {
    session(p, path, item, menu);
    const id = identifier(p, at(path, 'categoryid'), item.categoryid);
    if (id !== undefined && menu.categories && !menu.categories.some((c) => c.id === id)) {
      p.add(at(path, 'categoryid'), `must be the id of one of the menu's categories (same type and value), got ${shown(id)}`);
    }
  },
  speakers: (p, path, item) => {
    text(p, at(path, 'name'), item.name, { max: 100 });
    text(p, at(path, 'surname'), item.surname, { max: 100 });
    optionalAddress(p, at(path, 'photo'), item.photo);
    if (item.organization !== '') optionalText(p, at(path, 'organization'), item.organization, { max: 200 });
    if (item.position !== '') optionalText(p, at(path, 'position'), item.position, { max: 200 });
    html(p, at(path, 'description'), item.description);
  },
  sponsors: (p, path, item) => {
    text(p, at(path, 'category'), item.category, { max: 100 });
    text(p, at(path, 'name'), item.name, { max: 200 });
    address(p, at(path, 'image'), item.image);
    if (item.description !== '') optionalText(p, at(path, 'description'), item.description, { max: 2000 });
    if (!isMissing(item.url)) link(p, at(path, 'url'), item.url);
  },
  documents: documentRecord,
  pages: (p, path, item) => {
    optionalText(p, at(path, 'name'), item.name, { max: 200 });
    html(p, at(path, 'description'), item.description);
  },
  pageGroup: (p, path, item) => {
    text(p, at(path, 'name'), item.name, { max: 200 });
    optionalAddress(p, at(path, 'icon'), item.icon);
    html(p, at(path, 'description'), item.description);
    if (!isMissing(item.route)) oneOf(p, at(path, 'route'), item.route, moduleNames);
  },
  videos: (p, path, item) => {
    text(p, at(path, 'name'), item.name, { max: 200 });
    address(p, at(path, 'url'), item.url);
  },
  maps: (p, path, item) => {
    text(p, at(path, 'name'), item.name, { max: 200 });
    address(p, at(path, 'url'), item.url);
    integer(p, at(path, 'width'), item.width, { min: 1, max: 100_000 });
    integer(p, at(path, 'height'), item.height, { min: 1, max: 100_000 });
  },
};

/** The rules that tie menus together: references between them and the menus some screens rely on. */
function checkAcrossMenus(p: Problems, menus: MenuDocument[], cityId: unknown): void {
  const menuPath = (menu: MenuDocument) => at('menus', menus.indexOf(menu));
  const speakerMenus = new Map(menus.filter((m) => m.module === 'speakers').map((m) => [m.id, m.items.map((item) => item.id)]));

  for (const menu of menus) {
    menu.items.forEach((item, i) => {
      const itemPath = at(at(menuPath(menu), 'items'), i);
      if (Array.isArray(item.speakers)) {
        (item.speakers as Json[]).forEach((ref, j) => {
          const ids = speakerMenus.get(ref.menuid as string);
          const refPath = at(at(itemPath, 'speakers'), j);
          if (!ids) p.add(at(refPath, 'menuid'), `must be the id of a speakers menu (${[...speakerMenus.keys()].map((k) => `"${k}"`).join(', ') || 'there is none'}), got ${shown(ref.menuid)}`);
          else if (!ids.includes(ref.id)) p.add(at(refPath, 'id'), `must be the id of a speaker of menu "${ref.menuid as string}" (same type and value), got ${shown(ref.id)}`);
        });
      }
      if (menu.module === 'pagegroup' && typeof item.route === 'string') {
        const target = item.route as ModuleName;
        // The page group opens the route with the page's id as the menu id.
        if (contentOf[target] && !menus.some((m) => m.module === target && m.id === item.id)) {
          p.add(at(itemPath, 'id'), `opens "${target}" with this id as its menu id, so it must be the id of a ${target} menu; got ${shown(item.id)}`);
        }
      }
    });

    if (menu.module === 'favorites') {
      const agenda = menus.find((m) => m.id === agendaMenuId);
      if (!agenda || (agenda.content !== 'sessions' && agenda.content !== 'categorisedSessions')) {
        p.add(at(menuPath(menu), 'module'), `"favorites" shows the sessions of the menu with id "${agendaMenuId}", which must be a schedule menu`);
      }
    }
    if (menu.module === 'weather' && isMissing(cityId)) p.add('cityId', 'is needed by the weather menu');
  }
}

/** A field left undefined is one whose reading failed. */
function hasGaps(record: object): boolean {
  return Object.values(record).some((value) => value === undefined);
}

function unique(p: Problems, path: string, values: (string | undefined)[], message: string, display: unknown[] = values): void {
  const seen = new Map<string, number>();
  values.forEach((value, i) => {
    if (value === undefined) return;
    const first = seen.get(value);
    if (first === undefined) seen.set(value, i);
    else p.add(at(path, i), `${message} (as ${at(path, first)}): ${shown(display[i])}`);
  });
}

/** Ids compare type and value: 1 and "1" are different ids. */
function uniqueIds(p: Problems, path: string, values: unknown[], message: string): void {
  const keys = values.map((v) => (v === undefined || v === null ? undefined : `${typeof v}:${String(v)}`));
  unique(p, path, keys, message, values);
}
