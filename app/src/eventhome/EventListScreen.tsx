import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { isAnything } from '@/core/api/answers';
import { t } from '@/core/i18n';
import { useRequest } from '@/core/screen/useRequest';
import type { UserRecord } from '@/core/store/records';
import { getUser } from '@/core/store/storage';
import { showActionSheet } from '@/core/ui/actionSheet';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { ACCENT } from '@/core/ui/colors';
import { useScreenLanguage } from '@/core/ui/useScreenLanguage';
import { isEventList, loadEventList, sendAttendance } from './api';
import { EventRow } from './components/EventRow';
import { EventSheet } from './components/EventSheet';
import { useEventStart } from './enterEvent';
import { asksAttendance, opensSheet, type EventEntry } from './logic/eventStart';
import { eventCoverSize, type Size } from '@/core/ui/pictureSizes';

type Sheet = { entry: EventEntry; coverSize: Size };

/** The events offered to the attendee; entering one stores its package and opens it. */
export function EventListScreen() {
  useScreenLanguage('en');
  const navigation = useNavigation();
  const user = useRef<Partial<UserRecord>>({});
  const [entries, setEntries] = useState<EventEntry[]>([]);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const { busy, run } = useRequest();
  const startEvent = useEventStart();
  const token = () => String(user.current.authToken ?? '');

  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('title_event_list'),
      headerStyle: { backgroundColor: ACCENT },
      headerLeft: () => null,
    });
  });

  /** Any other status than 200 keeps the rows; the refresh indicator stops whatever comes. */
  const load = useCallback(async () => {
    const token = String(user.current.authToken ?? '');
    await run(() => loadEventList(token), isEventList, { answer: (list) => setEntries(list) });
    setRefreshing(false);
  }, [run]);

  useEffect(() => {
    void getUser().then((stored) => {
      user.current = stored;
      return load();
    });
  }, [load]);

  function refresh() {
    setRefreshing(true);
    void load();
  }

  function start(entry: EventEntry) {
    void startEvent({ eventId: entry.id, token: token(), language: 'en', subject: entry });
  }

  function open(entry: EventEntry) {
    if (!opensSheet(entry)) return start(entry);
    setSheet({ entry, coverSize: eventCoverSize(Dimensions.get('window')) });
  }

  function answerAttendance(entry: EventEntry, attends: boolean) {
    // A declined attendance enters the event as well; the overlay goes by its own rule meanwhile.
    void run(() => sendAttendance(entry.id, attends, token()), isAnything, { answer: () => start(entry) });
  }

  function join(entry: EventEntry) {
    if (!asksAttendance(entry)) return start(entry);
    showActionSheet({
      title: t('action_rsvp_title'),
      options: [t('action_rsvp_accept'), t('action_rsvp_decline'), t('action_cancel')],
      cancelButtonIndex: 2,
      onSelect: (index) => {
        if (index === 0 || index === 1) answerAttendance(entry, index === 0);
      },
    });
  }

  return (
    <View style={styles.screen}>
      <FlatList
        data={entries}
        keyExtractor={(entry, index) => `${index}:${String(entry.id)}`}
        renderItem={({ item }) => <EventRow entry={item} onOpen={() => open(item)} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      />
      {sheet ? (
        <EventSheet
          entry={sheet.entry}
          coverSize={sheet.coverSize}
          busy={busy}
          onClose={() => setSheet(null)}
          onJoin={() => join(sheet.entry)}
        />
      ) : null}
      <BusyOverlay visible={busy && !sheet} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
