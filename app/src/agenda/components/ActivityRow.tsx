import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { clockTime, longDate } from '@/core/dates';
import { t } from '@/core/i18n';
import { ACCENT } from '@/core/ui/colors';
import { useFontScaled } from '@/core/ui/fontScaled';
import { waitlistPlaceOf, type RegistrationState, type WaitlistControl } from '../logic/registration';
import type { Activity } from '../types';
import { GREY } from './palette';

/**
 * Every row is this tall at the normal text size (a 60-point band with 10 points above and below),
 * so lists can skip measuring; larger text sizes grow it (`useFontScaled`).
 */
export const ACTIVITY_ROW_HEIGHT = 80;

type Props = {
  activity: Activity;
  state: RegistrationState;
  waitlist: WaitlistControl;
  onDescribe: (activity: Activity) => void;
  onRegister: (activity: Activity) => void;
  onCancel: (activity: Activity) => void;
  onJoinWaitlist: (activity: Activity) => void;
  onLeaveWaitlist: (activity: Activity) => void;
};

/**
 * An activity: name and start on the left (pressing them shows the description), its control on the
 * right; a full one also offers its waitlist below "Full", and a waiting attendee's place shows
 * under the start.
 */
export const ActivityRow = memo(function ActivityRow({ activity, state, waitlist, onDescribe, onRegister, onCancel, onJoinWaitlist, onLeaveWaitlist }: Props) {
  const height = useFontScaled(ACTIVITY_ROW_HEIGHT);
  const place = waitlistPlaceOf(activity);
  return (
    <View style={[styles.outer, { height }]} testID={`activity-row-${activity.id}`}>
      <View style={styles.band}>
        <Pressable style={styles.texts} accessibilityRole="button" onPress={() => onDescribe(activity)}>
          <Text style={styles.name} numberOfLines={1}>
            {activity.name}
          </Text>
          <Text style={styles.time} numberOfLines={1}>
            {`${longDate(activity.time)} ${clockTime(activity.time)}`}
          </Text>
          {place !== null ? (
            <Text style={styles.place} numberOfLines={1} testID={`activity-waitlist-place-${activity.id}`}>
              {t('activity_waitlist_place').replace('{place}', String(place))}
            </Text>
          ) : null}
        </Pressable>
        {state === 'registered' ? (
          <ControlButton label={t('button_cancel')} testID={`activity-cancel-${activity.id}`} onPress={() => onCancel(activity)} />
        ) : state === 'full' ? (
          <View style={styles.fullControls}>
            <Text style={styles.full}>{t('activity_full')}</Text>
            {waitlist === 'join' ? (
              <ControlButton small label={t('activity_waitlist_join')} testID={`activity-waitlist-join-${activity.id}`} onPress={() => onJoinWaitlist(activity)} />
            ) : waitlist === 'leave' ? (
              <ControlButton small label={t('activity_waitlist_leave')} testID={`activity-waitlist-leave-${activity.id}`} onPress={() => onLeaveWaitlist(activity)} />
            ) : null}
          </View>
        ) : state === 'open' ? (
          <ControlButton label={t('button_register')} testID={`activity-register-${activity.id}`} onPress={() => onRegister(activity)} />
        ) : null}
      </View>
    </View>
  );
});

function ControlButton({ label, testID, onPress, small }: { label: string; testID: string; onPress: () => void; small?: boolean }) {
  return (
    <Pressable style={[styles.button, small && styles.smallButton]} accessibilityRole="button" testID={testID} onPress={onPress}>
      <Text style={[styles.buttonText, small && styles.smallButtonText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { paddingVertical: 10 },
  band: { flex: 1, backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  texts: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  name: { fontSize: 14, fontWeight: '500' },
  time: { fontSize: 12, fontWeight: '300', marginTop: 4 },
  full: { fontSize: 15, color: GREY },
  fullControls: { alignItems: 'flex-end', marginLeft: 8 },
  place: { fontSize: 12, color: ACCENT, marginTop: 2 },
  smallButton: { marginTop: 4, paddingHorizontal: 8, paddingVertical: 3 },
  smallButtonText: { fontSize: 12 },
  button: { borderWidth: 1, borderColor: ACCENT, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { color: ACCENT, fontSize: 14 },
});
