import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/core/i18n';
import { BusyOverlay } from './BusyOverlay';
import { Dialog } from './Dialog';

type Props = {
  /** The dialog's name for screen readers. */
  label: string;
  visible: boolean;
  title: string;
  /** The field or fields between the title and the buttons. */
  children: ReactNode;
  sendText: string;
  sendColor: string;
  onSend: () => void;
  cancelText?: string;
  onClose: () => void;
  busy: boolean;
};

/** A sheet from the bottom with a title, a form and its send and cancel buttons, under its own busy overlay. */
export function FormSheet({ label, visible, title, children, sendText, sendColor, onSend, cancelText = t('alert_cancel_button'), onClose, busy }: Props) {
  return (
    <Dialog label={label} visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <Text style={styles.title} accessibilityRole="header">{title}</Text>
          {children}
          <Pressable accessibilityRole="button" style={[styles.button, { backgroundColor: sendColor }]} onPress={onSend}>
            <Text style={styles.buttonText}>{sendText}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>{cancelText}</Text>
          </Pressable>
        </View>
        <BusyOverlay visible={busy} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', padding: 24, gap: 14, alignItems: 'center', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontSize: 18, fontWeight: '600', color: '#333' },
  button: { minWidth: 250, maxWidth: '100%', minHeight: 45, borderRadius: 22, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  cancel: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  cancelText: { color: '#666', fontSize: 15 },
});
