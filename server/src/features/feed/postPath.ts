import type { S3Config } from '../../config.ts';
import type { Queryable } from '../../plugins/db.ts';
import { checkUploadedAddress, type AddressCheck } from '../uploads/addresses.ts';

/**
 * Whether a post of `type` may show `path`: a picture (type 2) or a video
 * (type 3) uploaded to this platform's bucket under the event's
 * "photo/<event id>/" folder, so the wall never shows a picture from outside.
 */
export function checkPostPath(db: Queryable, s3: S3Config, eventId: string, path: string, type: number): Promise<AddressCheck> {
  return checkUploadedAddress(db, s3, path, `photo/${eventId}/`, type === 3 ? 'video' : 'image');
}
