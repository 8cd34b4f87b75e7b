import type { Kysely } from 'kysely';

/**
 * An organiser publishes only to the app builds the account is given. The
 * organisers from before this keep the builds their events already appear
 * in, so what they imported stays theirs to update; any other build is
 * given with `npm run organiser:add -- EMAIL --apps PACKAGE`.
 */
/** The columns this migration reads and writes, as they are at this point of the schema's history. */
interface TablesHere {
  organiser_apps: { organiser_id: string; package_name: string };
  organiser_events: { organiser_id: string; event_key: string };
  events: { key: string; app_id: string };
  apps: { id: string; package_name: string };
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // By package name, as event documents name builds; a build may be given before it exists.
  await db.schema
    .createTable('organiser_apps')
    .addColumn('organiser_id', 'text', (c) => c.notNull().references('organisers.id').onDelete('cascade'))
    .addColumn('package_name', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('organiser_apps_pk', ['organiser_id', 'package_name'])
    .execute();

  const old = db as Kysely<TablesHere>;
  await old
    .insertInto('organiser_apps')
    .columns(['organiser_id', 'package_name'])
    .expression(
      old
        .selectFrom('organiser_events')
        .innerJoin('events', 'events.key', 'organiser_events.event_key')
        .innerJoin('apps', 'apps.id', 'events.app_id')
        .select(['organiser_events.organiser_id', 'apps.package_name'])
        .distinct(),
    )
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('organiser_apps').execute();
}
