import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyPart } from '../ui/lazyPart';
import type { ScreenProps } from './screenEntry';

type Screens = Record<string, ComponentType<ScreenProps>>;

/**
 * A feature's screens in a chunk of their own (a `lazyPart`), fetched when the first of them is
 * shown, so that the start-up bundle holds only the screens a start can open. Each screen of the
 * map is a stand-in that draws the feature's screen once the chunk has arrived, a blank page
 * before; the header options stay outside the chunk.
 */
export function lazyScreens<T extends Screens>(importScreens: () => Promise<T>) {
  const part = lazyPart(importScreens);
  return function screen(name: keyof T & string): ComponentType<ScreenProps> {
    function LazyScreen(props: ScreenProps) {
      const Screen: ComponentType<ScreenProps> | undefined = part.useLoaded()?.[name];
      return Screen ? <Screen {...props} /> : <View style={styles.blank} />;
    }
    LazyScreen.displayName = `Lazy(${name})`;
    return LazyScreen;
  };
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });
