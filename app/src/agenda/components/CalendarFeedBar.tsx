/*
 * Shows the state of the attendee's calendar feed and lets them make, renew or copy its address.
 * On mount it reads the event and user, asks the server whether a feed is active, and combines
 * that answer with the address kept in the store. Renewing posts for a new address, stores it and
 * then shows it. The event id and token loaded on mount are shared with renewing through a ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ask } from '@/core/api/answers';
import { copyText } from '@/core/calendar/copyText';
import { t } from '@/core/i18n';
import { logFailure } from '@/core/log/log';
import { getEventandUser, readJson, setItem } from '@/core/store/storage';
import { GREY } from '@/core/ui/colors';
import { getCalendarFeed, isCalendarFeedAddress, isCalendarFeedState, renewCalendarFeed } from '../api';

/**
 * "none" means the server has no active feed, and "elsewhere" that it has one whose address this
 * phone does not hold.
 */
type Shown = { kind: 'unknown' } | { kind: 'none' } | { kind: 'elsewhere' } | { kind: 'address'; url: string };

/**
 * Addresses by event id, so one stored record serves several events.
 */
type Addresses = Record<string, string>;

/**
 * The attendee's calendar feed of the event, below My agenda: its address to copy, or a new
 * one. The server keeps only a hash of it, so the address shows on the phone that made it,
 * which keeps it in the store; another phone offers a new one, which stops the old.
 */
export function CalendarFeedBar() {
  const [shown, setShown] = useState<Shown>({ kind: 'unknown' });
  const [copied, setCopied] = useState(false);
  // A ref, since nothing drawn depends on it. It is filled before the first button can appear,
  // because the bar stays undrawn while the state is "unknown".
  const context = useRef({ eventId: '', token: '' });

  useEffect(() => {
    void (async () => {
      const { user, event } = await getEventandUser();
      context.current = { eventId: String(event.id ?? ''), token: String(user.authToken ?? '') };
      const outcome = await ask(() => getCalendarFeed(context.current.eventId, context.current.token), isCalendarFeedState);
      // Without a valid answer the state stays "unknown" and the bar stays hidden.
      if (outcome.kind !== 'answer') return;
      const kept = (await readJson<Addresses>('calendarFeed'))?.[context.current.eventId];
      // The server's answer comes first: an address still in the store is not shown once the feed
      // is inactive.
      setShown(!outcome.value.active ? { kind: 'none' } : kept ? { kind: 'address', url: kept } : { kind: 'elsewhere' });
    })();
  }, []);

  const renew = useCallback(async () => {
    const { eventId, token } = context.current;
    const outcome = await ask(() => renewCalendarFeed(eventId, token), isCalendarFeedAddress);
    if (outcome.kind === 'failed') logFailure('calendar feed', outcome.error);
    if (outcome.kind !== 'answer') return;
    // Read again and merged, so addresses of other events survive: with one kept for event 7,
    // renewing for 42 leaves both.
    const addresses = (await readJson<Addresses>('calendarFeed')) ?? {};
    await setItem('calendarFeed', JSON.stringify({ ...addresses, [eventId]: outcome.value.url }));
    // The "copied" label belonged to the previous address.
    setCopied(false);
    setShown({ kind: 'address', url: outcome.value.url });
  }, []);

  // The label changes only if the copy reports success.
  const copy = useCallback(async (url: string) => setCopied(await copyText(url)), []);

  if (shown.kind === 'unknown') return null;
  return (
    <View style={styles.bar} testID="calendar-feed">
      <Text style={styles.title}>{t('calendar_feed_title')}</Text>
      <Text style={styles.hint}>{shown.kind === 'elsewhere' ? t('calendar_feed_elsewhere') : t('calendar_feed_hint')}</Text>
      {shown.kind === 'address' ? (
        <Text style={styles.address} selectable testID="calendar-feed-address">
          {shown.url}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {shown.kind === 'address' ? <Action testID="calendar-feed-copy" label={copied ? t('calendar_feed_copied') : t('calendar_feed_copy')} onPress={() => void copy(shown.url)} /> : null}
        <Action testID="calendar-feed-renew" label={shown.kind === 'none' ? t('calendar_feed_get') : t('calendar_feed_renew')} onPress={() => void renew()} />
      </View>
    </View>
  );
}

function Action({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action} testID={testID}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc', backgroundColor: '#fcfcfc', padding: 12, gap: 4 },
  title: { fontSize: 15, fontWeight: '500' },
  hint: { fontSize: 13, color: GREY },
  address: { fontSize: 12, color: '#333' },
  actions: { flexDirection: 'row', gap: 16, marginTop: 4 },
  action: { paddingVertical: 6 },
  actionText: { fontSize: 15, color: '#0a58a8', fontWeight: '600' },
});
