import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { calendarFile, calendarFileName, type CalendarEntry } from '@/core/calendar/calendarFile';
import { shareCalendarFile } from '@/core/calendar/shareCalendarFile';
import { t } from '@/core/i18n';
import { logFailure } from '@/core/log/log';
import { CommunityGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { GREY } from '@/core/ui/colors';

type Props = {
  /** The entry to add; no row without one. */
  entry: CalendarEntry | null;
  /** The file's SEQUENCE (calendarFile). */
  sequence: number;
  /** Light text on a dark page. */
  dark?: boolean;
};

/** "Add to calendar": the entry as an .ics file, downloaded on the web, handed to the share sheet on phones. */
export function AddToCalendarRow({ entry, sequence, dark = false }: Props) {
  const add = useCallback(() => {
    if (!entry) return;
    calendarFile(entry, sequence, new Date())
      .then((text) => shareCalendarFile(text, calendarFileName(entry), entry.summary))
      .catch((error: unknown) => logFailure('add to calendar', error));
  }, [entry, sequence]);
  if (!entry) return null;
  const color = dark ? '#fff' : GREY;
  return (
    <Pressable accessibilityRole="button" onPress={add} style={styles.row}>
      <CommunityGlyph name="calendar-plus" size={22} color={color} />
      <Text style={[styles.text, { color }]}>{t('calendar_add')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 20, gap: 10 },
  text: { fontSize: 15 },
});
