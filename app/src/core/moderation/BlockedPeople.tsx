import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ask, isAnything } from '@/core/api/answers';
import { t } from '@/core/i18n';
import { useRequest } from '@/core/screen/useRequest';
import type { Id } from '@/core/store/records';
import { getEventandUser } from '@/core/store/storage';
import { GREY } from '@/core/ui/colors';
import { getBlockedPeople, isBlockedList, unblockPerson, type BlockedPerson } from './api';

type Context = { eventId: Id; token: string };

/**
 * The profile's list of the people the attendee blocks, each with "Unblock". Read once when
 * shown; a person unblocked leaves the list once the server took it.
 */
export function BlockedPeople() {
  const [context, setContext] = useState<Context | null>(null);
  const [people, setPeople] = useState<BlockedPerson[] | null>(null);
  const { run } = useRequest();

  useEffect(() => {
    let shown = true;
    void (async () => {
      const { user, event } = await getEventandUser();
      if (!shown || event.id === undefined || typeof user.authToken !== 'string') return;
      const next = { eventId: event.id, token: user.authToken };
      setContext(next);
      const outcome = await ask(() => getBlockedPeople(next.eventId, next.token), isBlockedList);
      if (shown && outcome.kind === 'answer') setPeople(outcome.value);
    })();
    return () => {
      shown = false;
    };
  }, []);

  if (!context || people === null) return null;
  const unblock = (person: BlockedPerson) =>
    void run(() => unblockPerson(context.eventId, person.id, context.token), isAnything, {
      answer: () => setPeople((list) => (list ?? []).filter((p) => p.id !== person.id)),
    });

  return (
    <View style={styles.section} testID="blocked-people">
      <Text style={styles.title} accessibilityRole="header">{t('moderation_blocked_title')}</Text>
      {people.length === 0 ? <Text style={styles.empty}>{t('moderation_blocked_empty')}</Text> : null}
      {people.map((person) => (
        <View key={String(person.id)} style={styles.row}>
          {person.photoPath ? <Image source={{ uri: person.photoPath }} style={styles.photo} /> : <View style={styles.photo} />}
          <Text style={styles.name}>{person.nameSurname ?? ''}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`${t('moderation_unblock')} ${person.nameSurname ?? ''}`.trim()} onPress={() => unblock(person)} style={styles.button}>
            <Text style={styles.buttonText}>{t('moderation_unblock')}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginTop: 24, paddingHorizontal: 24, gap: 8 },
  title: { fontSize: 16, fontWeight: '600', color: '#333' },
  empty: { fontSize: 14, color: GREY },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  photo: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#eee' },
  name: { flex: 1, fontSize: 15, color: '#222' },
  button: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: '#b3261e' },
  buttonText: { fontSize: 13, color: '#b3261e' },
});
