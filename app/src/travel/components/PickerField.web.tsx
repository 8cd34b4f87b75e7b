import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from '@/core/ui/Dialog';
import { t } from '@/core/i18n';
import { localDateText, localTimeText, type PickerMode } from '../logic/localTexts';
import { fieldStyles } from './fieldStyles';

/** `label` names the field for screen readers; `shownLabel` is the caption drawn over it. */
type Props = { label: string; shownLabel: string; value: string; mode: PickerMode; onPick: (text: string) => void };

/**
 * The browser has no modal date-time picker of React Native's: the press opens a small sheet
 * holding the browser's own date or time input (24-hour, as the page's language has it),
 * starting at now, with the two buttons. The input writes the same texts the phones write.
 */
export function PickerField({ label, shownLabel, value, mode, onPick }: Props) {
  const [draft, setDraft] = useState<string | null>(null);
  const start = () => {
    const now = new Date();
    setDraft(mode === 'date' ? localDateText(now) : localTimeText(now));
  };
  const confirm = () => {
    if (draft) onPick(draft);
    setDraft(null);
  };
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
            {createElement('input', {
              type: mode,
              value: draft ?? '',
              step: mode === 'time' ? 60 : undefined,
              'aria-label': label,
              onChange: (event: { target: { value: string } }) => setDraft(event.target.value),
              style: { fontSize: 18, padding: 8, margin: '10px 0' },
            })}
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
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { fontSize: 16, color: '#1a73e8', padding: 10 },
});
