import type { upload as send } from './upload';

/** `upload` of ./upload; the signing and form code loads with the first upload, not with the app. */
export async function upload(...args: Parameters<typeof send>): ReturnType<typeof send> {
  const { upload: now } = await import('./upload');
  return now(...args);
}

export { newPhotoName, photoFile, postPhotoOptions, profilePhotoOptions, type UploadSettings } from './photos';
export type { PostResponse, UploadFile, UploadOptions, UploadResult } from './types';
