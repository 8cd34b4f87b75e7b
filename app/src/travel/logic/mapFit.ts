import type { Size } from '@/core/ui/pictureSizes';

/** Height of the full-screen map view's bar with the close button. */
export const MAP_BAR_HEIGHT = 50;

/**
 * The map picture's drawn size in the full-screen view: scaled by the smaller of (window width ÷
 * width) and (window height ÷ height). A picture without a usable size is drawn at the window's
 * width, as a square.
 */
export function mapPictureSize(picture: { width?: unknown; height?: unknown }, window: Size): Size {
  const width = Number(picture.width);
  const height = Number(picture.height);
  if (!(width > 0) || !(height > 0)) return { width: window.width, height: window.width };
  const factor = Math.min(window.width / width, window.height / height);
  return { width: width * factor, height: height * factor };
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 5;

/** A zoom kept within its bounds. */
export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}
