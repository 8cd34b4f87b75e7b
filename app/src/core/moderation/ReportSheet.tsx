import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reportTextLimit } from '@/core/api/contract';
import { t } from '@/core/i18n';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { Dialog } from '@/core/ui/Dialog';
import { LimitedTextInput } from '@/core/ui/LimitedTextInput';

type Props = {
  /** The reason chosen in the action sheet, shown as the sheet's title; null while closed. */
  reason: string | null;
  busy: boolean;
  onSend: (text: string) => void;
  onClose: () => void;
};

/** The last step of a report: an optional text for the organisers beside the chosen reason. */
export function ReportSheet({ reason, busy, onSend, onClose }: Props) {
  const [text, setText] = useState('');
  const close = () => {
    setText('');
    onClose();
  };
  return (
    <Dialog label={t('moderation_report')} visible={reason !== null} animationType="slide" transparent onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <Text style={styles.title} accessibilityRole="header">{reason ?? ''}</Text>
          <LimitedTextInput
            containerStyle={styles.fieldBox}
            style={styles.field}
            limit={reportTextLimit}
            value={text}
            onChangeText={setText}
            multiline
            placeholder={t('moderation_report_placeholder')}
            accessibilityLabel={t('moderation_report_placeholder')}
          />
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => onSend(text.trim())}>
            <Text style={styles.buttonText}>{t('moderation_report_send')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={close} style={styles.cancel}>
            <Text style={styles.cancelText}>{t('alert_cancel_button')}</Text>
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
  fieldBox: { alignSelf: 'stretch' },
  field: { minHeight: 90, borderWidth: 1, borderColor: '#ccc', borderRadius: 8, padding: 10, fontSize: 15, textAlignVertical: 'top' },
  button: { minWidth: 220, minHeight: 45, borderRadius: 22, backgroundColor: '#b3261e', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  cancel: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  cancelText: { color: '#666', fontSize: 15 },
});
