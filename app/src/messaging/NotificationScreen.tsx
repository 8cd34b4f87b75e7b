import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useEffect, useState } from 'react';
import { relativeToNow, setDateLanguage } from '@/core/dates';
import { currentLanguage, t } from '@/core/i18n';
import { useRequest } from '@/core/screen/useRequest';
import { getEventandUser } from '@/core/store/storage';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { openExternal } from '@/core/ui/openExternal';
import { fitInside } from '@/core/ui/pictureSizes';
import { getNotifications, isNotificationList } from './api';
import { attachmentOf } from './logic/notification';
import type { NotificationRecord } from './types';
import { GREY } from '@/core/ui/colors';
import { EmptyState } from '@/core/screen/PagedFlatList';

const PICTURE = { width: 750, height: 280 };

/** The organisers' announcements, asked for in the language in force; loaded once per opening. */
export function NotificationScreen() {
  const window = useWindowDimensions();
  const picture = fitInside(PICTURE, { width: window.width - 20, height: window.height - 60 });
  const [notes, setNotes] = useState<NotificationRecord[]>([]);
  const { busy, run } = useRequest();
  // The empty state waits for the answer, whatever it is.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    void (async () => {
      const { user, event } = await getEventandUser();
      setDateLanguage(event.language);
      // Every failure ends silently with an empty list.
      await run(() => getNotifications(event.id ?? '', currentLanguage(), String(user.authToken ?? '')), isNotificationList, { answer: setNotes }, { noAnswer: 'silent' });
      setLoaded(true);
    })();
  }, [run]);

  return (
    <View style={styles.screen}>
      <FlatList
        testID="notifications"
        data={notes}
        keyExtractor={(_note, index) => String(index)}
        renderItem={({ item }) => <Card note={item} picture={picture} />}
        ListEmptyComponent={loaded ? <EmptyState text={t('notification_empty')} /> : null}
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}

function Card({ note, picture }: { note: NotificationRecord; picture: { width: number; height: number } }) {
  const attachment = attachmentOf(note);
  return (
    <View style={styles.card}>
      <Text style={styles.age}>{relativeToNow(note.notificationDate)}</Text>
      <Text style={styles.text}>{note.text ?? ''}</Text>
      {attachment.kind === 'picture' && attachment.link ? (
        <Pressable onPress={() => void openExternal(attachment.link)} accessibilityRole="link" accessibilityLabel={attachment.link} testID="notification-picture-link">
          <Image source={{ uri: attachment.image }} style={picture} resizeMode="contain" accessibilityIgnoresInvertColors />
        </Pressable>
      ) : null}
      {attachment.kind === 'picture' && !attachment.link ? (
        <Image source={{ uri: attachment.image }} style={picture} resizeMode="contain" testID="notification-picture" accessibilityIgnoresInvertColors />
      ) : null}
      {attachment.kind === 'link' ? (
        <Pressable onPress={() => void openExternal(attachment.link)} accessibilityRole="link">
          <Text style={styles.text}>{attachment.link}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  card: { backgroundColor: '#fcfcfc', margin: 10, padding: 10 },
  age: { textAlign: 'right', marginBottom: 5, fontSize: 13, color: GREY },
  text: { fontSize: 15, color: GREY },
});
