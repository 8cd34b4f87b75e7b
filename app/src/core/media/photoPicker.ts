export type PhotoSource = 'camera' | 'library';

/** Photos are taken no wider than this, so uploads stay small on a crowded network. */
export const MAX_PHOTO_WIDTH = 1080;

/** A picked picture with its pixel size and, where the platform tells it, its file size (else 0). */
export type PickedPicture = { uri: string; width: number; height: number; size: number };

// The picker and the resizing load with the first photo taken, not with the app.

/** Opens the camera or the photo library; null when nothing came back. */
export async function pickPhoto(source: PhotoSource): Promise<string | null> {
  const { pickPhotoNow } = await import('./pickPhotoNow');
  return pickPhotoNow(source);
}

/**
 * Opens the camera or the photo library for a picture whose longer side is at most
 * MAX_PHOTO_WIDTH, scaled down when it is larger; null when nothing came back.
 */
export async function pickPicture(source: PhotoSource): Promise<PickedPicture | null> {
  const { pickPictureNow } = await import('./pickPhotoNow');
  return pickPictureNow(source);
}
