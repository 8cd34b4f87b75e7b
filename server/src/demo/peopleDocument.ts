/*
 * Checks the attendees and announcements of an event document and writes them to the database. The
 * two readers note what is wrong in the `Problems` they are given and answer undefined when an
 * entry is unusable, so one pass can report many mistakes. Their results suit the two writers,
 * which check nothing again: attendees are only ever added, while announcements are handed over as
 * a whole list to replace the event's.
 */
import { randomUUID } from 'node:crypto';
import type { AppsTable } from '../db/schema.ts';
import { findAttendeesByContact } from '../features/events/repository.ts';
import { replaceAnnouncements } from '../features/messaging/announcements.ts';
import type { Queryable } from '../plugins/db.ts';
import type { Contact } from './eventDocument.ts';
import { readContact } from './eventDocument.ts';
import { Problems, at, dateTime, instant, isMissing, list, object, optionalAddress, optionalText, shown, text, link } from './validation.ts';

/**
 * The event's people and announcements as an event document writes them: attendees named by
 * the contact they sign in with, with the profile the directory shows until they write their
 * own, and the organisers' announcements in both languages.
 */
export interface AttendeeDocument {
  /**
   * Either an email, or a calling code with a phone number; code below tells them apart by whether
   * `email` is present.
   */
  contact: Contact;
  name: string;
  surname: string;
  position: string | null;
  company: string | null;
  /**
   * Null when the document gives none; it is stored as an empty string.
   */
  photo: string | null;
  contactEmail: string | null;
  contactPhone: string | null;
}

export interface AnnouncementDocument {
  /** ISO text, UTC. */
  date: string;
  text: { tr: string; en: string };
  image: string | null;
  url: string | null;
}

/**
 * A new field has to be added here, in the interface and in the reader's returned object.
 */
const attendeeFields = ['contact', 'name', 'surname', 'position', 'company', 'photo', 'contactEmail', 'contactPhone'] as const;
const announcementFields = ['date', 'text', 'image', 'url'] as const;

export function readAttendees(p: Problems, value: unknown): AttendeeDocument[] | undefined {
  // A missing section is valid and means nobody, unlike undefined, which means the section could
  // not be used.
  if (isMissing(value)) return [];
  const entries = list(p, 'attendees', value, { max: 100_000 });
  if (!entries) return undefined;
  const seen = new Set<string>();
  const attendees = entries.map((entry, i) => {
    const path = at('attendees', i);
    const raw = object(p, path, entry, attendeeFields);
    if (!raw) return undefined;
    const contact = readContact(p, at(path, 'contact'), raw.contact);
    if (contact) {
      // The plus and the space keep code and number apart: code 1 with number 23 gives '+1 23',
      // code 12 with number 3 gives '+12 3'.
      const key = 'email' in contact ? contact.email : `+${contact.callingCode} ${contact.phoneNumber}`;
      // A repeat is noted in `p` but does not make the result undefined, so the caller has to look
      // at `p` as well as at the returned list.
      if (seen.has(key)) p.add(at(path, 'contact'), `names the same person as an earlier attendee: ${shown(raw.contact)}`);
      seen.add(key);
    }
    // All fields are read before the entry is judged, so several mistakes in one entry are
    // reported together.
    return {
      contact,
      name: text(p, at(path, 'name'), raw.name, { max: 100 }),
      surname: text(p, at(path, 'surname'), raw.surname, { max: 100 }),
      position: optionalText(p, at(path, 'position'), raw.position, { max: 200 }),
      company: optionalText(p, at(path, 'company'), raw.company, { max: 200 }),
      photo: optionalAddress(p, at(path, 'photo'), raw.photo),
      contactEmail: optionalText(p, at(path, 'contactEmail'), raw.contactEmail, { max: 254 }),
      contactPhone: optionalText(p, at(path, 'contactPhone'), raw.contactPhone, { max: 40 }),
    };
  });
  // Only undefined marks a failed field; null is a proper value for an optional one. A single bad
  // entry rejects the whole list, and an empty list passes as empty.
  return attendees.every((a) => a && Object.values(a).every((v) => v !== undefined)) ? (attendees as AttendeeDocument[]) : undefined;
}

export function readAnnouncements(p: Problems, value: unknown): AnnouncementDocument[] | undefined {
  if (isMissing(value)) return [];
  const entries = list(p, 'announcements', value, { max: 10_000 });
  if (!entries) return undefined;
  const announcements = entries.map((entry, i) => {
    const path = at('announcements', i);
    const raw = object(p, path, entry, announcementFields);
    if (!raw) return undefined;
    const date = dateTime(p, at(path, 'date'), raw.date);
    const words = object(p, at(path, 'text'), raw.text, ['tr', 'en']);
    // When `text` itself is not usable, `words` is undefined and both languages are skipped, which
    // the check below treats as a failure.
    const tr = words && text(p, at(at(path, 'text'), 'tr'), words.tr, { max: 5000 });
    const en = words && text(p, at(at(path, 'text'), 'en'), words.en, { max: 5000 });
    const image = optionalAddress(p, at(path, 'image'), raw.image);
    const url = isMissing(raw.url) ? null : link(p, at(path, 'url'), raw.url);
    // Both languages must be non-empty. `image` and `url` are compared with undefined because null
    // is allowed for them.
    if (date === undefined || !tr || !en || image === undefined || url === undefined) return undefined;
    // Reached only with a date that passed `dateTime`; `toISOString` throws on an invalid one.
    return { date: new Date(instant(date)).toISOString(), text: { tr, en }, image, url };
  });
  return announcements.every(Boolean) ? (announcements as AnnouncementDocument[]) : undefined;
}

/**
 * Registers the document's attendees who are not yet attendees of the app, with the profile
 * the document gives them. Someone already registered keeps the profile they wrote: the
 * document never overwrites it. Answers how many were added.
 */
export async function addDocumentAttendees(db: Queryable, app: AppsTable, attendees: AttendeeDocument[], now: Date): Promise<number> {
  if (attendees.length === 0) return 0;
  // Read once, before the loop, and not refreshed by the inserts, so the list passed in should
  // hold each contact only once.
  const existing = await findAttendeesByContact(db, app.id, attendees.map((a) => a.contact));
  const known = (contact: Contact) =>
    existing.some((a) => ('email' in contact ? a.email === contact.email : a.calling_code === contact.callingCode && a.phone_number === contact.phoneNumber));
  // Hides the imported path helper `at` inside this function; here it is the one timestamp shared
  // by all rows added.
  const at = now.toISOString();
  let added = 0;
  for (const person of attendees) {
    if (known(person.contact)) continue;
    // Each row gets either an email or the phone pair, with the other columns null, and no
    // password hash.
    await db
      .insertInto('attendees')
      .values({
        id: randomUUID(),
        app_id: app.id,
        email: 'email' in person.contact ? person.contact.email : null,
        calling_code: 'email' in person.contact ? null : person.contact.callingCode,
        phone_number: 'email' in person.contact ? null : person.contact.phoneNumber,
        password_hash: null,
        name: person.name,
        surname: person.surname,
        position: person.position,
        department: null,
        company: person.company,
        address: null,
        bio: null,
        location: null,
        contact_email: person.contactEmail,
        contact_phone_number: person.contactPhone,
        photo_path: person.photo ?? '',
        created_at: at,
        updated_at: at,
      })
      .execute();
    added += 1;
  }
  return added;
}

export async function syncAnnouncements(db: Queryable, eventId: string, announcements: AnnouncementDocument[]): Promise<void> {
  // An empty list is passed on too, with no early return as in `addDocumentAttendees`.
  await replaceAnnouncements(db, eventId, announcements);
}
