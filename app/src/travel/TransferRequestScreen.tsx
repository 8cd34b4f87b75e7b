import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isAnything } from '@/core/api/answers';
import { transferFieldLimit } from '@/core/api/contract';
import { setDateLanguage } from '@/core/dates';
import { moveTo } from '@/core/navigation/navigation';
import { useLatest } from '@/core/screen/useLatest';
import { useRequest } from '@/core/screen/useRequest';
import { eventMainScreen } from '@/core/start/firstScreen';
import type { EventMetadata } from '@/core/store/records';
import { getEventandUser, readJson } from '@/core/store/storage';
import { BusyOverlay } from '@/core/ui/BusyOverlay';
import { HeaderButton } from '@/core/ui/HeaderButton';
import { LimitedTextInput } from '@/core/ui/LimitedTextInput';
import { getTransferRequest, isTransferAnswer, postTransferRequest, type TransferField, type TransferRequest } from './api';
import { fieldStyles } from './components/fieldStyles';
import { PickerField } from './components/PickerField';
import { initialRequest, requestFromAnswer } from './logic/transferForm';

// The form's labels are written in English in every language.
type Field = { field: TransferField; label: string; input: 'text' | 'date' | 'time' };
const sections: { caption: string; fields: Field[] }[] = [
  {
    caption: 'Arrival Info',
    fields: [
      { field: 'arrivalTransferDate', label: 'Date', input: 'date' },
      { field: 'arrivalFlightCode', label: 'Flight Code', input: 'text' },
      { field: 'arrivalFrom', label: 'Take Off', input: 'text' },
      { field: 'arrivalTime', label: 'Time', input: 'time' },
    ],
  },
  {
    caption: 'Departure Info',
    fields: [
      { field: 'departureTransferDate', label: 'Date', input: 'date' },
      { field: 'departureFlightCode', label: 'Flight Code', input: 'text' },
      { field: 'departureTo', label: 'Landing', input: 'text' },
      { field: 'departureTime', label: 'Time', input: 'time' },
    ],
  },
];

/** The attendee's arrival and departure flights for which a transfer is wanted; the check mark saves. */
export function TransferRequestScreen() {
  const navigation = useNavigation();
  const [form, setForm] = useState<TransferRequest>(() => initialRequest(new Date()));
  const context = useRef({ eventId: '' as string | number, token: '' });
  const { busy, run } = useRequest();
  const latestForm = useLatest(form);

  useEffect(() => {
    void (async () => {
      const { user, event } = await getEventandUser();
      // The pickers draw dates in the event's language, like every date of the event.
      setDateLanguage(event.language);
      context.current = { eventId: event.id ?? '', token: String(user.authToken ?? '') };
      // Any failure keeps the starting values and says nothing.
      await run(() => getTransferRequest(context.current.eventId, context.current.token), isTransferAnswer,
        { answer: (answer) => setForm(requestFromAnswer(answer)) }, { noAnswer: 'silent' });
    })();
  }, [run]);

  const save = useCallback(() => {
    const { eventId, token } = context.current;
    void run(() => postTransferRequest(latestForm.current, eventId, token), isAnything, {
      answer: async () => {
        const event = await readJson<EventMetadata>('event');
        const { route, params } = eventMainScreen(event ?? ({} as EventMetadata));
        moveTo(route, params);
      },
    }, { noAnswer: 'log' });
  }, [run, latestForm]);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderButton control="save" onPress={save} /> });
  }, [navigation, save]);

  const set = (field: TransferField) => (text: string) => setForm((current) => ({ ...current, [field]: text }));

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {sections.map((section) => (
          <View key={section.caption}>
            <View style={styles.band}>
              <Text style={styles.caption} accessibilityRole="header">{section.caption}</Text>
            </View>
            {section.fields.map(({ field, label, input }) =>
              input === 'text' ? (
                <View key={field} style={fieldStyles.field}>
                  <Text style={fieldStyles.label}>{label}</Text>
                  <LimitedTextInput accessibilityLabel={`${section.caption} ${label}`} value={form[field]} onChangeText={set(field)} style={[fieldStyles.input, fieldStyles.value]} limit={transferFieldLimit} />
                </View>
              ) : (
                <PickerField key={field} label={`${section.caption} ${label}`} shownLabel={label} value={form[field]} mode={input} onPick={set(field)} />
              ),
            )}
          </View>
        ))}
      </ScrollView>
      <BusyOverlay visible={busy} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 40 },
  band: { backgroundColor: '#e3e5e8', minHeight: 40, marginTop: 20, justifyContent: 'center', paddingLeft: 20 },
  caption: { fontSize: 16, color: '#333' },
});
