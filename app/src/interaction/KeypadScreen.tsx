import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ask, isAnything } from '@/core/api/answers';
import { uniqueDeviceId } from '@/core/device/uniqueId';
import { t } from '@/core/i18n';
import { goBack } from '@/core/navigation/navigation';
import { useRouteParams } from '@/core/navigation/params';
import { showAlert } from '@/core/ui/alerts';
import { eventHeaderColor } from '@/core/ui/headerStyle';
import { meansAccepted, postKeypadVote } from './api';
import { readAttendeeContext } from './context';
import { keypadStep, pressPadKey, type PadKey } from './logic/keypad';
import './routeParams';

const rows: (PadKey | null)[][] = [
  [{ digit: '1' }, { digit: '2' }, { digit: '3' }],
  [{ digit: '4' }, { digit: '5' }, { digit: '6' }],
  [{ digit: '7' }, { digit: '8' }, { digit: '9' }],
  [null, 'ok', 'clear'],
];

const labelOf = (key: PadKey) => (key === 'ok' ? t('keypad_ok') : key === 'clear' ? t('keypad_clear') : key.digit);

/**
 * The key pad of one voting category. Each OK with a digit shown sends a vote (nothing holds a
 * second OK back); the answer 1 confirms it, anything else, a refusal included, says the vote is
 * closed, and either alert's button returns to the categories. No answer leaves the screen as it is.
 */
export function KeypadScreen() {
  const { color, categoryid } = useRouteParams('keypad');
  const [display, setDisplay] = useState('');
  const pad = useRef('');
  const shown = useRef('');

  const send = useCallback(async (vote: number) => {
    const { eventId, token } = await readAttendeeContext();
    const deviceId = await uniqueDeviceId().catch(() => '');
    const outcome = await ask(() => postKeypadVote(eventId, categoryid ?? '', vote, deviceId, token), isAnything);
    if (outcome.kind === 'failed' && !(outcome.error instanceof Error && outcome.error.name === 'UnreadableAnswer')) return;
    const accepted = outcome.kind === 'answer' && meansAccepted(outcome.value);
    const back = [{ text: t('alert_ok_button'), onPress: goBack }];
    if (accepted) showAlert(t('alert_title_sent'), t('keypad_result'), back);
    else showAlert(t('alert_title_error'), t('keypad_result_error'), back);
  }, [categoryid]);

  const press = useCallback((key: PadKey) => {
    const okLabel = t('keypad_ok');
    const { value, reported } = pressPadKey(pad.current, key, okLabel);
    pad.current = value;
    const step = keypadStep(shown.current, reported, okLabel);
    if (step === 'nothing') return;
    if ('send' in step) void send(step.send);
    else {
      shown.current = step.display;
      setDisplay(step.display);
    }
  }, [send]);

  const fill = eventHeaderColor(color);
  return (
    <View style={styles.screen}>
      <Text style={styles.description}>{t('keypad_description')}</Text>
      <Text style={[styles.display, { color: fill }]} numberOfLines={1} testID="keypad-display">{display}</Text>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((key, k) =>
            key === null ? (
              <View key={k} style={styles.place} />
            ) : (
              <Pressable key={k} accessibilityRole="button" accessibilityLabel={labelOf(key)} style={[styles.key, { backgroundColor: fill }]} onPress={() => press(key)}>
                <Text style={styles.keyText}>{labelOf(key)}</Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', padding: 16 },
  description: { textAlign: 'center', fontSize: 16, color: '#333' },
  display: { textAlign: 'center', fontSize: 25, minHeight: 40, marginVertical: 16 },
  row: { flexDirection: 'row', marginBottom: 15 },
  place: { flex: 1, marginHorizontal: 6 },
  key: { flex: 1, marginHorizontal: 6, minHeight: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  keyText: { color: '#fff', fontSize: 25 },
});
