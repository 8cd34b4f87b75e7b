import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ask, isAnything } from '@/core/api/answers';
import { currentLanguage, t } from '@/core/i18n';
import { useRouteParams } from '@/core/navigation/params';
import { useRequest } from '@/core/screen/useRequest';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { showAlert } from '@/core/ui/alerts';
import { eventHeaderColor } from '@/core/ui/headerStyle';
import { afterUiDelay, alertNoAnswer } from '@/core/ui/timing';
import { getPolls, isPollAnswer, postPollAnswer, type Poll } from './api';
import { ChoiceRow } from './components/ChoiceRow';
import { EmptyNotice } from './components/EmptyNotice';
import { openEventMainScreen, readAttendeeContext, type AttendeeContext } from './context';
import { choose, chosenIn, type PollSelections } from './logic/pollSelection';

// Written as is, whatever the language.
const NO_POLLS = 'Şuan gösterilecek yarışma sorusu bulunmamaktadır!';

/**
 * The competition polls, each with its options and its send button. Each poll keeps its own
 * selection, so a poll's button always sends one of its own options. Sending covers the screen;
 * loading does not. The overlay goes as soon as the answer is in, and the alert follows 100 ms later.
 * Refusals are silent; no answer shows the error alert.
 */
export function PollScreen() {
  const { color } = useRouteParams('poll');
  const [polls, setPolls] = useState<Poll[]>([]);
  const [selections, setSelections] = useState<PollSelections>({});
  const [refreshing, setRefreshing] = useState(false);
  const context = useRef<AttendeeContext | null>(null);
  const { busy, run } = useRequest();

  const load = useCallback(async () => {
    const { eventId, token } = context.current ?? (context.current = await readAttendeeContext());
    const outcome = await ask(() => getPolls(eventId, currentLanguage(), token), isPollAnswer);
    setRefreshing(false);
    if (outcome.kind === 'answer') setPolls(Array.isArray(outcome.value) ? (outcome.value as Poll[]) : []);
    else if (outcome.kind === 'failed') alertNoAnswer(outcome.error);
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const send = useCallback((poll: Poll) => {
    const chosen = chosenIn(selections, poll.pollId);
    const held = context.current;
    if (!chosen || !held) return;
    void run(() => postPollAnswer(held.eventId, poll.pollId, chosen.text, held.token), isAnything, {
      answer: () =>
        afterUiDelay(() =>
          showAlert(t('alert_title_sent'), t('survey_title_send'), [{ text: t('alert_ok_button'), onPress: () => openEventMainScreen(held.event) }]),
        ),
      failed: () => setRefreshing(false),
    }, { hide: 'at once' });
  }, [run, selections]);

  const fill = eventHeaderColor(color);
  if (polls.length === 0) return <EmptyNotice text={NO_POLLS} />;
  return (
    <View style={styles.screen}>
      <FlatList
        data={polls}
        extraData={selections}
        keyExtractor={(poll, index) => `${String(poll.id ?? poll.pollId)}-${index}`}
        refreshing={refreshing}
        onRefresh={refresh}
        renderItem={({ item: poll, index: p }) => (
          <View style={styles.poll} testID={`poll-${p}`}>
            <Text style={styles.question}>{poll.question ?? ''}</Text>
            {poll.options.map((option, position) => (
              <ChoiceRow
                key={position}
                text={option.text ?? ''}
                checked={chosenIn(selections, poll.pollId)?.position === position}
                color={fill}
                onPress={() => setSelections((held) => choose(held, poll.pollId, position, option.text ?? ''))}
              />
            ))}
            <Pressable accessibilityRole="button" style={[styles.button, { backgroundColor: fill }]} onPress={() => send(poll)}>
              <Text style={styles.buttonText}>{t('button_answer_send')}</Text>
            </Pressable>
          </View>
        )}
      />
      <BusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  poll: { margin: 12, padding: 16, borderRadius: 8, backgroundColor: '#fff' },
  question: { fontSize: 17, marginBottom: 8, color: '#222' },
  button: { marginTop: 12, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
