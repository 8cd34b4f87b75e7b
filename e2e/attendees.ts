import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { demoProfileColumns } from '../server/src/demo/attendee.ts';
import { findAppByPackage } from '../server/src/features/app/repository.ts';
import { closeDb, openDb } from '../server/src/plugins/db.ts';
import { hashPassword } from '../server/src/security/passwords.ts';
import { addAttendee } from '../server/test/support/server.ts';
import type { AttendeesTable } from '../server/src/db/schema.ts';
import type { RunningServer } from './fixtures.ts';
import type { ShownProfile } from './pages/profile.ts';

/** An attendee made for one test: nobody else signs in as them, so no test sees another's data. */
export interface TestAttendee {
  id: string;
  packageName: string;
  appId: string;
  email: string;
  password: string;
  callingCode: string;
  phoneNumber: string;
}

// Every test attendee has the demo attendee's password and profile, in its own account.
const password = '123456';
const callingCode = '90';

export interface AttendeeMaker {
  /** A new attendee of the build, with the demo profile and a contact of its own. */
  create(packageName: string): Promise<TestAttendee>;
  close(): Promise<void>;
}

/** Adds attendees to a running server's database, the way the server's own tests do. */
export async function attendeeMaker(dataDir: string): Promise<AttendeeMaker> {
  const db = openDb({ kind: 'sqlite', file: join(dataDir, 'companion.db') });
  // One slow hash for all: like the demo accounts, they share the password.
  const passwordHash = await hashPassword(password);
  let made = 0;
  return {
    async create(packageName) {
      const app = await findAppByPackage(db, packageName);
      if (!app) throw new Error(`The server has no app ${packageName}`);
      made += 1;
      const email = `attendee-${made}@example.com`;
      // Off the demo's 555 123 45 xx numbers.
      const phoneNumber = `5559${String(made).padStart(6, '0')}`;
      const row = await addAttendee(db, app.id, {
        email,
        calling_code: callingCode,
        phone_number: phoneNumber,
        password_hash: passwordHash,
        ...demoProfileColumns(),
      });
      return { id: row.id, packageName, appId: app.id, email, password, callingCode, phoneNumber };
    },
    close: () => closeDb(db),
  };
}

const profileColumns = ['app_id', 'name', 'surname', 'position', 'department', 'company', 'address', 'bio', 'location',
  'contact_email', 'contact_phone_number', 'photo_path'] as const;

/** The profile columns of an attendee's row; the journeys' attendees have every one filled. */
export type AttendeeRow = { [Column in (typeof profileColumns)[number]]: NonNullable<AttendeesTable[Column]> };

/** The attendee's row as the server has it now. */
export function attendeeRow(server: RunningServer, attendee: TestAttendee): AttendeeRow {
  return server.db()
    .prepare(`SELECT ${profileColumns.join(', ')} FROM attendees WHERE id = ?`)
    .get(attendee.id) as AttendeeRow;
}

export function shownFields(row: AttendeeRow): ShownProfile {
  return { firstName: row.name, lastName: row.surname, company: row.company, position: row.position };
}

/** The id this browser made for itself at its first start (the web build keeps it in localStorage). */
export function browserDeviceId(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('deviceUniqueId'));
}

/** How many registrations of this device the server holds for the build. */
export function registrationsOf(server: RunningServer, packageName: string, deviceId: string | null): number {
  const row = server.db()
    .prepare('SELECT count(*) AS n FROM devices JOIN apps ON apps.id = devices.app_id WHERE apps.package_name = ? AND devices.unique_id = ?')
    .get(packageName, deviceId) as { n: number };
  return row.n;
}
