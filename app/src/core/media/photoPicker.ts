export type PhotoSource = 'camera' | 'library';

/** Photos are taken no wider than this, so uploads stay small on a crowded network. */
export const MAX_PHOTO_WIDTH = 1080;

/**
 * Opens the camera or the photo library; null when nothing came back. The picker and the
 * resizing load with the first photo taken, not with the app.
 */
export async function pickPhoto(source: PhotoSource): Promise<string | null> {
  const { pickPhotoNow } = await import('./pickPhotoNow');
  return pickPhotoNow(source);
}
