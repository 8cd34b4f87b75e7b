import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { dateLanguage } from '@/core/dates';
import { t } from '@/core/i18n';
import { pickedText, type PickerMode } from '../logic/localTexts';
import { pickerLocale } from '../logic/pickerColumns';
import { fieldStyles } from './fieldStyles';
import { Dialog } from '@/core/ui/Dialog';

/** `label` names the field for screen readers; `shownLabel` is the caption drawn over it. */
type Props = { label: string; shownLabel: string; value: string; mode: PickerMode; onPick: (text: string) => void };

/**
 * A read-only field whose press opens the phone's modal picker, starting at now; confirming
 * writes the local date or 24-hour time text, cancelling leaves the field. Android's picker is
 * a dialog of its own with a 24-hour clock (its dates follow the phone's language); iOS's is
 * shown in a sheet with the two buttons, drawn in the date language with a 24-hour clock.
 */
export function PickerField({ label, shownLabel, value, mode, onPick }: Props) {
  const [open, setOpen] = useState<Date | null>(null);
  const [spun, setSpun] = useState<Date>(new Date());
  const confirm = (date: Date) => {
    setOpen(null);
    onPick(pickedText(mode, date));
  };
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{shownLabel}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => { const now = new Date(); setSpun(now); setOpen(now); }} style={fieldStyles.input}>
        <Text style={fieldStyles.value}>{value}</Text>
      </Pressable>
      {open && Platform.OS === 'android' ? (
        <DateTimePicker value={open} mode={mode} is24Hour onValueChange={(_event, date) => confirm(date)} onDismiss={() => setOpen(null)} />
      ) : null}
      {Platform.OS === 'ios' ? (
        <Dialog label={label} visible={open !== null} transparent animationType="slide" onRequestClose={() => setOpen(null)}>
          <View style={styles.sheet}>
            <DateTimePicker value={open ?? spun} mode={mode} is24Hour locale={pickerLocale(mode, dateLanguage())} display="spinner" onValueChange={(_event, date) => setSpun(date)} />
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" onPress={() => setOpen(null)}><Text style={styles.button}>{t('button_cancel')}</Text></Pressable>
              <Pressable accessibilityRole="button" onPress={() => confirm(spun)}><Text style={styles.button}>{t('alert_ok_button')}</Text></Pressable>
            </View>
          </View>
        </Dialog>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { marginTop: 'auto', backgroundColor: '#fff', paddingBottom: 30 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  button: { fontSize: 17, color: '#007aff', padding: 10 },
});
