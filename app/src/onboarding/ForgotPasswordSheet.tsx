import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { isAnything } from '@/core/api/answers';
import { currentLanguage, t } from '@/core/i18n';
import { useRequest } from '@/core/screen/useRequest';
import { showAlert } from '@/core/ui/alerts';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { ACCENT } from '@/core/ui/colors';
import { Dialog } from '@/core/ui/Dialog';
import { enterSubmits } from '@/core/ui/enterSubmits';
import { showRefusal } from '@/core/ui/refusal';
import { afterUiDelay } from '@/core/ui/timing';
import { requestPasswordReset } from './api';

type Props = { visible: boolean; appId: () => string; onClose: () => void };

/**
 * "Forgot password?" of the e-mail sign-in: asks for the e-mail and has the server mail it a
 * link that sets a new password. The answer never says whether the address has an account, so
 * neither does the sheet.
 */
export function ForgotPasswordSheet({ visible, appId, onClose }: Props) {
  const { busy, run } = useRequest();
  const email = useRef('');

  function send() {
    if (!email.current.trim()) {
      showRefusal('alert_email_req');
      return;
    }
    void run(
      () => requestPasswordReset({ appId: appId(), email: email.current, language: currentLanguage() }),
      isAnything,
      {
        answer: () => {
          onClose();
          afterUiDelay(() => showAlert(t('alert_title_sent'), t('email_forgot_sent'), [{ text: t('alert_ok_button') }]));
        },
        refused: (status) => {
          if (status === 429) afterUiDelay(() => showRefusal('email_forgot_too_many'));
        },
      },
    );
  }

  return (
    <Dialog label={t('email_forgot_password')} visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <Text style={styles.title} accessibilityRole="header">{t('email_forgot_title')}</Text>
          <Text style={styles.text}>{t('email_forgot_text')}</Text>
          <TextInput
            style={styles.field}
            placeholder="Email"
            placeholderTextColor={ACCENT}
            keyboardType="email-address"
            returnKeyType="done"
            {...enterSubmits(send)}
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={100}
            onChangeText={(text) => (email.current = text)}
            accessibilityLabel={t('email_forgot_title')}
          />
          <Pressable accessibilityRole="button" style={styles.button} onPress={send}>
            <Text style={styles.buttonText}>{t('email_forgot_send')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>{t('action_cancel')}</Text>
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
  text: { fontSize: 15, color: '#555', textAlign: 'center' },
  field: {
    width: '100%',
    minHeight: 45,
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 22,
    paddingHorizontal: 18,
    color: ACCENT,
    fontSize: 16,
  },
  button: { width: 250, minHeight: 45, borderRadius: 22, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  cancel: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  cancelText: { color: '#666', fontSize: 15 },
});
