import { useWindowDimensions } from 'react-native';

/**
 * The height of a row that a list lays out without measuring, drawn for text at the normal
 * size: it grows with the phone's larger text sizes so that no line is clipped, and keeps the
 * look at the normal and smaller ones.
 */
export function useFontScaled(points: number): number {
  const { fontScale } = useWindowDimensions();
  return Math.ceil(points * Math.max(1, fontScale || 1));
}
