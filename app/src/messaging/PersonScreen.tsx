import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ask } from '@/core/api/answers';
import { t } from '@/core/i18n';
import { useModeration } from '@/core/moderation/useModeration';
import { goBack, pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import type { EventMetadata, Id, UserRecord } from '@/core/store/records';
import { getEventandUser } from '@/core/store/storage';
import { ACCENT } from '@/core/ui/colors';
import { bannerSize } from '@/core/ui/pictureSizes';
import { alertNoAnswer } from '@/core/ui/timing';
import { useScreenLanguage } from '@/core/ui/useScreenLanguage';
import { getPerson, isPerson } from './api';
import { Avatar } from './components/Avatar';
import type { PersonRecord } from './types';
import { GREY } from '@/core/ui/colors';

type Held = { user: Partial<UserRecord>; event: Partial<EventMetadata> };

/** A person of the event: banner, portrait, name, company and position, the contact rows, and the way into a private chat. */
export function PersonScreen() {
  useScreenLanguage('en');
  const { id } = useRouteParams('person');
  const window = useWindowDimensions();
  const banner = bannerSize(window);
  const [held, setHeld] = useState<Held | null>(null);
  const [person, setPerson] = useState<PersonRecord | null>(null);
  const mounted = useRef(true);
  const navigation = useNavigation();
  // The header was titled before this screen set its language.
  useLayoutEffect(() => navigation.setOptions({ title: t('title_detail') }), [navigation]);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const records = await getEventandUser();
      if (!mounted.current) return;
      setHeld(records);
      const outcome = await ask(() => getPerson(records.event.id ?? '', id ?? '', String(records.user.authToken ?? '')), isPerson);
      if (!mounted.current) return;
      if (outcome.kind === 'answer') setPerson(outcome.value);
      else if (outcome.kind === 'failed') alertNoAnswer(outcome.error);
    })();
    return () => {
      mounted.current = false;
    };
  }, [id]);

  const context = useMemo(() => (held && held.event.id !== undefined ? { eventId: held.event.id, token: String(held.user.authToken ?? '') } : null), [held]);
  // The person is now left out of the directory, and so is their record: the screen goes.
  const moderation = useModeration(context, goBack);

  // Nothing is drawn until the user record has been read.
  if (!held) return <View style={styles.screen} />;
  const userId: Id | undefined = held.user.user?.userId;
  const openChat = () => pushEventScreen('message', { color: held.event.color, id, currentUserId: userId });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {held.event.banner ? <Image source={{ uri: held.event.banner }} style={banner} resizeMode="cover" accessibilityIgnoresInvertColors /> : <View style={banner} />}
      <View style={styles.avatar}>
        <Avatar uri={person?.photoPath} size={120} />
      </View>
      <Text style={styles.name}>{person?.nameSurname ?? ''}</Text>
      {person?.company ? <Text style={styles.line}>{person.company}</Text> : null}
      {person?.position ? <Text style={styles.line}>{person.position}</Text> : null}
      {id !== userId ? (
        <Pressable style={styles.button} onPress={openChat} accessibilityRole="button">
          <Text style={styles.buttonText}>{t('button_privatemessage')}</Text>
        </Pressable>
      ) : null}
      {person?.email ? <Contact caption={t('profile_email')} value={person.email} /> : null}
      {person?.phone ? <Contact caption={t('profile_phone')} value={person.phone} /> : null}
      {id !== undefined && id !== userId ? (
        <Pressable style={styles.moderate} onPress={() => moderation.openMenu({ kind: 'person', id, personId: id })} accessibilityRole="button">
          <Text style={styles.moderateText}>{t('moderation_title')}</Text>
        </Pressable>
      ) : null}
      {moderation.sheet}
    </ScrollView>
  );
}

function Contact({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.contact}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingBottom: 24 },
  avatar: { marginTop: -60 },
  name: { fontSize: 20, fontWeight: '600', marginTop: 10 },
  line: { fontSize: 15, color: GREY, marginTop: 4 },
  button: { backgroundColor: ACCENT, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8, marginTop: 12 },
  buttonText: { fontSize: 12, color: '#fff' },
  contact: { alignSelf: 'stretch', marginHorizontal: 20, marginTop: 16 },
  caption: { fontSize: 13, color: GREY },
  value: { fontSize: 16, marginTop: 2 },
  moderate: { marginTop: 28, paddingVertical: 8, paddingHorizontal: 16 },
  moderateText: { fontSize: 14, color: '#b3261e' },
});
