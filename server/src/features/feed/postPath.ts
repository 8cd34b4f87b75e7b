import type { S3Config } from '../../config.ts';
import type { Queryable } from '../../plugins/db.ts';
import { isSafeKey } from '../uploads/objectStore.ts';
import { findObject } from '../uploads/repository.ts';

/**
 * The object key of a post's picture, when `path` is an address of this
 * platform's bucket under the event's "photo/<event id>/" folder, written as
 * the upload answers it (path style under the upload endpoint); null for any
 * other address, so the wall never shows a picture from outside.
 */
export function postObjectKey(path: string, s3: S3Config, eventId: string): string | null {
  const base = `${s3.uploadEndpoint ?? ''}${encodeURIComponent(s3.bucket)}/`;
  if (!s3.uploadEndpoint || !path.startsWith(base)) return null;
  const rest = path.slice(base.length);
  // Nothing that makes the address mean another object: no query, fragment or odd escapes.
  if (!/^[A-Za-z0-9._~%/-]+$/.test(rest)) return null;
  let key: string;
  try {
    key = rest.split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
  const folder = `photo/${eventId}/`;
  if (!key.startsWith(folder) || key.length === folder.length || !isSafeKey(key)) return null;
  return key;
}

export type PathCheck = 'ok' | 'not ours' | 'no such object' | 'wrong kind';

/**
 * Whether a post of `type` may show `path`. With the embedded bucket the
 * object must also exist and be a picture (type 2) or a video (type 3); an
 * outside bucket is trusted to hold what its address names.
 */
export async function checkPostPath(db: Queryable, s3: S3Config, eventId: string, path: string, type: number): Promise<PathCheck> {
  const key = postObjectKey(path, s3, eventId);
  if (key === null) return 'not ours';
  if (!s3.embedded) return 'ok';
  const object = await findObject(db, s3.bucket, key);
  if (!object) return 'no such object';
  return object.content_type.startsWith(type === 3 ? 'video/' : 'image/') ? 'ok' : 'wrong kind';
}
