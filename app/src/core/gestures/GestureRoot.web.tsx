import { View, type ViewProps } from 'react-native';

/**
 * On the web the app's root is a plain view: the gesture library (and the animation library it
 * pulls in) would be most of the start-up bundle, and only the zooming map uses it, inside its
 * own lazily loaded part with its own root.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
