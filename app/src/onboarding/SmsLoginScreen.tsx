import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { isAnything } from '@/core/api/answers';
import { settings } from '@/core/config/settings';
import { uniqueDeviceId } from '@/core/device/uniqueId';
import { currentLanguage, t } from '@/core/i18n';
import { useRequest } from '@/core/screen/useRequest';
import type { AppRecord } from '@/core/store/records';
import { readJson } from '@/core/store/storage';
import { showAlert } from '@/core/ui/alerts';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { ACCENT, palette } from '@/core/ui/colors';
import { openExternal } from '@/core/ui/openExternal';
import { bannerSize } from '@/core/ui/pictureSizes';
import { showRefusal } from '@/core/ui/refusal';
import { afterUiDelay } from '@/core/ui/timing';
import { lazyPart } from '@/core/ui/lazyPart';
import { useScreenLanguage } from '@/core/ui/useScreenLanguage';
import { requestSmsCode, verifySmsCode } from './api';
import { isSignInAnswer, keepSignIn } from './signIn';
import type { Country } from './countries/countries';
import type { CountryChooser } from './CountryChooser';
import { DEFAULT_COUNTRY } from './countries/defaultCountry';
import { CODE_LENGTH, codeFontSize } from './smsLogin';
import { ScrollingScreen } from '@/core/ui/ScrollingScreen';

type Mode = 'phone' | 'code';

// The two requests leave after the UI delay, so the keyboard and the overlay settle first, and
// hide the overlay as soon as the server answers.
const signInRule = { sendAfterDelay: true, hide: 'at once' } as const;

// The country list and its calling codes load with the chooser, at its first opening.
export const countryChooser = lazyPart(() => import('./CountryChooser').then((module) => module.CountryChooser));

export function SmsLoginScreen() {
  useScreenLanguage('en');
  const window = useWindowDimensions();
  const [mode, setMode] = useState<Mode>('phone');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const { busy, run } = useRequest();
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  const [choosing, setChoosing] = useState(false);
  const [chooserOpened, setChooserOpened] = useState(false);
  if (choosing && !chooserOpened) setChooserOpened(true);
  const [text, setText] = useState('');
  const app = useRef({ appId: '', terms: '' });
  const sentTo = useRef('');
  const field = useRef<TextInput>(null);
  const chosen = useRef(false);
  const banner = bannerSize(window);
  const codeFont = codeFontSize(window.width * FORM_WIDTH);

  useEffect(() => {
    readJson<AppRecord>('appInitial').then(
      (record) => (app.current = { appId: String(record?.appId ?? ''), terms: record?.privacyPolicyandTermsOfUse ?? '' }),
      () => undefined,
    );
  }, []);

  const canSend = mode === 'code' || termsAccepted;

  function sendCode() {
    if (!text) return showRefusal('alert_phone_number_req');
    const phoneNumber = text;
    // The answer's body says nothing more than its status.
    void run(
      async () =>
        requestSmsCode({
          appId: app.current.appId,
          countryCode: country.callingCode,
          phoneNumber,
          uniqueDeviceId: await uniqueDeviceId(),
          language: currentLanguage(),
        }),
      isAnything,
      {
        answer: () => {
          sentTo.current = phoneNumber;
          setMode('code');
          setText('');
          afterUiDelay(() =>
            showAlert(t('alert_title_sent'), t('alert_sent_verification'), [
              { text: t('alert_ok_button'), onPress: () => field.current?.focus() },
            ]),
          );
        },
        refused: () => afterUiDelay(() => showRefusal('alert_user_not_valid')),
      },
      signInRule,
    );
  }

  function verify(code: string) {
    if (code.length !== CODE_LENGTH) return showRefusal('alert_verification_not_valid');
    void run(
      async () =>
        verifySmsCode({
          appId: app.current.appId,
          phoneNumber: sentTo.current,
          countryCode: country.callingCode,
          verificationCode: code,
          uniqueDeviceId: await uniqueDeviceId(),
        }),
      isSignInAnswer,
      {
        answer: (_record, body) => keepSignIn(body),
        refused: () => showRefusal('alert_verification_not_valid'),
      },
      signInRule,
    );
  }

  function submit() {
    if (!canSend) return;
    if (mode === 'phone') sendCode();
    else verify(text);
  }

  function changeText(next: string) {
    setText(next);
    if (mode === 'code' && next.length === CODE_LENGTH) verify(next);
  }

  function wrongNumber() {
    setText('');
    setMode('phone');
    field.current?.focus();
  }

  function choose(next: Country) {
    setCountry(next);
    setChoosing(false);
    field.current?.focus();
    chosen.current = true;
  }

  // On the web the closing sheet gives the focus back to the button that opened it,
  // after `choose` ran: once it has gone, the field takes the focus again.
  function chooserDismissed() {
    if (chosen.current) field.current?.focus();
    chosen.current = false;
  }

  return (
    <ScrollingScreen style={styles.screen}>
      <Image source={{ uri: settings().smsBannerUrl }} style={[styles.banner, banner]} accessibilityIgnoresInvertColors />
      <View style={styles.row}>
        {mode === 'phone' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${country.name} ${country.code} +${country.callingCode}`}
            style={styles.country}
            onPress={() => setChoosing(true)}
          >
            {/* One text, so that the code and the calling code read as the two words the name ends with. */}
            <Text style={styles.countryCode}>
              {country.code}
              {' '}
              <Text style={styles.callingCode}>+{country.callingCode}</Text>
            </Text>
          </Pressable>
        ) : null}
        <TextInput
          ref={field}
          style={mode === 'phone' ? styles.phoneField : [styles.codeField, { fontSize: codeFont }]}
          value={text}
          onChangeText={changeText}
          onSubmitEditing={submit}
          placeholder={mode === 'phone' ? t('sms_text_placeholder') : '_ _ _ _ _ _'}
          placeholderTextColor={ACCENT}
          keyboardType="number-pad"
          returnKeyType="done"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          maxLength={mode === 'phone' ? 20 : CODE_LENGTH}
          accessibilityLabel={mode === 'phone' ? t('sms_text_placeholder') : 'code'}
        />
      </View>
      {mode === 'phone' ? (
        <View style={styles.terms}>
          <Switch value={termsAccepted} onValueChange={setTermsAccepted} accessibilityLabel={t('sms_termsof_use_text')} />
          <Text style={styles.link} accessibilityRole="link" onPress={() => void openExternal(app.current.terms)}>
            {t('sms_termsof_use_text')}
          </Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSend }}
        disabled={!canSend}
        style={[styles.button, !canSend && styles.disabled]}
        onPress={submit}
      >
        <Text style={styles.buttonText}>{t(mode === 'phone' ? 'sms_button_send_code' : 'sms_button_verify_code')}</Text>
      </Pressable>
      {mode === 'phone' ? (
        <Text style={styles.disclaimer}>{t('sms_disclaimer_text')}</Text>
      ) : (
        <Text style={styles.wrongNumber} accessibilityRole="button" onPress={wrongNumber}>
          {t('sms_verification_code_wrong_number')}
        </Text>
      )}
      {chooserOpened && (
        <LazyChooser
          visible={choosing}
          current={country}
          onChoose={choose}
          onClose={() => setChoosing(false)}
          onDismiss={chooserDismissed}
        />
      )}
      <BusyOverlay visible={busy} />
    </ScrollingScreen>
  );
}

// The form's share of the window's width. Every part of it shrinks to that width (a field's own
// width is that of twenty characters, a button's is fixed), so it reflows in a narrow or zoomed
// window instead of spilling past both edges.
const FORM_WIDTH = 0.85;
const formWidth = `${FORM_WIDTH * 100}%` as const;

const styles = StyleSheet.create({
  screen: { alignItems: 'center', backgroundColor: '#fff', gap: 16 },
  banner: { maxWidth: '100%' },
  // In a window too narrow for the country and a readable number side by side, the field takes
  // a line of its own.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', width: formWidth, gap: 8 },
  country: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  countryCode: { fontWeight: '600', color: '#555' },
  callingCode: { fontSize: 16, fontWeight: 'normal', color: ACCENT },
  phoneField: { flexGrow: 1, flexBasis: 140, minWidth: 0, minHeight: 45, borderBottomWidth: 1, borderColor: ACCENT, color: ACCENT, fontSize: 18 },
  codeField: { flex: 1, minWidth: 0, minHeight: 50, textAlign: 'center', fontWeight: 'bold', color: ACCENT },
  terms: { flexDirection: 'row', alignItems: 'center', width: formWidth, gap: 8 },
  link: { flex: 1, color: '#3a6fd8', textDecorationLine: 'underline' },
  button: {
    width: 250,
    maxWidth: formWidth,
    minHeight: 45,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 22,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  disclaimer: { width: formWidth, fontSize: 12, color: palette.minor, textAlign: 'center' },
  wrongNumber: { width: formWidth, fontSize: 14, color: '#3a6fd8', textAlign: 'center' },
});

function LazyChooser(props: ComponentProps<typeof CountryChooser>) {
  const Chooser = countryChooser.useLoaded();
  return Chooser ? <Chooser {...props} /> : null;
}
