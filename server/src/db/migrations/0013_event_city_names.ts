import type { Kysely } from 'kysely';

/**
 * An event names its city for the forecasts made here (without an upstream
 * key): its name and ISO 3166-1 alpha-2 country, as the document gives them.
 * Events imported before this have neither until their next import.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // One column a statement: SQLite adds no more at once.
  await db.schema.alterTable('events').addColumn('city_name', 'text').execute();
  await db.schema.alterTable('events').addColumn('country', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('events').dropColumn('country').execute();
  await db.schema.alterTable('events').dropColumn('city_name').execute();
}
