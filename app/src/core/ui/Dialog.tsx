import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type ModalProps } from 'react-native';

type DialogProps = Omit<ModalProps, 'children' | 'aria-label' | 'accessibilityLabel'> & {
  /** What screen readers call the dialog: its title, or what it is for. */
  label: string;
  children: ReactNode;
};

/**
 * Every alert, sheet and full-screen overlay: a modal named for screen readers. On the web,
 * react-native-web's modal gives its first control the focus when it opens, keeps Tab inside,
 * and gives the focus back to where it was once it is gone.
 *
 * On the web a dialog closes at once, without its closing animation: react-native-web keeps a
 * closing modal's focus trap until that animation ends, so a field focused meanwhile would have
 * its focus pulled back into the vanishing sheet, taking what was typed, and then handed to the
 * dialog's opener. Closed at once, the focus goes back while it is still inside the dialog.
 */
export function Dialog({ label, children, ...modal }: DialogProps) {
  const frame = useRef<View>(null);
  const shown = modal.visible !== false;

  useEffect(() => {
    // A dialog under another one loses its role while the upper one is open; its modal mark goes
    // and comes back with the role, since a modal mark without a role is no dialog at all.
    if (Platform.OS !== 'web' || !shown) return;
    const element = frame.current as unknown as HTMLElement | null;
    if (!element || typeof MutationObserver === 'undefined') return;
    const follow = () => {
      if (element.getAttribute('role') === 'dialog') element.setAttribute('aria-modal', 'true');
      else element.removeAttribute('aria-modal');
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(element, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, [shown]);

  return (
    <Modal {...modal} animationType={Platform.OS === 'web' && !shown ? 'none' : modal.animationType} ref={frame} aria-label={label} accessibilityLabel={label}>
      <View style={styles.fill}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
