import type { Kysely } from 'kysely';

// What each client uploaded per hour, in the database so that every server
// process counts the same uploads; and the claim that lets one process at a
// time look for objects no record names.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('upload_quota_use')
    .addColumn('client', 'text', (c) => c.notNull())
    .addColumn('window_start', 'text', (c) => c.notNull())
    .addColumn('uploads', 'integer', (c) => c.notNull())
    .addColumn('bytes', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('upload_quota_use_pk', ['client', 'window_start'])
    .execute();
  await db.schema
    .createTable('sweep_claims')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('claimed_by', 'text')
    .addColumn('due_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sweep_claims').execute();
  await db.schema.dropTable('upload_quota_use').execute();
}
