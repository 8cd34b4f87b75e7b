import type { Kysely } from 'kysely';

// A venue's attendees share one address: failures are now also counted per
// device on it, and an SMS code knows the device that asked for it, whose
// own share of the code's checks no other device can spend.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sign_in_attempts').addColumn('client', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.createIndex('sign_in_attempts_client').on('sign_in_attempts').columns(['address', 'client', 'at']).execute();
  await db.schema.alterTable('sms_codes').addColumn('client', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sms_codes').dropColumn('client').execute();
  await db.schema.dropIndex('sign_in_attempts_client').execute();
  await db.schema.alterTable('sign_in_attempts').dropColumn('client').execute();
}
