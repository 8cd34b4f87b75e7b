import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { settings } from '@/core/config/settings';
import { uniqueDeviceId } from '@/core/device/uniqueId';
import { currentLanguage, t } from '@/core/i18n';
import { useRequest } from '@/core/screen/useRequest';
import type { AppRecord } from '@/core/store/records';
import { readJson, setItem } from '@/core/store/storage';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { ACCENT } from '@/core/ui/colors';
import { showRefusal } from '@/core/ui/refusal';
import { afterUiDelay } from '@/core/ui/timing';
import { useScreenLanguage } from '@/core/ui/useScreenLanguage';
import { signInWithEmail } from './api';
import { ForgotPasswordSheet } from './ForgotPasswordSheet';
import { isSignInAnswer, keepSignIn } from './signIn';
import { enterSubmits } from '@/core/ui/enterSubmits';
import { ScrollingScreen } from '@/core/ui/ScrollingScreen';

export function EmailLoginScreen() {
  useScreenLanguage('tr');
  const { busy, run } = useRequest();
  const appId = useRef('');
  const email = useRef('');
  const password = useRef('');
  const [forgot, setForgot] = useState(false);

  useEffect(() => {
    void setItem('language', currentLanguage());
    readJson<AppRecord>('appInitial').then(
      (app) => (appId.current = String(app?.appId ?? '')),
      () => undefined,
    );
  }, []);

  function signIn() {
    // The fields are read as they are when the request leaves, not when pressed.
    void run(
      async () =>
        signInWithEmail({
          appId: appId.current,
          email: email.current,
          password: password.current,
          uniqueDeviceId: await uniqueDeviceId(),
        }),
      isSignInAnswer,
      {
        answer: (_record, text) => keepSignIn(text),
        refused: () => afterUiDelay(() => showRefusal('alert_user_not_valid')),
      },
      { sendAfterDelay: true, hide: 'at once' },
    );
  }

  return (
    <ScrollingScreen style={styles.screen}>
      <Image source={{ uri: settings().logoUrl }} style={styles.logo} accessibilityIgnoresInvertColors />
      <TextInput
        style={styles.field}
        placeholder="Email"
        placeholderTextColor={ACCENT}
        returnKeyType="done"
        {...enterSubmits(signIn)}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={100}
        onChangeText={(text) => (email.current = text)}
        accessibilityLabel="Email"
      />
      <TextInput
        style={styles.field}
        placeholder="Şifre"
        placeholderTextColor={ACCENT}
        keyboardType="numeric"
        returnKeyType="done"
        secureTextEntry
        {...enterSubmits(signIn)}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={6}
        onChangeText={(text) => (password.current = text)}
        accessibilityLabel="Şifre"
      />
      <Pressable accessibilityRole="button" style={styles.button} onPress={signIn}>
        <Text style={styles.buttonText}>Oturum Aç</Text>
      </Pressable>
      <Pressable accessibilityRole="link" style={styles.forgot} onPress={() => setForgot(true)}>
        <Text style={styles.forgotText}>{t('email_forgot_password')}</Text>
      </Pressable>
      <ForgotPasswordSheet visible={forgot} appId={() => appId.current} onClose={() => setForgot(false)} />
      <BusyOverlay visible={busy} />
    </ScrollingScreen>
  );
}

const styles = StyleSheet.create({
  screen: { paddingVertical: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', gap: 16 },
  logo: { width: 150, height: 150, marginBottom: 16 },
  field: {
    width: '85%',
    minHeight: 45,
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 22,
    paddingHorizontal: 18,
    color: ACCENT,
    fontSize: 16,
  },
  button: {
    width: 250,
    minHeight: 45,
    borderRadius: 22,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  forgot: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  forgotText: { color: ACCENT, fontSize: 15, textDecorationLine: 'underline' },
});
