import type { Queryable } from '../../plugins/db.ts';

/** Records a new object; a key already recorded is refused by the primary key, never replaced. */
export async function saveObject(
  db: Queryable,
  object: { bucket: string; key: string; contentType: string; size: number; etag: string; now: Date },
): Promise<void> {
  await db
    .insertInto('stored_objects')
    .values({
      bucket: object.bucket,
      object_key: object.key,
      content_type: object.contentType,
      size: object.size,
      etag: object.etag,
      created_at: object.now.toISOString(),
    })
    .execute();
}

export function findObject(db: Queryable, bucket: string, key: string) {
  return db.selectFrom('stored_objects').selectAll().where('bucket', '=', bucket).where('object_key', '=', key).executeTakeFirst();
}
