import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ask } from '@/core/api/answers';
import { relativeToNow, setDateLanguage } from '@/core/dates';
import { t } from '@/core/i18n';
import { pushEventScreen } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { getStageQuestions, isStageQuestionList, type StageQuestion } from './api';
import { HeaderText } from './components/HeaderText';
import { readAttendeeContext, type AttendeeContext } from './context';
import './routeParams';
import { palette } from '@/core/ui/colors';
import { EmptyState } from '@/core/screen/PagedFlatList';

/** The questions asked at the event, as the server orders them (newest first). Every failure is silent. */
export function AskFeedScreen() {
  const navigation = useNavigation();
  const { color } = useRouteParams('askfeed');
  const [questions, setQuestions] = useState<StageQuestion[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // The empty state waits for the first answer, whatever it is.
  const [loaded, setLoaded] = useState(false);
  const context = useRef<AttendeeContext | null>(null);

  const load = useCallback(async () => {
    if (!context.current) return;
    const { eventId, token } = context.current;
    const outcome = await ask(() => getStageQuestions(eventId, token), isStageQuestionList);
    if (outcome.kind === 'answer') setQuestions(outcome.value);
    setRefreshing(false);
    setLoaded(true);
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderText text={t('feed_send_post')} onPress={() => pushEventScreen('askfeedpost', { color, updateData: () => refresh() })} />
      ),
    });
  }, [navigation, color, refresh]);

  useEffect(() => {
    void (async () => {
      context.current = await readAttendeeContext();
      setDateLanguage(context.current.event.language);
      await load();
    })();
  }, [load]);

  return (
    <FlatList
      style={styles.list}
      data={questions}
      keyExtractor={(question, index) => `${question.id}-${index}`}
      refreshing={refreshing}
      onRefresh={refresh}
      ListEmptyComponent={loaded ? <EmptyState text={t('ask_empty')} /> : null}
      renderItem={({ item }) => (
        <View style={styles.row} testID="question-row">
          {item.question ? <Text style={styles.text}>{item.question}</Text> : <View style={styles.blank} />}
          <Text style={styles.time}>{relativeToNow(item.createTime)}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  row: { paddingVertical: 12, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  text: { fontSize: 16, color: '#222' },
  blank: { height: 20 },
  time: { fontSize: 12, color: palette.minor, marginTop: 4 },
});
