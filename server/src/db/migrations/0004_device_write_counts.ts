import type { Kysely } from 'kysely';

// Anonymous device writes counted per client address and hour, in the
// database so that every server process counts the same writes.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('device_write_counts')
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('window_start', 'text', (c) => c.notNull())
    .addColumn('writes', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('device_write_counts_pk', ['address', 'window_start'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('device_write_counts').execute();
}
