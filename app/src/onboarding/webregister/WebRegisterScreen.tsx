import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ask, hasMembers, isAnything, isText } from '@/core/api/answers';
import { setLanguage, t } from '@/core/i18n';
import { logFailure } from '@/core/log/log';
import { moveTo } from '@/core/navigation/navigation';
import { getAppandUser, getItem, setItem } from '@/core/store/storage';
import { showAlert } from '@/core/ui/alerts';
import { ACCENT } from '@/core/ui/colors';
import { HeaderButton } from '@/core/ui/HeaderButton';
import { RegistrationPage } from './RegistrationPage';
import { checkRegistration, isRegistered, pageAddress, startRegistration } from './site';

const NOT_DONE = 'Lütfen aşağıda açılan ekranda kayıt işlemini tamamlayın!';
const SITE_FAILED = 'Kayıt formu hatası!';
const TITLE = 'Kayıt İşlemi';

const isPair = hasMembers<{ guid: string; tcno: string }>({ guid: isText, tcno: isText });

/**
 * Reads the stored `tcno` and `guid`; a phone that holds none asks the site for a new
 * registration and keeps it, so that the same page and check serve every later start.
 */
async function storedRegistration(): Promise<{ tcno: string; guid: string }> {
  const tcno = (await getItem('tcno')) ?? '';
  const guid = (await getItem('guid')) ?? '';
  if (tcno && guid) return { tcno, guid };
  const outcome = await ask(startRegistration, isPair);
  if (outcome.kind !== 'answer' || !outcome.value.guid || !outcome.value.tcno) {
    if (outcome.kind === 'failed') logFailure('registration start', outcome.error);
    return { tcno, guid };
  }
  await setItem('tcno', outcome.value.tcno);
  await setItem('guid', outcome.value.guid);
  return outcome.value;
}

/** The attendee's page on the registration site; the check mark asks the site whether it is complete. */
export function WebRegisterScreen() {
  const navigation = useNavigation();
  const [registration, setRegistration] = useState<{ tcno: string; guid: string }>({ tcno: '', guid: '' });
  const latest = useRef(registration);
  latest.current = registration;

  useEffect(() => {
    void (async () => {
      await getAppandUser();
      setLanguage((await getItem('language')) ?? 'en');
      setRegistration(await storedRegistration());
    })();
  }, []);

  const check = useCallback(async () => {
    const outcome = await ask(() => checkRegistration(latest.current.tcno), isAnything);
    if (outcome.kind === 'failed') return logFailure('registration check', outcome.error);
    if (outcome.kind === 'refused') return showAlert(t('alert_title_error'), SITE_FAILED);
    if (!isRegistered(outcome.value)) return showAlert(t('alert_title_error'), NOT_DONE);
    await setItem('webRegister', 'true');
    moveTo('AppStartUser');
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: TITLE,
      headerStyle: { backgroundColor: ACCENT },
      headerLeft: () => null,
      headerRight: () => <HeaderButton control="save" onPress={() => void check()} />,
    });
  }, [navigation, check]);

  return <View style={styles.screen}>{registration.guid ? <RegistrationPage uri={pageAddress(registration.guid)} /> : null}</View>;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
