import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { activityEntry, type CalendarEntry } from '@companion/server/contract/calendarEntries';
import { ask, isAnything } from '@/core/api/answers';
import { liveSequence } from '@/core/calendar/calendarFile';
import { t } from '@/core/i18n';
import { logFailure } from '@/core/log/log';
import type { Id } from '@/core/store/records';
import { showAlert } from '@/core/ui/alerts';
import { useFontScaled } from '@/core/ui/fontScaled';
import { afterUiDelay } from '@/core/ui/timing';
import { useScreenLanguage } from '@/core/ui/useScreenLanguage';
import { useActivities } from './activities';
import { bookActivity, cancelBooking, isWaitlistAnswer, joinWaitlist, leaveWaitlist } from './api';
import { ACTIVITY_ROW_HEIGHT, ActivityRow } from './components/ActivityRow';
import { DescriptionSheet } from './components/DescriptionSheet';
import { registrationState, waitlistControl } from './logic/registration';
import { useRouteParams } from '@/core/navigation/params';
import type { Activity } from './types';
import { EmptyState } from '@/core/screen/PagedFlatList';

// The two confirmations are written as is; the rest of the screen speaks Turkish.
const BOOKED = 'Your registration has been successfully received.';
const CANCELLED = 'Your registration has been successfully canceled.';

/**
 * The activities of a menu with their booking controls. Every activity of the answer is listed,
 * whatever name the group list chose: the attendee holds one booking per activity menu, so the
 * other activities close while one is booked.
 */
export function ActivityScreen() {
  useScreenLanguage('tr');
  const { id } = useRouteParams('activity');
  const { activities, loaded, setActivities, context, load, show } = useActivities(id as Id);
  const [refreshing, setRefreshing] = useState(false);
  const [redraw, setRedraw] = useState(false);
  const [sheet, setSheet] = useState<{ visible: boolean; html: string; entry: CalendarEntry | null }>({ visible: false, html: '', entry: null });
  const rowHeight = useFontScaled(ACTIVITY_ROW_HEIGHT);
  const layout = useCallback((_data: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }), [rowHeight]);

  useEffect(() => {
    void show();
  }, [show]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  }, [load]);

  /** After the attendee confirms the alert: the row changes at once, then the server's view follows. */
  const settle = useCallback(
    (activityId: Id, change: Partial<Activity>) => {
      setActivities((list) => list.map((item) => (item.id === activityId ? { ...item, ...change } : item)));
      setRedraw((marker) => !marker);
      refresh();
    },
    [setActivities, refresh],
  );

  const confirm = useCallback(
    (message: string, activityId: Id, change: Partial<Activity>) =>
      afterUiDelay(() =>
        showAlert(t('alert_title_sent'), message, [
          { text: t('alert_ok_button'), onPress: () => settle(activityId, change) },
        ]),
      ),
    [settle],
  );

  /** A booking or a cancellation: confirmed on 200; any other status is silent; no answer is logged. */
  const change = useCallback(
    async (call: () => Promise<Response>, where: string, message: string, activityId: Id, isRegistered: boolean) => {
      const outcome = await ask(call, isAnything);
      if (outcome.kind === 'answer') confirm(message, activityId, { isRegistered });
      else if (outcome.kind === 'failed') logFailure(where, outcome.error);
    },
    [confirm],
  );

  const register = useCallback(
    (activity: Activity) => {
      const { eventId, token } = context.current;
      void change(() => bookActivity(eventId, activity.id, token), 'activity booking', BOOKED, activity.id, true);
    },
    [context, change],
  );

  const cancel = useCallback(
    (activity: Activity) => {
      const { eventId, token } = context.current;
      const call = () => cancelBooking(eventId, activity.id, activity.bookingId ?? '', token);
      void change(call, 'activity cancellation', CANCELLED, activity.id, false);
    },
    [context, change],
  );

  /** Joining a full activity's waitlist: booked when a place came free meanwhile, else told the place. */
  const joinTheWaitlist = useCallback(
    (activity: Activity) => {
      const { eventId, token } = context.current;
      void (async () => {
        const outcome = await ask(() => joinWaitlist(eventId, activity.id, token), isWaitlistAnswer);
        if (outcome.kind === 'failed') logFailure('activity waitlist', outcome.error);
        if (outcome.kind !== 'answer') return;
        const place = outcome.value.waitlistPlace;
        if (typeof place === 'number') confirm(t('activity_waitlist_place').replace('{place}', String(place)), activity.id, { waitlistPlace: place });
        else confirm(BOOKED, activity.id, { isRegistered: true, waitlistPlace: null });
      })();
    },
    [context, confirm],
  );

  const leaveTheWaitlist = useCallback(
    (activity: Activity) => {
      const { eventId, token } = context.current;
      void (async () => {
        const outcome = await ask(() => leaveWaitlist(eventId, activity.id, token), isAnything);
        if (outcome.kind === 'answer') confirm(t('activity_waitlist_left'), activity.id, { waitlistPlace: null });
        else if (outcome.kind === 'failed') logFailure('activity waitlist', outcome.error);
      })();
    },
    [context, confirm],
  );

  const describe = useCallback(
    (activity: Activity) => {
      const { eventId } = context.current;
      const { id, name, time, description } = activity;
      const entry = eventId ? activityEntry(String(eventId), { id: String(id), name: String(name ?? ''), time: String(time ?? ''), description: String(description ?? '') }) : null;
      setSheet({ visible: true, html: String(description ?? ''), entry });
    },
    [context],
  );
  const closeSheet = useCallback(() => setSheet((shown) => ({ ...shown, visible: false })), []);

  return (
    <View style={styles.screen}>
      <FlatList
        testID="activity-list"
        data={activities}
        extraData={redraw}
        keyExtractor={(activity, index) => `${activity.id}-${index}`}
        getItemLayout={layout}
        renderItem={({ item }) => (
          <ActivityRow
            activity={item}
            state={registrationState(item, activities)}
            waitlist={waitlistControl(item, activities)}
            onDescribe={describe}
            onRegister={register}
            onCancel={cancel}
            onJoinWaitlist={joinTheWaitlist}
            onLeaveWaitlist={leaveTheWaitlist}
          />
        )}
        refreshing={refreshing}
        onRefresh={refresh}
        ListEmptyComponent={loaded ? <EmptyState text={t('activity_empty')} /> : null}
      />
      <DescriptionSheet
        visible={sheet.visible}
        html={sheet.html}
        onClose={closeSheet}
        calendar={{ entry: sheet.entry, sequence: liveSequence(new Date()) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#f4f4f4' } });
