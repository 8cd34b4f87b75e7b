import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { clockTime, longDate } from '@/core/dates';
import { t } from '@/core/i18n';
import { ACCENT } from '@/core/ui/colors';
import { useFontScaled } from '@/core/ui/fontScaled';
import type { RegistrationState } from '../logic/registration';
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
  onDescribe: (activity: Activity) => void;
  onRegister: (activity: Activity) => void;
  onCancel: (activity: Activity) => void;
};

/** An activity: name and start on the left (pressing them shows the description), its control on the right. */
export const ActivityRow = memo(function ActivityRow({ activity, state, onDescribe, onRegister, onCancel }: Props) {
  const height = useFontScaled(ACTIVITY_ROW_HEIGHT);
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
        </Pressable>
        {state === 'registered' ? (
          <ControlButton label={t('button_cancel')} testID={`activity-cancel-${activity.id}`} onPress={() => onCancel(activity)} />
        ) : state === 'full' ? (
          <Text style={styles.full}>{t('activity_full')}</Text>
        ) : state === 'open' ? (
          <ControlButton label={t('button_register')} testID={`activity-register-${activity.id}`} onPress={() => onRegister(activity)} />
        ) : null}
      </View>
    </View>
  );
});

function ControlButton({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} accessibilityRole="button" testID={testID} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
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
  button: { borderWidth: 1, borderColor: ACCENT, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { color: ACCENT, fontSize: 14 },
});
