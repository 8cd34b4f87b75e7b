import { useEffect, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { ask } from '@/core/api/answers';
import { uniqueDeviceId } from '@/core/device/uniqueId';
import { currentLanguage } from '@/core/i18n';
import { pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { useAppDispatch } from '@/core/state/hooks';
import { getSurveys, isSurveyList } from './api';
import { EmptyNotice } from './components/EmptyNotice';
import { readAttendeeContext } from './context';
import { setSelectedSurvey, type Survey } from './surveySlice';
import './routeParams';

// Written as is, whatever the language.
const NO_SURVEYS = 'Şuan gösterilecek anket bulunmamaktadır!';

/** The surveys offered in the current language; choosing one starts the wizard on it. No overlay, no messages. */
export function SurveysScreen() {
  const { color } = useRouteParams('surveys');
  const dispatch = useAppDispatch();
  const [surveys, setSurveys] = useState<Survey[]>([]);

  useEffect(() => {
    let shown = true;
    Keyboard.dismiss();
    void (async () => {
      const { eventId, token } = await readAttendeeContext();
      const deviceId = await uniqueDeviceId().catch(() => '');
      const outcome = await ask(() => getSurveys(eventId, currentLanguage(), deviceId, token), isSurveyList);
      if (shown && outcome.kind === 'answer') setSurveys(outcome.value);
    })();
    return () => {
      shown = false;
    };
  }, []);

  if (surveys.length === 0) return <EmptyNotice text={NO_SURVEYS} />;
  return (
    <FlatList
      style={styles.list}
      data={surveys}
      keyExtractor={(survey, index) => `${String(survey.surveyId)}-${index}`}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          style={styles.row}
          onPress={() => {
            dispatch(setSelectedSurvey(item));
            pushEventScreen('survey', { color });
          }}
        >
          <Text style={styles.name}>{item.name ?? ''}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  row: { paddingVertical: 18, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  name: { fontSize: 17, color: '#222' },
});
