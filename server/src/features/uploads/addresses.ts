import type { S3Config } from '../../config.ts';
import type { Queryable } from '../../plugins/db.ts';
import { isSafeKey } from './objectStore.ts';
import { findObject } from './repository.ts';

/**
 * The object key that `address` names, when it is an address of this
 * platform's bucket under `folder`, written as the upload answers it (path
 * style under the upload endpoint); null for any other address, so that no
 * record points viewers at a picture from outside.
 */
export function uploadedObjectKey(address: string, s3: S3Config, folder: string): string | null {
  const base = `${s3.uploadEndpoint ?? ''}${encodeURIComponent(s3.bucket)}/`;
  if (!s3.uploadEndpoint || !address.startsWith(base)) return null;
  const rest = address.slice(base.length);
  // Nothing that makes the address mean another object: no query, fragment or odd escapes.
  if (!/^[A-Za-z0-9._~%/-]+$/.test(rest)) return null;
  let key: string;
  try {
    key = rest.split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
  if (!key.startsWith(folder) || key.length === folder.length || !isSafeKey(key)) return null;
  return key;
}

export type AddressCheck = 'ok' | 'not ours' | 'no such object' | 'wrong kind';

/**
 * Whether a record may name `address` for a file of `kind`. With the
 * embedded bucket the object must also exist and be of that kind; an
 * outside bucket is trusted to hold what its address names.
 */
export async function checkUploadedAddress(
  db: Queryable,
  s3: S3Config,
  address: string,
  folder: string,
  kind: 'image' | 'video',
): Promise<AddressCheck> {
  const key = uploadedObjectKey(address, s3, folder);
  if (key === null) return 'not ours';
  if (!s3.embedded) return 'ok';
  const object = await findObject(db, s3.bucket, key);
  if (!object) return 'no such object';
  return object.content_type.startsWith(`${kind}/`) ? 'ok' : 'wrong kind';
}
