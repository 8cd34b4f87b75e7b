import { maxPostText } from '../contract/index.ts';
import type { AppsTable } from '../db/schema.ts';
import { findAttendeesByContact } from '../features/events/repository.ts';
import { replaceGalleryPhotos, syncOrganiserPosts, type OrganiserPost } from '../features/feed/repository.ts';
import type { Queryable } from '../plugins/db.ts';
import { contactText, readContact, type Contact, type EventDocument, type MenuDocument } from './eventDocument.ts';
import { Problems, address, at, dateTime, identifier, instant, integer, isMissing, list, object, shown, type Json } from './validation.ts';

/** An organiser's post on the event's wall, as the event document writes it. */
export interface PostDocument {
  /** The document's id of the post, unique in the event: a re-import keeps its likes and comments by it. */
  key: string;
  by: Contact;
  time: string;
  text: string;
  /** 1 text, 2 picture, 3 video. */
  type: number;
  url: string;
  width: number;
  height: number;
}

const postFields = ['id', 'by', 'time', 'text', 'picture', 'video', 'width', 'height'];

/** The `posts` of an event document; none when left out. */
export function readPosts(p: Problems, value: unknown): PostDocument[] | undefined {
  if (isMissing(value)) return [];
  const entries = list(p, 'posts', value, { max: 10_000 });
  if (!entries) return undefined;
  const posts = entries.map((entry, i): PostDocument | undefined => {
    const path = at('posts', i);
    const raw = object(p, path, entry, postFields);
    if (!raw) return undefined;
    const id = identifier(p, at(path, 'id'), raw.id);
    const by = readContact(p, at(path, 'by'), raw.by);
    const time = dateTime(p, at(path, 'time'), raw.time);
    let text: string | undefined = '';
    if (!isMissing(raw.text)) {
      if (typeof raw.text !== 'string') text = p.add(at(path, 'text'), `must be a text, got ${shown(raw.text)}`);
      else if (raw.text.length > maxPostText) text = p.add(at(path, 'text'), `must be at most ${maxPostText} characters long, has ${raw.text.length}`);
      else text = raw.text;
    }
    const media = readMedia(p, path, raw);
    if (media === undefined || text === undefined || id === undefined || !by || !time) return undefined;
    if (media.type === 1 && text === '') return p.add(path, 'needs a text, a picture or a video');
    return { key: String(id), by, time, text, ...media };
  });
  const seen = new Map<string, number>();
  posts.forEach((post, i) => {
    if (!post) return;
    const first = seen.get(post.key);
    if (first === undefined) seen.set(post.key, i);
    else p.add(at(at('posts', i), 'id'), `is the id of ${at('posts', first)} too: post ids are unique in the event`);
  });
  return posts.every(Boolean) ? (posts as PostDocument[]) : undefined;
}

function readMedia(p: Problems, path: string, raw: Json): Pick<PostDocument, 'type' | 'url' | 'width' | 'height'> | undefined {
  const hasPicture = !isMissing(raw.picture);
  const hasVideo = !isMissing(raw.video);
  if (hasPicture && hasVideo) return p.add(path, 'carries a picture or a video, not both');
  if (!hasPicture && !hasVideo) {
    if (!isMissing(raw.width) || !isMissing(raw.height)) return p.add(path, 'gives a width and height only with a picture or a video');
    return { type: 1, url: '', width: 0, height: 0 };
  }
  const url = address(p, at(path, hasPicture ? 'picture' : 'video'), hasPicture ? raw.picture : raw.video);
  const width = integer(p, at(path, 'width'), raw.width, { min: 1, max: 100_000 });
  const height = integer(p, at(path, 'height'), raw.height, { min: 1, max: 100_000 });
  if (url === undefined || width === undefined || height === undefined) return undefined;
  return { type: hasPicture ? 2 : 3, url, width, height };
}

/** The `photos` of a photo gallery menu: picture addresses in display order. */
export function readPhotos(p: Problems, path: string, value: unknown): string[] | undefined {
  const entries = list(p, path, isMissing(value) ? [] : value, { max: 10_000 });
  if (!entries) return undefined;
  const urls = entries.map((entry, i) => address(p, at(path, i), entry));
  return urls.every((url) => url !== undefined) ? (urls as string[]) : undefined;
}

/**
 * The people of one app's copy of the event, by the contact they sign in with:
 * those the document names (its attendees, its invitations, its support agents)
 * and those the console invited to it. `invite: "all"` names nobody.
 */
export async function eventPeople(db: Queryable, eventId: string | undefined, doc: EventDocument): Promise<Set<string>> {
  const named = [...doc.attendees.map((a) => a.contact), ...(doc.invite === 'all' ? [] : doc.invite), ...doc.livesupport];
  const people = new Set(named.map(contactText));
  if (eventId === undefined) return people;
  const invited = await db
    .selectFrom('event_invitations')
    .select(['email', 'calling_code', 'phone_number'])
    .where('event_id', '=', eventId)
    .where('from_console', '=', 1)
    .execute();
  for (const row of invited) {
    if (row.email !== null) people.add(contactText({ email: row.email }));
    else if (row.calling_code !== null && row.phone_number !== null) people.add(contactText({ callingCode: row.calling_code, phoneNumber: row.phone_number }));
  }
  return people;
}

/**
 * The posts with their authors found among the app's attendees; each missing
 * author is a problem. An author must be one of the event's own people: a
 * document cannot put words under the name of an account it has no claim on,
 * such as another event's attendee.
 */
export async function findPostAuthors(db: Queryable, app: AppsTable, posts: PostDocument[], people: Set<string>, p: Problems): Promise<OrganiserPost[]> {
  if (posts.length === 0) return [];
  const found: OrganiserPost[] = [];
  const accounts = await findAttendeesByContact(db, app.id, posts.map((post) => post.by));
  posts.forEach((post, i) => {
    const contact = post.by;
    const path = at(at('posts', i), 'by');
    const author = accounts.find((a) =>
      'email' in contact ? a.email === contact.email : a.calling_code === contact.callingCode && a.phone_number === contact.phoneNumber,
    );
    if (!author) return void p.add(path, `no attendee of ${app.package_name} signs in with ${contactText(contact)}`);
    if (!people.has(contactText(contact))) {
      return void p.add(path, `post "${post.key}" is by ${contactText(contact)}, who is none of this event's people in ${app.package_name}: name them in its attendees, invite or livesupport`);
    }
    found.push({ key: post.key, attendeeId: author.id, type: post.type, text: post.text, path: post.url, width: post.width, height: post.height, at: new Date(instant(post.time)) });
  });
  return found;
}

/** Brings the wall's organiser posts and the galleries in line with the document. */
export async function importFeedContent(db: Queryable, eventId: string, menus: MenuDocument[], posts: OrganiserPost[]): Promise<void> {
  await replaceGalleryPhotos(db, eventId, menus.filter((m) => m.module === 'photogallery').map((m) => ({ menuId: m.id, urls: m.photos })));
  await syncOrganiserPosts(db, eventId, posts);
}
