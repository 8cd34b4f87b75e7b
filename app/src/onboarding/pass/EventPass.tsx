import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ask } from '@/core/api/answers';
import { t } from '@/core/i18n';
import { getEventandUser, readJson, setItem } from '@/core/store/storage';
import { palette } from '@/core/ui/colors';
import { lazyPart } from '@/core/ui/lazyPart';
import { storedToken } from '@/onboarding/signIn';
import { isPassAnswer, loadPass } from './api';
import { refreshDelay, usablePass, type StoredPass } from './logic/passTiming';

// The QR encoder is as large as a screen: it loads when a pass is first shown, never at start.
const qrDrawing = lazyPart(() => import('./QrCode'));

/**
 * The attendee's pass for the doors of the current event, as a QR code. The last pass the
 * server gave is kept, so the code shows at a door without a network; a fresh one is asked
 * for when the section is shown and again before the shown one expires. Its requests are
 * silent and take no busy overlay: the profile around it loads and saves as before.
 */
export function EventPass() {
  const [shown, setShown] = useState<StoredPass | null>(null);
  const { width } = useWindowDimensions();
  const QrCode = qrDrawing.useLoaded()?.QrCode;

  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const refresh = async () => {
      let held: Awaited<ReturnType<typeof getEventandUser>>;
      try {
        held = await getEventandUser();
      } catch {
        return;
      }
      const token = storedToken(held.user);
      const eventId = held.event.id;
      if (token === null || eventId === undefined || eventId === null) return;
      const kept = usablePass(await readJson<StoredPass>('eventPass').catch(() => null), eventId, new Date());
      if (active && kept) setShown(kept);
      const outcome = await ask(() => loadPass(eventId, token), isPassAnswer);
      const fresh = outcome.kind === 'answer' ? usablePass({ eventId, ...outcome.value }, eventId, new Date()) : null;
      if (fresh) await setItem('eventPass', JSON.stringify(fresh)).catch(() => undefined);
      if (!active) return;
      const next = fresh ?? kept;
      setShown(next);
      timer = setTimeout(() => void refresh(), refreshDelay(next, new Date()));
    };
    void refresh();
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {t('profile_pass_title')}
      </Text>
      {shown ? (
        <>
          {QrCode ? <QrCode value={shown.pass} size={Math.min(320, width * 0.8)} label={t('profile_pass_title')} /> : null}
          <Text style={styles.hint}>{t('profile_pass_hint')}</Text>
        </>
      ) : (
        <Text style={styles.hint}>{t('profile_pass_unavailable')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '85%', alignItems: 'center', gap: 8, marginTop: 24 },
  title: { fontSize: 15, fontWeight: '600', color: palette.minor, alignSelf: 'flex-start' },
  hint: { fontSize: 13, color: palette.minor, textAlign: 'center' },
});
