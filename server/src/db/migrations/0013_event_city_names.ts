import { sql, type Kysely } from 'kysely';

/** The cities the forecasts made here named before events named their own: their events keep the name. */
const namedBefore: [number, string][] = [
  [311046, 'İzmir'],
  [323786, 'Ankara'],
  [745044, 'İstanbul'],
];

/**
 * An event names its city for the forecasts made here (without an upstream
 * key): its name and ISO 3166-1 alpha-2 country, as the document gives them.
 * Events imported before this have neither until their next import, but for
 * the three cities whose names these forecasts carried until now.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // One column a statement: SQLite adds no more at once.
  await db.schema.alterTable('events').addColumn('city_name', 'text').execute();
  await db.schema.alterTable('events').addColumn('country', 'text').execute();
  for (const [id, name] of namedBefore) {
    // The id is stored as the document wrote it, a JSON number or string.
    await sql`update events set city_name = ${name}, country = 'TR' where city_id in (${JSON.stringify(id)}, ${JSON.stringify(String(id))})`.execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('events').dropColumn('country').execute();
  await db.schema.alterTable('events').dropColumn('city_name').execute();
}
