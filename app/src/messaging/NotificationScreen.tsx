import { FlatList, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useCallback, useRef, useState } from 'react';
import { relativeToNow, setDateLanguage } from '@/core/dates';
import { currentLanguage, t } from '@/core/i18n';
import { usePolling } from '@/core/screen/usePolling';
import { useRequest } from '@/core/screen/useRequest';
import { getEventandUser } from '@/core/store/storage';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { openExternal } from '@/core/ui/openExternal';
import { fitInside } from '@/core/ui/pictureSizes';
import { getNotifications, isNotificationList } from './api';
import { attachmentOf } from './logic/notification';
import { NOTIFICATION_POLL_MS } from './pollInterval';
import type { NotificationRecord } from './types';
import { GREY } from '@/core/ui/colors';
import { EmptyState } from '@/core/screen/PagedFlatList';

const PICTURE = { width: 750, height: 280 };

/**
 * The organisers' announcements, asked for in the language in force. They are asked for when the
 * list is shown, again whenever it or the app comes back to the front, and at a modest interval
 * while it stays there, so that an announcement published meanwhile shows without reopening.
 */
export function NotificationScreen() {
  const window = useWindowDimensions();
  const picture = fitInside(PICTURE, { width: window.width - 20, height: window.height - 60 });
  const [notes, setNotes] = useState<NotificationRecord[]>([]);
  const { busy, run } = useRequest();
  // The empty state waits for the answer, whatever it is.
  const [loaded, setLoaded] = useState(false);
  const opening = useRef(true);

  const poll = useCallback(
    async (alive: () => boolean) => {
      const { user, event } = await getEventandUser();
      setDateLanguage(event.language);
      // Only the opening load covers the screen; the later ones refresh it quietly.
      const first = opening.current;
      opening.current = false;
      // Every failure is silent: the opening load ends with an empty list, a later one keeps the list.
      await run(
        () => getNotifications(event.id ?? '', currentLanguage(), String(user.authToken ?? '')),
        isNotificationList,
        {
          answer: (list) => {
            if (alive()) setNotes(list);
          },
        },
        { noAnswer: 'silent', overlay: first ? 'show' : 'leave' },
      );
      setLoaded(true);
    },
    [run],
  );
  usePolling(poll, NOTIFICATION_POLL_MS);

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
