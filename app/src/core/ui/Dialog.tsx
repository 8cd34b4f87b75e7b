import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type ModalProps } from 'react-native';

type DialogProps = Omit<ModalProps, 'children' | 'aria-label' | 'accessibilityLabel'> & {
  /** What screen readers call the dialog: its title, or what it is for. */
  label: string;
  children: ReactNode;
};

const focusable = 'button, a[href], input, textarea, select, [tabindex="0"]';

/**
 * Every alert, sheet and full-screen overlay: a modal named for screen readers. On the web it
 * takes the focus when it opens (its first control), keeps Tab inside, and gives the focus back
 * to where it was when it closes.
 */
export function Dialog({ label, children, ...modal }: DialogProps) {
  const frame = useRef<View>(null);
  const content = useRef<View>(null);
  const shown = modal.visible !== false;

  useEffect(() => {
    if (Platform.OS !== 'web' || !shown) return;
    const before = document.activeElement as HTMLElement | null;
    return () => {
      if (before && document.contains(before)) before.focus();
    };
  }, [shown]);

  // Drawn once shown, which may be a frame after it was asked for.
  const { onShow } = modal;
  function takeFocus(...shownEvent: Parameters<NonNullable<ModalProps['onShow']>>) {
    if (Platform.OS === 'web') {
      const inside = content.current as unknown as HTMLElement | null;
      const first = inside?.querySelector<HTMLElement>(focusable);
      if (first && !inside?.contains(document.activeElement)) first.focus();
    }
    onShow?.(...shownEvent);
  }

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
    <Modal {...modal} onShow={takeFocus} ref={frame} aria-label={label} accessibilityLabel={label}>
      <View ref={content} style={styles.fill}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
