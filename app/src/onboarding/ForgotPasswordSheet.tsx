/*
 * Asks for an e-mail address in a sheet and requests a password reset for it. The text is kept in
 * a ref, and `send`, reached from the sheet's button or the keyboard, checks it and passes it to
 * `useRequest`. An accepted request closes the sheet and then confirms; a refused one leaves it
 * open.
 */
import { useRef } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { isAnything } from '@/core/api/answers';
import { currentLanguage, t } from '@/core/i18n';
import { useRequest } from '@/core/screen/useRequest';
import { showAlert } from '@/core/ui/alerts';
import { ACCENT } from '@/core/ui/colors';
import { enterSubmits } from '@/core/ui/enterSubmits';
import { FormSheet } from '@/core/ui/FormSheet';
import { showRefusal } from '@/core/ui/refusal';
import { afterUiDelay } from '@/core/ui/timing';
import { requestPasswordReset } from './api';

/**
 * `appId` is a function because the owner may learn the id after the sheet was first rendered; it
 * is called when the request is made.
 */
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
          // Closing comes first and the alert follows after the UI delay, so the two do not happen
          // in the same step.
          onClose();
          afterUiDelay(() => showAlert(t('alert_title_sent'), t('email_forgot_sent'), [{ text: t('alert_ok_button') }]));
        },
        // Only 429 has a message of its own; for another status this handler does nothing.
        refused: (status) => {
          if (status === 429) afterUiDelay(() => showRefusal('email_forgot_too_many'));
        },
      },
    );
  }

  return (
    <FormSheet
      label={t('email_forgot_password')}
      visible={visible}
      title={t('email_forgot_title')}
      sendText={t('email_forgot_send')}
      sendColor={ACCENT}
      onSend={send}
      cancelText={t('action_cancel')}
      onClose={onClose}
      busy={busy}
    >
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
    </FormSheet>
  );
}

/**
 * The field fills the sheet's width; its radius of 22 is just under half of its 45 height, so the
 * ends look round.
 */
const styles = StyleSheet.create({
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
});
