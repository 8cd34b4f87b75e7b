import type { Kysely } from 'kysely';

// Failures are now counted per account and address pair, and only once an
// attempt has been judged: the old rows (one per subject, written before the
// check) mean something else and are dropped, which forgets at most a day of
// failures.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sign_in_failures').execute();
  await db.schema
    .createTable('sign_in_attempts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('account', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('outcome', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sign_in_attempts_pair').on('sign_in_attempts').columns(['account', 'address', 'at']).execute();
  await db.schema.createIndex('sign_in_attempts_address').on('sign_in_attempts').columns(['address', 'at']).execute();
  await db.schema.createIndex('sign_in_attempts_at').on('sign_in_attempts').column('at').execute();

  // Code requests are limited per number, per address and per both.
  await db.schema.alterTable('sms_codes').addColumn('address', 'text').execute();
  await db.schema.createIndex('sms_codes_address_created').on('sms_codes').columns(['address', 'created_at']).execute();
  await db.schema
    .createTable('sms_code_tries')
    .addColumn('code_id', 'text', (c) => c.notNull().references('sms_codes.id').onDelete('cascade'))
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('sms_code_tries_pk', ['code_id', 'address'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sms_code_tries').execute();
  await db.schema.dropIndex('sms_codes_address_created').execute();
  await db.schema.alterTable('sms_codes').dropColumn('address').execute();
  await db.schema.dropTable('sign_in_attempts').execute();
  await db.schema
    .createTable('sign_in_failures')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sign_in_failures_subject').on('sign_in_failures').columns(['subject', 'failed_at']).execute();
}
