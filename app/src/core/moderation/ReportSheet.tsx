import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { reportTextLimit } from '@/core/api/contract';
import { t } from '@/core/i18n';
import { FormSheet } from '@/core/ui/FormSheet';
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
    <FormSheet
      label={t('moderation_report')}
      visible={reason !== null}
      title={reason ?? ''}
      sendText={t('moderation_report_send')}
      sendColor="#b3261e"
      onSend={() => onSend(text.trim())}
      onClose={close}
      busy={busy}
    >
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
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  fieldBox: { alignSelf: 'stretch' },
  field: { minHeight: 90, borderWidth: 1, borderColor: '#ccc', borderRadius: 8, padding: 10, fontSize: 15, textAlignVertical: 'top' },
});
