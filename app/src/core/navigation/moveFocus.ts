import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

/**
 * Moves the focus along with the screens; returns the way to stop. Phones move their screen
 * readers to each new screen themselves.
 */
export function followFocus(_navigation: NavigationContainerRef<ParamListBase>): () => void {
  return () => undefined;
}
