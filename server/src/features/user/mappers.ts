import type { ProfileAnswer, ProfileUpdate, SignInAnswer } from '../../contract/index.ts';
import type { AttendeesTable } from '../../db/schema.ts';
import type { ProfileChanges } from './repository.ts';

export function toProfile(row: AttendeesTable): ProfileAnswer {
  return {
    name: row.name ?? '',
    surname: row.surname ?? '',
    position: row.position ?? '',
    department: row.department ?? '',
    company: row.company ?? '',
    address: row.address ?? '',
    bio: row.bio ?? '',
    location: row.location ?? '',
    contactEmail: row.contact_email ?? '',
    contactPhoneNumber: row.contact_phone_number ?? '',
    photoPath: row.photo_path ?? '',
  };
}

export function toSignInAnswer(authToken: string, row: AttendeesTable): SignInAnswer {
  const fullName = [row.name, row.surname].filter(Boolean).join(' ');
  return {
    authToken,
    user: {
      userId: row.id,
      username: fullName || row.email || `+${row.calling_code ?? ''}${row.phone_number ?? ''}`,
      email: row.email ?? '',
      countryCode: row.calling_code ?? '',
      phoneNumber: row.phone_number ?? '',
      ...toProfile(row),
    },
  };
}

/** Only the fields present in the body change. */
export function toProfileChanges(body: ProfileUpdate): ProfileChanges {
  const pairs: [keyof ProfileUpdate, keyof ProfileChanges][] = [
    ['Name', 'name'],
    ['Surname', 'surname'],
    ['Department', 'department'],
    ['Company', 'company'],
    ['Address', 'address'],
    ['Location', 'location'],
    ['Position', 'position'],
    ['Bio', 'bio'],
    ['photoPath', 'photo_path'],
    ['ContactEmail', 'contact_email'],
    ['ContactPhoneNumber', 'contact_phone_number'],
  ];
  const changes: ProfileChanges = {};
  for (const [field, column] of pairs) {
    const value = body[field];
    if (value !== undefined) changes[column] = value;
  }
  return changes;
}
