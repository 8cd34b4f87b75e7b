import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { holdBusy, subscribeBusy } from './busy';
import { iconLabel } from './iconLabels';

/** The spinner itself, filling its parent and taking every touch. */
export function BusySpinner() {
  return (
    <View style={styles.overlay} testID="busy">
      <ActivityIndicator size="large" color="#fff" accessibilityLabel={iconLabel('busy')} />
    </View>
  );
}

/** Whether the screen around this component is the one in front (true outside navigation). */
function useInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setInFront(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setInFront(true));
    const offBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inFront;
}

/**
 * A full-screen spinner that blocks input while a screen loads or saves. It covers the whole
 * window, header included, through the BusyHost at the root; `inPlace` draws it inside its parent
 * instead (a modal sheet, which lies above the root).
 */
export function BusyOverlay({ visible, inPlace = false }: { visible: boolean; inPlace?: boolean }) {
  const inFront = useInFront();
  const held = visible && inFront && !inPlace;
  useEffect(() => (held ? holdBusy() : undefined), [held]);
  return visible && inPlace ? <BusySpinner /> : null;
}

/** Draws the overlay above everything while any screen in front is busy. */
export function BusyHost() {
  const [busy, setBusy] = useState(false);
  useEffect(() => subscribeBusy(setBusy), []);
  return busy ? <BusySpinner /> : null;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
