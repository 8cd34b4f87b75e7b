import { getDrawerStatusFromState, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { iconLabel } from '@/core/ui/iconLabels';
import { focusFirstControl, useInert } from './inert';

/**
 * The drawer's content as a dialog named "Menu" while it is open, which takes the focus as it
 * opens; closed and off-screen, it is inert on the web: out of the Tab order and of the
 * accessibility tree.
 */
export function DrawerPanel({ props, children }: { props: DrawerContentComponentProps; children: ReactNode }) {
  const open = getDrawerStatusFromState(props.state) === 'open';
  const panel = useRef<View>(null);
  useInert(panel, !open);
  useEffect(() => {
    if (open) focusFirstControl(panel.current);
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
