import type { Kysely } from 'kysely';

/**
 * A voting category opened or closed in the console stays so at the next
 * import, until the document itself changes its `open`. Categories from
 * before this have no such record: their next import applies the document,
 * as every import did until now.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The `open` of the document at the last import (1 or 0); null before the first import that recorded it.
  await db.schema.alterTable('keypad_categories').addColumn('doc_open', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('keypad_categories').dropColumn('doc_open').execute();
}
