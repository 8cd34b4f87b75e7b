import { sql } from 'kysely';
import type { Db, Queryable } from '../../plugins/db.ts';
import type { ObjectStore } from './objectStore.ts';

export interface SweepOptions {
  db: Db;
  store: ObjectStore;
  bucket: string;
  /** Objects younger than this are kept: the app uploads a photo before it saves the record naming it. */
  graceMs: number;
  /** How long after a sweep the next one is due, whichever process runs it. */
  intervalMs: number;
  /** This process's name in the claim. */
  sweeper: string;
  /** The folders uploads are written to; nothing else is ever removed. */
  prefixes: string[];
}

const claimName = 'orphan uploads';

/** A sweeper that dies while sweeping holds the claim this long at most. */
const leaseMs = 10 * 60 * 1000;

/**
 * Every record column that may hold the address of an uploaded object:
 * profile photos, posts, and whatever an event document or the console may
 * point at (pictures, icons, the packages built from them).
 */
const referencing = [
  ['attendees', 'photo_path'],
  ['feed_posts', 'path'],
  ['announcements', 'image'],
  ['gallery_photos', 'url'],
  ['events', 'banner'],
  ['events', 'cover'],
  ['events', 'icon'],
  ['events', 'video'],
  ['events', 'package'],
  ['menus', 'icon'],
  ['menu_item_groups', 'data'],
  ['apps', 'icon'],
] as const;

/**
 * Removes the uploaded objects that no record names once they are older
 * than the grace time, and answers their keys; null when another process
 * holds the sweep or swept less than an interval ago. An object is removed
 * by whoever deletes its row, so two sweepers never remove one twice.
 */
export async function sweepOrphanUploads(options: SweepOptions, now: Date): Promise<string[] | null> {
  const { db, store, bucket } = options;
  if (!(await claim(db, options.sweeper, now))) return null;
  const removed: string[] = [];
  try {
    const cutoff = new Date(now.getTime() - options.graceMs).toISOString();
    const old = await db
      .selectFrom('stored_objects')
      .select('object_key')
      .where('bucket', '=', bucket)
      .where('created_at', '<', cutoff)
      .execute();
    const candidates = old.map((row) => row.object_key).filter((key) => options.prefixes.some((prefix) => key.startsWith(prefix)));
    if (candidates.length === 0) return removed;

    const references = await referencesTo(db, bucket);
    for (const key of candidates) {
      if (references.names(key)) continue;
      const deleted = await db
        .deleteFrom('stored_objects')
        .where('bucket', '=', bucket)
        .where('object_key', '=', key)
        .where('created_at', '<', cutoff)
        .executeTakeFirst();
      if (Number(deleted.numDeletedRows) !== 1) continue;
      await store.remove(bucket, key);
      removed.push(key);
    }
    return removed;
  } finally {
    await db
      .updateTable('sweep_claims')
      .set({ claimed_by: null, due_at: new Date(now.getTime() + options.intervalMs).toISOString() })
      .where('name', '=', claimName)
      .where('claimed_by', '=', options.sweeper)
      .execute();
  }
}

/**
 * Takes the sweep when it is due. One conditional update of one row: of
 * processes asking together, PostgreSQL lets the first change it and finds
 * the condition false for the others; SQLite runs them one after another.
 */
async function claim(db: Queryable, sweeper: string, now: Date): Promise<boolean> {
  await db
    .insertInto('sweep_claims')
    .values({ name: claimName, claimed_by: null, due_at: new Date(0).toISOString() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const taken = await db
    .updateTable('sweep_claims')
    .set({ claimed_by: sweeper, due_at: new Date(now.getTime() + leaseMs).toISOString() })
    .where('name', '=', claimName)
    .where('due_at', '<=', now.toISOString())
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1;
}

/**
 * The texts of every record that mentions the bucket. A key is named when
 * one of them holds "/<bucket>/<key>", escaped as an upload's address is or
 * not: whatever host the address was written with (PUBLIC_URL may have
 * changed since) and wherever in the text it stands (a package's HTML).
 */
async function referencesTo(db: Queryable, bucket: string): Promise<{ names(key: string): boolean }> {
  const folder = `/${encodeURIComponent(bucket)}/`;
  const pattern = `%${folder.replace(/[!%_]/g, (char) => `!${char}`)}%`;
  const texts: string[] = [];
  for (const [table, column] of referencing) {
    const { rows } = await sql<{ text: string }>`select ${sql.ref(column)} as text from ${sql.table(table)} where ${sql.ref(column)} like ${pattern} escape '!'`.execute(db);
    for (const row of rows) texts.push(row.text);
  }
  // Most addresses are exactly an upload's: a set answers those at once, the texts the rest.
  const named = new Set<string>();
  for (const text of texts) {
    for (let at = text.indexOf(folder); at !== -1; at = text.indexOf(folder, at + 1)) {
      named.add(/^[^\s"'<>?#\\]*/.exec(text.slice(at + folder.length))![0]);
    }
  }
  return {
    names: (key) => {
      const forms = [...new Set([key, key.split('/').map(encodeURIComponent).join('/')])];
      return forms.some((form) => named.has(form) || texts.some((text) => text.includes(folder + form)));
    },
  };
}
