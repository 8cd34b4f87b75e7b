import { useEffect, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { useAppDispatch } from '@/core/state/hooks';
import { EmptyNotice } from './components/EmptyNotice';
import { loadSurveys, NO_SURVEYS } from './loadSurveys';
import { setSelectedSurvey, type Survey } from './surveySlice';
import './routeParams';


/** The surveys offered in the current language; choosing one starts the wizard on it. No overlay, no messages. */
export function SurveysScreen() {
  const { color } = useRouteParams('surveys');
  const dispatch = useAppDispatch();
  const [surveys, setSurveys] = useState<Survey[]>([]);

  useEffect(() => {
    let shown = true;
    Keyboard.dismiss();
    void (async () => {
      const listed = await loadSurveys();
      if (shown && listed) setSurveys(listed);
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
            pushEventScreen('survey', { color, surveyId: item.surveyId });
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
