import { randomUUID } from 'node:crypto';
import type { Queryable } from '../../plugins/db.ts';
import { chunks, contactKey, findAttendeesByContact, invitationKey, type InvitedContact } from '../events/repository.ts';

/**
 * Gives every invited contact an account of the app, so that an invitation
 * alone lets its holder in: a phone signs in by SMS at once, an e-mail once
 * its set-password link is used. The profile stays empty; profile creation
 * asks for the name at the first sign-in. Someone already registered keeps
 * the account and profile they have. Answers how many accounts were made.
 */
export async function ensureAccounts(db: Queryable, appId: string, contacts: InvitedContact[], now: Date): Promise<number> {
  if (contacts.length === 0) return 0;
  const held = new Set<string>();
  for (const part of chunks(contacts, 500)) {
    for (const row of await findAttendeesByContact(db, appId, part)) held.add(invitationKey(row));
  }
  const at = now.toISOString();
  const rows = [];
  for (const contact of contacts) {
    const key = contactKey(contact);
    if (held.has(key)) continue;
    held.add(key);
    rows.push({
      id: randomUUID(),
      app_id: appId,
      email: 'email' in contact ? contact.email : null,
      calling_code: 'email' in contact ? null : contact.callingCode,
      phone_number: 'email' in contact ? null : contact.phoneNumber,
      password_hash: null,
      name: null,
      surname: null,
      position: null,
      department: null,
      company: null,
      address: null,
      bio: null,
      location: null,
      contact_email: null,
      contact_phone_number: null,
      photo_path: null,
      created_at: at,
      updated_at: at,
    });
  }
  let added = 0;
  // An invitation of the same person arriving from elsewhere at the same moment has made the account already.
  for (const part of chunks(rows, 100)) {
    const result = await db.insertInto('attendees').values(part).onConflict((oc) => oc.doNothing()).executeTakeFirst();
    added += Number(result.numInsertedOrUpdatedRows ?? 0n);
  }
  return added;
}
