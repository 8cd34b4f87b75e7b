import { createElement, Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dateLanguage, type DateLanguage } from '@/core/dates';
import { Dialog } from '@/core/ui/Dialog';
import { t, type I18nKey } from '@/core/i18n';
import { pickedText, type PickerMode } from '../logic/localTexts';
import { pickerColumns, withPart, type PickerPart } from '../logic/pickerColumns';
import { fieldStyles } from './fieldStyles';

/** `label` names the field for screen readers; `shownLabel` is the caption drawn over it. */
type Props = { label: string; shownLabel: string; value: string; mode: PickerMode; onPick: (text: string) => void };

const partNames: Record<PickerPart, I18nKey> = {
  day: 'transfer_day', month: 'transfer_month', year: 'transfer_year', hour: 'transfer_hour', minute: 'transfer_minute',
};

type Draft = { date: Date; opened: Date; language: DateLanguage };

/**
 * The browser has no modal date-time picker of React Native's: the press opens a small sheet
 * of the browser's own selects, starting at now, with the two buttons. The browser's date and
 * time inputs are not used: they follow the browser's locale, which gives an American browser
 * "12:22 AM" and "01/05/2027"; the selects give a 24-hour clock and the date in the event's
 * language. Confirming writes the same texts the phones write.
 */
export function PickerField({ label, shownLabel, value, mode, onPick }: Props) {
  const [draft, setDraft] = useState<Draft | null>(null);
  const start = () => {
    const now = new Date();
    setDraft({ date: now, opened: now, language: dateLanguage() });
  };
  const confirm = () => {
    if (draft) onPick(pickedText(mode, draft.date));
    setDraft(null);
  };
  const columns = draft ? pickerColumns(mode, draft.date, draft.language, draft.opened) : [];
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{shownLabel}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={start} style={fieldStyles.input}>
        <Text style={fieldStyles.value}>{value}</Text>
      </Pressable>
      <Dialog label={label} visible={draft !== null} transparent animationType="fade" onRequestClose={() => setDraft(null)}>
        <View style={styles.shade}>
          <View style={styles.sheet}>
            <Text style={fieldStyles.label}>{label}</Text>
            <View style={styles.columns}>
              {columns.map((column, index) => (
                <Fragment key={column.part}>
                  {mode === 'time' && index > 0 ? <Text style={styles.colon}>:</Text> : null}
                  {createElement(
                    'select',
                    {
                      value: column.value,
                      'aria-label': t(partNames[column.part]),
                      onChange: (event: { target: { value: string } }) =>
                        setDraft((current) => current && { ...current, date: withPart(current.date, column.part, Number(event.target.value)) }),
                      style: { fontSize: 18, padding: 6, margin: '10px 4px' },
                    },
                    column.options.map((option) => createElement('option', { key: option.value, value: option.value }, option.text)),
                  )}
                </Fragment>
              ))}
            </View>
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" onPress={() => setDraft(null)}><Text style={styles.button}>{t('button_cancel')}</Text></Pressable>
              <Pressable accessibilityRole="button" onPress={confirm}><Text style={styles.button}>{t('alert_ok_button')}</Text></Pressable>
            </View>
          </View>
        </View>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  sheet: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 280 },
  columns: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  colon: { fontSize: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { fontSize: 16, color: '#1a73e8', padding: 10 },
});
