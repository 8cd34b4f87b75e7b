import { getDrawerStatusFromState, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { iconLabel } from '@/core/ui/iconLabels';

/**
 * The drawer's content as a dialog named "Menu" while it is open; closed and off-screen, it is
 * inert on the web: out of the Tab order and of the accessibility tree.
 */
export function DrawerPanel({ props, children }: { props: DrawerContentComponentProps; children: ReactNode }) {
  const open = getDrawerStatusFromState(props.state) === 'open';
  const panel = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = panel.current as unknown as HTMLElement | null;
    if (element) element.inert = !open;
  }, [open]);
  return (
    <View
      ref={panel}
      style={styles.panel}
      role={open ? 'dialog' : undefined}
      aria-label={open ? iconLabel('drawer') : undefined}
      aria-hidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
